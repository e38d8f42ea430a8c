import type { RootParamList } from './routes';

type Params = Record<string, unknown> | undefined;

const isText = (value: unknown) => typeof value === 'string' && value !== '';
const isObject = (value: unknown) => typeof value === 'object' && value !== null;
const isId = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

// What each route cannot open without. A route with an id in its address is reopened from the id
// alone: its screen fetches the record again.
const REQUIRED: Partial<Record<keyof RootParamList, (params: Params) => boolean>> = {
  Verify: (params) => isText(params?.username) && isObject(params?.delivery),
  NewPassword: (params) => isText(params?.username) && isObject(params?.delivery),
  Assignment: (params) => typeof params?.viewOnly === 'boolean' || isId(params?.assignmentId),
  ViewScore: (params) => isObject(params?.results) || isId(params?.assignmentId),
  BlindReview: (params) => isId(params?.assignmentId),
};

/** Whether `route` can be shown with `params`: what a notification, a link or a reload gave it. */
export function hasRequiredParams(route: string, params: object | undefined): boolean {
  const check = REQUIRED[route as keyof RootParamList];
  return check ? check(params as Params) : true;
}
