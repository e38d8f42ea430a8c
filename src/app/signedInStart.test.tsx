// The start: nothing is drawn until the kept session has been read, then the right first screen.
// A signed-in student never sees Login, and Home's lists are asked for by the read itself.
import { act, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { SESSION_READ_DEADLINE_MS } from '../store/watchIdentitySession';
import { fake } from '../test/fakeIdentity';
import { network } from '../test/fakeNetwork';
import { navigationRef } from './navigationRef';
import { renderApp } from '../test/renderApp';

// The factory requires the same module that `fake` comes from, so what a test sets on `fake` is
// what the app's identity service answers from. babel-jest lifts these calls above the imports,
// which is why the module is required inside the factory.
jest.mock('../services/identity', () => require('../test/fakeIdentity'));
jest.mock('../platform/network', () => require('../test/fakeNetwork'));
jest.mock('../config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../services/push', () => ({ registerPushToken: async () => undefined }));
jest.mock('../platform/staticSplash', () => ({ hideStaticSplash: jest.fn() }));
/**
 * An object rather than a plain string: the factory below reads `url` each time `initialLink` is
 * called, so a test sets it before `launch()`. The hoisting lets a factory use outer variables
 * whose names start with `mock`.
 */
const mockStartLink = { url: null as string | null };
jest.mock('../platform/linking', () => ({ initialLink: async () => mockStartLink.url }));

// What was drawn and sent, in order: each screen's first commit and each request reaching the API.
const mockEvents: string[] = [];
// While set, Home draws itself and nothing else: whatever is sent, it is not Home's doing.
const mockInertHome = { on: false };

jest.mock('../screens/Login/LoginScreen', () => {
  const actual = jest.requireActual('../screens/Login/LoginScreen');
  const { createElement: make, useLayoutEffect: onCommit } = jest.requireActual('react');
  return {
    ...actual,
    LoginScreen: (props: object) => {
      // The empty dependency list records one entry per mount, not per render, so a screen that
      // was unmounted and drawn again would show up twice.
      onCommit(() => void mockEvents.push('Login drawn'), []);
      return make(actual.LoginScreen, props);
    },
  };
});
jest.mock('../screens/Home/HomeScreen', () => {
  const actual = jest.requireActual('../screens/Home/HomeScreen');
  const { createElement: make, useLayoutEffect: onCommit } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ...actual,
    HomeScreen: (props: object) => {
      onCommit(() => void mockEvents.push('Home drawn'), []);
      // The entry is still recorded when Home is inert. The plain view runs none of the real
      // screen's effects, so it can neither send a request nor hide that another part sent it.
      return mockInertHome.on
        ? make(View, { testID: 'home-screen' })
        : make(actual.HomeScreen, props);
    },
  };
});
// The assignment route, drawn as its name and id: a start link names one.
jest.mock('../screens/Assignment', () => {
  const { createElement: make } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const AssignmentRoute = ({ route }: { route: { params?: { assignmentId?: number } } }) =>
    make(Text, { testID: 'assignment-route' }, `assignment ${route.params?.assignmentId}`);
  AssignmentRoute.preload = async () => undefined;
  return { AssignmentRoute };
});

// While set, Home's code has not arrived: the download ends when the test says so.
const mockHomeCode = { stalled: false, arrive: () => undefined as void };
jest.mock('./screens', () => {
  const actual = jest.requireActual('./screens');
  return {
    ...actual,
    preloadHome: () =>
      mockHomeCode.stalled
        ? new Promise<void>((resolve) => {
            // `arrive` gets its resolver only when a stalled `preloadHome` is called, so a test
            // uses it after `launch()`. It resolves with the real preload's promise: whoever waits
            // goes on once the real code is loaded, not merely when the test calls it.
            mockHomeCode.arrive = () => resolve(actual.preloadHome());
          })
        : actual.preloadHome(),
  };
});

const USER = 'ada@example.com';
let reachable = true;

const server = setupServer(
  http.all('http://api.test/*', ({ request }) => {
    const path = new URL(request.url).pathname;
    // A request that fails here is not recorded. The `GET` entries therefore count only the
    // requests that got an answer, and a start without a network counts 0.
    if (!reachable) return HttpResponse.error();
    mockEvents.push(`GET ${path}`);
    // The single assignment has id 7, which is the tile `home-tile-7` the tests look for. Any
    // other path gets the student's record.
    if (path === '/students/me/assignments')
      return HttpResponse.json({
        status: 'succeeded',
        with: [{ id: 7, status: 0, studentId: USER, questions: [] }],
      });
    return HttpResponse.json({
      status: 'succeeded',
      with: { id: USER, fullName: 'Ada Byron', studentStatus: 'Active' },
    });
  }),
);

