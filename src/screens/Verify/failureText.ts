// What the account screens make of a failure: the text the student sees and the developer's line.

const FALLBACK = 'Something went wrong. Please try again.';

/** The failure's own `message`, exactly as the service gave it. */
export function failureMessage(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : '';
  return typeof message === 'string' && message !== '' ? message : FALLBACK;
}

/** A console line for a failure: its name and message only, never what the request carried. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : failureMessage(error);
}
