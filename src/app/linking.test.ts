import { getPathFromState, getStateFromPath, type NavigationState } from '@react-navigation/native';

import { ACCOUNT_ROUTES, MAIN_ROUTES } from './routes';
import { addressOf, SCREENS } from './linking';

const options = { screens: SCREENS };
const stack = (...routes: { name: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes }) as unknown as NavigationState;

function freshLinking() {
  let module!: typeof import('./linking');
  jest.isolateModules(() => {
    module = require('./linking');
  });
  return module;
}

describe('addresses', () => {
  it.each([
    [stack({ name: 'Home' }), '/home'],
    [
      stack(
        { name: 'Home' },
        { name: 'Assignment', params: { viewOnly: false, assignmentId: 104 } },
      ),
      '/assignment/104?viewOnly=false',
    ],
    [stack({ name: 'Home' }, { name: 'StarredQuestion', params: { questionId: 7 } }), '/starred/7'],
    [stack({ name: 'Home' }, { name: 'StarredQuestion', params: {} }), '/home'],
    [
      stack(
        { name: 'Home' },
        { name: 'ViewScore', params: { assignmentId: 3, results: { id: 3, score: 9 } } },
      ),
      '/score/3',
    ],
    [
      stack(
        { name: 'Home' },
        { name: 'ViewScore', params: { assignmentId: 3 } },
        { name: 'BlindReview', params: { assignmentId: 3 } },
      ),
      '/score/3/blind-review',
    ],
    [stack({ name: 'Home' }, { name: 'Progress' }), '/progress'],
    [
      stack(
        { name: 'Login' },
        {
          name: 'Verify',
          params: {
            username: 'ada@example.com',
            password: 'Secret#1',
            delivery: { Destination: 'a***@e' },
          },
        },
      ),
      '/verify',
    ],
    [
      stack(
        { name: 'Login' },
        { name: 'NewPassword', params: { username: 'ada@example.com', code: '123456' } },
      ),
      '/new-password',
    ],
  ])('%# names the shown screen and no parameter but ids', (state, path) => {
    expect(addressOf(state, options)).toBe(path);
  });

  it.each([
    [
      '/assignment/104?viewOnly=true',
      ['Home', 'Assignment'],
      { assignmentId: 104, viewOnly: true },
    ],
    ['/starred/7', ['Home', 'StarredQuestion'], { questionId: 7 }],
    ['/score/3', ['Home', 'ViewScore'], { assignmentId: 3 }],
    ['/score/3/blind-review', ['Home', 'BlindReview'], { assignmentId: 3 }],
    ['/progress', ['Home', 'Progress'], undefined],
    ['/signup', ['Login', 'Signup'], undefined],
    ['/verify?password=Secret%231', ['Login', 'Verify'], undefined],
    ['/home', ['Home'], undefined],
  ])('opens %s on top of its stack first screen', (path, names, params) => {
    const { linking } = freshLinking();
    const state = linking.getStateFromPath!(path, options);
    expect(state?.routes.map((route) => route.name)).toEqual(names);
    expect(state?.routes[state.routes.length - 1].params).toEqual(params);
  });

  it('keeps the first address a main-stack screen, for once the session is read', () => {
    const { linking, takeOpeningState } = freshLinking();
    linking.getStateFromPath!('/starred/7', options);
    linking.getStateFromPath!('/faq', options);
    expect(takeOpeningState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'StarredQuestion',
    ]);
    expect(takeOpeningState()).toBeUndefined();
  });

  it.each(['/login', '/home', '/nowhere'])('keeps nothing to open for %s', (path) => {
    const { linking, takeOpeningState } = freshLinking();
    linking.getStateFromPath!(path, options);
    expect(takeOpeningState()).toBeUndefined();
  });

  // The fixed addresses are worked out without the library's parser; its answer must be the same.
  const fixed = [...new Set([...ACCOUNT_ROUTES, ...MAIN_ROUTES])].filter(
    (name) => typeof SCREENS[name as keyof typeof SCREENS] === 'string',
  );
  it.each(fixed)('gives %s the address the library gives it, alone and over its stack', (name) => {
    const first = (ACCOUNT_ROUTES as readonly string[]).includes(name) ? 'Login' : 'Home';
    for (const state of [
      stack({ name }),
      stack({ name: first }, { name, params: { username: 'ada@example.com' } }),
      { ...stack({ name }, { name: 'Assignment', params: { assignmentId: 9 } }), index: 0 },
    ]) {
      const library = getPathFromState(
        { ...state, routes: state.routes.map(({ name: routeName }) => ({ name: routeName })) },
        options,
      );
      expect(addressOf(state, options)).toBe(library);
    }
  });

  it.each(['', '/', '//', '/?utm=mail', '/login', '/nowhere', '/?'])(
    'reads %j as the library does',
    (path) => {
      const { linking } = freshLinking();
      const library = getStateFromPath(path, options);
      const read = linking.getStateFromPath!(path, options);
      expect(read?.routes.at(-1)?.name).toBe(library?.routes.at(-1)?.name);
      if (!library) expect(read).toBeUndefined();
    },
  );

  it('takes a phone start link under the app scheme only', () => {
    const { rememberStartLink, takeOpeningState } = freshLinking();
    rememberStartLink('https://elsewhere.example/assignment/1');
    expect(takeOpeningState()).toBeUndefined();
    rememberStartLink('ombrix://assignment/5');
    expect(takeOpeningState()?.routes[1]).toMatchObject({
      name: 'Assignment',
      params: { assignmentId: 5 },
    });
  });
});