const LIST = `GET /students/me/assignments`;
const RECORD = `GET /students/${encodeURIComponent(USER)}`;
const { hideStaticSplash } = jest.requireMock('../platform/staticSplash');

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place: the mocked screens and the request handler all push to this one array.
  mockEvents.length = 0;
  mockInertHome.on = false;
  mockHomeCode.stalled = false;
  mockStartLink.url = null;
  reachable = true;
  fake.reset();
  network.reset();
  hideStaticSplash.mockClear();
  fake.addAccount(USER, 'Secret#1', { given_name: 'Ada', family_name: 'Byron' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function launch() {
  return renderApp();
}

/**
 * Keeps the order and any repeats, so comparing with `['Home drawn']` also proves that no other
 * recorded screen came before or after and that Home was mounted once.
 */
const drawn = () => mockEvents.filter((event) => event.endsWith(' drawn'));
const sent = (request: string) => mockEvents.filter((event) => event === request).length;

describe('a start with a kept session', () => {
  it('keeps the splash until the session is read, then draws Home first and never Login', async () => {
    fake.restoreSession(USER);
    const release = fake.stallQueries();
    launch();
    // Lets the effects and promises already under way finish. Without it, the checks below could
    // pass simply because they ran too early.
    await act(async () => {});
    expect(drawn()).toEqual([]);
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(hideStaticSplash).not.toHaveBeenCalled();

    await act(async () => release());
    expect(await screen.findByTestId('home-tile-7')).toBeOnTheScreen();
    expect(drawn()).toEqual(['Home drawn']);
    // `markStartup` hides the splash once and then remembers it in a module variable. Unless the
    // modules are loaded afresh, that outlives a test, so a count of 1 can be asked only of the
    // first test that draws a screen.
    expect(hideStaticSplash).toHaveBeenCalledTimes(1);
  });

  it("draws nothing past the read until Home's code is in, and still asks at once", async () => {
    mockHomeCode.stalled = true;
    fake.restoreSession(USER);
    launch();
    // The list is requested while Home's code is still held back, so the request cannot come from
    // Home.
    await waitFor(() => expect(sent(LIST)).toBe(1));
    expect(drawn()).toEqual([]);
    // Nothing at all: neither a placeholder for Home nor Login.
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
    expect(screen.queryByTestId('login-screen')).toBeNull();

    await act(async () => mockHomeCode.arrive());
    expect(await screen.findByTestId('home-tile-7')).toBeOnTheScreen();
    expect(drawn()).toEqual(['Home drawn']);
  });

  it("asks for the student's record and assignments without waiting on Home's effects", async () => {
    mockInertHome.on = true;
    fake.restoreSession(USER);
    const store = launch();
    await waitFor(() => expect(sent(LIST)).toBe(1));
    // Checked without waiting: the record has to reach the server no later than the list does.
    expect(sent(RECORD)).toBe(1);
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    expect(drawn()).toEqual(['Home drawn']);
    await waitFor(() => expect(store.getState().assignments.assignmentsLoaded).toBe(true));
    expect(store.getState().student.studentProfile.fullName).toBe('Ada Byron');
  });

  it('sends the requests before Home is drawn, and Home takes them: each is sent once', async () => {
    // Each request as the app hands it to the network, before any answer.
    const handOver = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      mockEvents.push(`fetch ${new URL(url).pathname}`);
      return handOver(input, init);
    });
    fake.restoreSession(USER);
    launch();
    expect(await screen.findByTestId('home-tile-7')).toBeOnTheScreen();
    expect(await screen.findByTestId('home-name')).toHaveTextContent('Ada Byron!');
    // A real pause, so that a second, late request has time to show up before the requests are
    // counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const home = mockEvents.indexOf('Home drawn');
    const handedOver = mockEvents.filter((event) => event.startsWith('fetch'));
    // Sorted because the two may leave in either order: `fetch /students/ada%40…` comes before
    // `fetch /students/me/…`. `slice(4)` drops the leading `GET `. A third request would make the
    // lists differ.
    expect([...handedOver].sort()).toEqual([`fetch ${RECORD.slice(4)}`, `fetch ${LIST.slice(4)}`]);
    // Had Home not been drawn, `home` would be -1 and every comparison would fail, so this cannot
    // pass by accident.
    for (const request of handedOver) expect(mockEvents.indexOf(request)).toBeLessThan(home);
    expect([sent(LIST), sent(RECORD)]).toEqual([1, 1]);
  });

  it('shows a start link opened before the session was read, over Home, once', async () => {
    mockStartLink.url = 'ombrix://assignment/104';
    mockInertHome.on = true;
    fake.restoreSession(USER);
    launch();
    expect(await screen.findByTestId('assignment-route')).toHaveTextContent('assignment 104');
    // The routes run from the bottom of the stack to the top, so Home lies under the assignment. A
    // link handled twice with a second push would add a third name.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'Assignment',
    ]);
    expect(drawn()).toEqual(['Home drawn']);
  });
});

describe('the first screen', () => {
  // The read decides it: the clock never reaches the deadline.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The set-ups are wrapped in functions because the table is read while the tests are being
  // declared; they have to run inside the test, after `beforeEach` has reset the fakes.
  it.each([
    // case, first screen, requests sent, set-up
    ['no kept session', 'Login', 0, () => undefined],
    ['a kept session the service refuses', 'Login', 0, () => refuse()],
    ['a kept session that cannot be read', 'Login', 0, () => spoil()],
    ['a kept session without a network', 'Home', 0, () => offline()],
    ['a kept session with an expired token, renewed', 'Home', 2, () => expire()],
  ])('with %s is %s, and nothing else is drawn', async (_case, first, requests, setUp) => {
    setUp();
    const store = launch();
    // Stops one millisecond short of the deadline, so the screen found next was decided by the
    // read and not by the fallback.
    await act(() => jest.advanceTimersByTimeAsync(SESSION_READ_DEADLINE_MS - 1));
    expect(navigationRef.getCurrentRoute()?.name).toBe(first);
    expect(drawn()).toEqual([`${first} drawn`]);
    // Counts answered requests: 2 stands for the record and the list. Offline, Home is still drawn
    // but the count stays 0.
    expect(mockEvents.filter((event) => event.startsWith('GET'))).toHaveLength(requests);
    expect(store.getState().auth.cognitoUser?.username ?? null).toBe(
      first === 'Home' ? USER : null,
    );
    // Nobody is told that a session ended: none had started in this launch.
    expect(store.getState().auth.sessionEndedNotice).toBeUndefined();
  });

  it('without a kept session in the browser, draws Login in the first frame, asking nothing', async () => {
    fake.tellNothingKept();
    const store = launch();
    // Looked up with no wait after `launch()`, so Login has to be part of the first render.
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    await act(async () => {});
    expect(store.getState().launch.sessionRead).toBe(true);
    expect(drawn()).toEqual(['Login drawn']);
  });
});

describe('a session read that neither answers nor fails', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives way after the deadline to the session the device kept: Home, loaded', async () => {
    fake.restoreSession(USER);
    const release = fake.stallQueries();
    const store = launch();
    await act(() => jest.advanceTimersByTimeAsync(SESSION_READ_DEADLINE_MS - 100));
    expect(drawn()).toEqual([]);
    // Together with the step above this adds up to exactly the deadline: nothing was drawn 100 ms
    // before it.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(await screen.findByTestId('home-tile-7')).toBeOnTheScreen();
    expect(drawn()).toEqual(['Home drawn']);
    expect([sent(LIST), sent(RECORD)]).toEqual([1, 1]);
    // Without the service, the attributes are the ID token's.
    expect(store.getState().auth.cognitoUser).toMatchObject({ username: USER, given_name: 'Ada' });

    // The read, when it ends at last, is applied as any later read: the student stays.
    await act(async () => release());
    expect(store.getState().auth.cognitoUser?.username).toBe(USER);
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  });

  it('gives way after the deadline to Login when the device holds no session', async () => {
    // No session is restored here, so the fallback finds none on the device.
    const release = fake.stallQueries();
    launch();
    await act(() => jest.advanceTimersByTimeAsync(SESSION_READ_DEADLINE_MS));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    await act(async () => release());
    // Checked after the late read has ended, so its answer must not draw another screen or mount
    // Login again.
    expect(drawn()).toEqual(['Login drawn']);
  });
});

/**
 * Differs from `expire()` only in the refused refresh, and that alone turns the first screen from
 * Home into Login.
 */
function refuse() {
  fake.restoreSession(USER);
  fake.expireTokens();
  fake.refuseNextRefresh();
}

function spoil() {
  fake.restoreSession(USER);
  fake.spoilKeptSession();
}

/**
 * Three parts have to agree that there is no network: the identity service, the API handler
 * through `reachable`, and the network status the app listens to. `beforeEach` sets them back.
 */
function offline() {
  fake.restoreSession(USER);
  fake.setReachable(false);
  reachable = false;
  network.report(false);
}

function expire() {
  fake.restoreSession(USER);
  fake.expireTokens();
}
