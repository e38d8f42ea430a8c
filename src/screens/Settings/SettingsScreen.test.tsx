/*
 * Renders the settings screen over a real store and checks what leaves it: requests, opened
 * addresses, navigation, device storage, the badge and the identity session. A mock server records
 * each request in a shared list and answers through replaceable reply functions, while the
 * platform modules are mocks. The setup before each test restores those defaults and signs the
 * student in at the fake identity service; showSettings then fills the store and renders. Tests on
 * logout and deletion lean on order, so they read the state at the moment a request arrives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { resetHighContrastForTests } from '../../components/highContrast';
import { Text } from '../../components/Text';
import { ABOUT_URL, PRIVACY_URL, STORE_REVIEW_URL, TERMS_URL } from '../../config/settings';
import type { DeviceInfo } from '../../platform/deviceInfo';
import { canOpenSystemUrl, openSystemUrl } from '../../platform/browser';
import type { StudentRecord } from '../../records/student';
import { urlOpener } from '../../services/urlOpener';
import { makeStore } from '../../store';
import { addAssignment } from '../../store/assignments';
import { setAuth, signOut } from '../../store/auth';
import { defaultStudentProfile, setStudent } from '../../store/student';
import { fake } from '../../test/fakeIdentity';
import { memoryStorage } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { SettingsScreen } from './SettingsScreen';

// The factory returns the same module that is imported above as fake, so an account or session set
// up by a test is the one the screen's identity calls meet.
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
// The base address has to match the host in the server handlers below; a request to another host
// fails the test.
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
jest.mock('../../services/urlOpener', () => ({ urlOpener: jest.fn(async () => undefined) }));
jest.mock('../../platform/browser', () => ({
  canOpenSystemUrl: jest.fn(async () => true),
  openSystemUrl: jest.fn(async () => true),
}));
jest.mock('../../platform/deviceInfo', () => ({ getDeviceInfo: jest.fn() }));
// The icon font counts as loaded, so that icons do not redraw after a test has looked.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The keychain as a map of its items.
const mockKeychain = new Map<string, string>();
// Jest lifts this factory above the map's declaration and accepts the outside variable because its
// name starts with mock. The map is read only when a function is called, by which time it exists.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockKeychain.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockKeychain.delete(key);
  },
}));
// The count is kept in an object that the factory also exports, so tests can read what the last
// call set. It starts at 3, which makes clearing to 0 visible.
jest.mock('../../platform/badge', () => {
  const badge = { count: 3 };
  return {
    badge,
    setBadgeCount: jest.fn(async (count: number) => {
      badge.count = count;
      return true;
    }),
  };
});

/**
 * Returns the object built by the factory above, including the extra badge entry, so the type is
 * given by hand.
 */
const { badge } = jest.requireMock('../../platform/badge') as {
  badge: { count: number };
};
const { getDeviceInfo } = jest.requireMock('../../platform/deviceInfo') as {
  getDeviceInfo: jest.Mock<Promise<DeviceInfo>>;
};

const USER = 'avery@ombrix.test';
const ACTIVE_PROFILE: StudentRecord = {
  ...defaultStudentProfile,
  id: 'avery',
  fullName: 'Avery Student',
  studentStatus: 'Active',
  autoStar: 0,
};

/**
 * One request as the server saw it. Tests compare the whole list, so both an extra request and a
 * wrong order show up.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
  authorization: string | null;
}
let sent: Sent[] = [];
/**
 * The handlers look these functions up when a request comes in, so a test can replace one after
 * the server has started, even with a promise that it settles later.
 */
let autoStarReply: () => Response | Promise<Response>;
let logoutReply: () => Response | Promise<Response>;
let studentReply: () => Response;

const server = setupServer(
  http.post('http://api.test/students/me/autoStar', async ({ request }) => {
    // The request is recorded before the reply is made, so a refused, broken or still pending
    // answer leaves its entry too.
    sent.push({
      method: 'POST',
      path: '/students/me/autoStar',
      body: await request.json(),
      authorization: request.headers.get('authorization'),
    });
    return autoStarReply();
  }),
  http.delete('http://api.test/users/me/logout', ({ request }) => {
    sent.push({
      method: 'DELETE',
      path: '/users/me/logout',
      body: null,
      authorization: request.headers.get('authorization'),
    });
    return logoutReply();
  }),
  http.get('http://api.test/students/:id', ({ request }) => {
    // The authorization is written as null here whatever the header holds; only the two other
    // handlers record it.
    sent.push({
      method: 'GET',
      path: new URL(request.url).pathname,
      body: null,
      authorization: null,
    });
    return studentReply();
  }),
);

// A request that no handler matches is an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let log: jest.SpyInstance;
// Shared state outlives a test, so all of it is put back here: the request list, the three
// replies, the identity service, the badge and the mocks. The reload answer carries autoStar 1
// while the starting profile has 0, so a reload can be told from the old profile.
beforeEach(() => {
  sent = [];
  autoStarReply = () => HttpResponse.json({ status: 'succeeded' });
  logoutReply = () => HttpResponse.json({ status: 'succeeded' });
  studentReply = () =>
    HttpResponse.json({ status: 'succeeded', with: { ...ACTIVE_PROFILE, autoStar: 1 } });
  fake.reset();
  fake.addAccount(USER, 'Secret#1', { given_name: 'Avery' });
  fake.restoreSession(USER);
  badge.count = 3;
  // DEVICE is declared further down, which works because this function runs only after the whole
  // module has been evaluated.
  getDeviceInfo.mockResolvedValue(DEVICE);
  // The reset drops recorded calls as well as replaced answers. One test makes this mock answer
  // false, and others count calls, so neither may carry over.
  jest.mocked(canOpenSystemUrl).mockReset().mockResolvedValue(true);
  jest.mocked(openSystemUrl).mockReset().mockResolvedValue(true);
  jest.mocked(urlOpener).mockReset().mockResolvedValue(undefined);
  // Keeps the console quiet and records what was logged; the support mail test searches these
  // calls for the tutor's address.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The model name holds spaces, an ampersand and a question mark on purpose of the mail test: each
 * must be percent-encoded to survive inside a mailto address.
 */
const DEVICE: DeviceInfo = {
  deviceId: 'A1B2-C3',
  platform: 'ios',
  model: 'iPhone 15 & Co?',
  systemName: 'iOS',
  systemVersion: '18.2',
  brand: 'Apple',
  appVersion: '1.0.1',
  buildNumber: '42',
  readableVersion: '1.0.1.42',
};

/**
 * Takes the place of the target screens. It shows the name of the route it was opened under, so a
 * test can confirm navigation without rendering the real screen.
 */
function RouteProbe() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

/**
 * Builds a new store on its own memory storage for each call, so no test sees another's state. The
 * store gets a signed-in user, the profile and one assignment with id 9, the id used in the device
 * keys of the deletion tests. The token set here is the one expected after "Bearer" in the
 * recorded headers.
 */
function showSettings(profile: StudentRecord = ACTIVE_PROFILE) {
  const { store } = makeStore({ storage: memoryStorage() });
  store.dispatch(
    setAuth({
      cognitoUser: { username: USER, email: USER },
      cognitoToken: `access-token-of-${USER}`,
      cognitoTokenPayload: {},
      cognitoIdToken: {},
    }),
  );
  store.dispatch(setStudent(profile));
  store.dispatch(addAssignment({ id: 9 } as never));
  return renderWithProviders(SettingsScreen, {
    store,
    route: { name: 'Settings' },
    extraRoutes: { UpdatePassword: RouteProbe, FAQ: RouteProbe, Progress: RouteProbe },
  });
}

/**
 * The rows come back in the order they are rendered, so comparing this list checks the order as
 * well as the titles.
 */
const rowTitles = () =>
  screen.getAllByTestId(/^settings-row-/).map((row) => row.props.accessibilityLabel);
/**
 * Looks the switch up anew at each call, so a check after an update reads the current props. It
 * throws when there is no switch, which is why the test for its absence uses a query instead.
 */
const autoStarSwitch = () =>
  screen.getByRole('switch', { name: 'Automatically Star Incorrect Questions' });

describe('Settings rows', () => {
  // The list has nine titles: the seven rows, then text size and progress. The switch is no part
  // of it, because its test id lies outside the row prefix, so it is checked by its label.
  it('lists seven rows in order, the switch, then the text size and progress rows, for an active student', () => {
    showSettings();
    expect(rowTitles()).toEqual([
      'About Ombrix',
      'LSAT FAQ',
      'Change Password',
      'Terms & Conditions',
      'Privacy Policy',
      'Submit review',
      'Get Support',
      'Question Text Size',
      'Progress',
    ]);
    expect(screen.getByText('Automatically Star Incorrect Questions:')).toBeTruthy();
    expect(screen.getByText('VERSION 1.0.1')).toBeTruthy();
  });

  // Any status in this table takes away one title, leaving eight of the nine, and the switch with
  // it. The empty status counts as not active.
  it.each(['Inactive', 'App Signup', 'Contacted', ''])(
    'leaves out the FAQ row and the switch for status "%s"',
    (studentStatus) => {
      showSettings({ ...ACTIVE_PROFILE, studentStatus });
      expect(rowTitles()).toEqual([
        'About Ombrix',
        'Change Password',
        'Terms & Conditions',
        'Privacy Policy',
        'Submit review',
        'Get Support',
        'Question Text Size',
        'Progress',
      ]);
      expect(
        screen.queryByRole('switch', { name: 'Automatically Star Incorrect Questions' }),
      ).toBeNull();
    },
  );

  it.each([
    ['About Ombrix', ABOUT_URL],
    ['Terms & Conditions', TERMS_URL],
    ['Privacy Policy', PRIVACY_URL],
  ])('"%s" opens its page in the in-app browser and stays here', (title, url) => {
    showSettings();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(urlOpener).toHaveBeenCalledWith(url);
    expect(openSystemUrl).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });

  it('"Question Text Size" opens the text size setting, which the device keeps', async () => {
    showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Question Text Size' }));
    const dialog = within(screen.getByTestId('text-size-dialog'));
    expect(dialog.getByRole('radio', { name: '100 percent' })).toBeChecked();
    fireEvent.press(dialog.getByRole('radio', { name: '175 percent' }));
    fireEvent.press(dialog.getByRole('radio', { name: 'Wide' }));
    expect(dialog.getByRole('radio', { name: '175 percent' })).toBeChecked();
    expect(dialog.getByTestId('text-size-preview')).toHaveStyle({ fontSize: 25, lineHeight: 42 });
    // The choice reaches storage asynchronously, so the check repeats until it is there. A key not
    // yet written reads as JSON null, which fails the comparison and leads to another try. 175
    // percent is stored as the factor 1.75.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('@QuestionTextSize')) ?? 'null')).toEqual({
        scale: 1.75,
        spacing: 'wide',
      }),
    );
    fireEvent.press(dialog.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('text-size-dialog')).toBeNull();
  });

  it('"High Contrast" is off at first, darkens the gold of the page when on, and the device keeps it', async () => {
    // The choice lives outside the store, so a new store does not clear it. The first check, that
    // the switch is off, needs this reset.
    resetHighContrastForTests();
    showSettings();
    // The text query accepts exactly one match, so this works only while the logout dialog, which
    // has the same words, is closed.
    const logout = () => screen.getByText(/^Log out/);
    const contrast = () => screen.getByRole('switch', { name: 'High Contrast' });
    expect(contrast()).not.toBeChecked();
    expect(logout()).toHaveStyle({ color: '#bd9236' });

    fireEvent(contrast(), 'valueChange', true);
    expect(contrast()).toBeChecked();
    expect(logout()).toHaveStyle({ color: '#7a5c17' });
    await waitFor(async () => expect(await AsyncStorage.getItem('@HighContrast')).toBe('true'));
    // Device-only: nothing about it goes to the server.
    expect(sent).toEqual([]);

    // Switching back checks both directions: the first colour returns, and storage holds the text
    // false instead of losing the key.
    fireEvent(contrast(), 'valueChange', false);
    expect(logout()).toHaveStyle({ color: '#bd9236' });
    await waitFor(async () => expect(await AsyncStorage.getItem('@HighContrast')).toBe('false'));
  });

  it('"Submit review" leaves for the store page through the system', () => {
    showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Submit review' }));
    expect(openSystemUrl).toHaveBeenCalledWith(STORE_REVIEW_URL);
    expect(urlOpener).not.toHaveBeenCalled();
  });

  it.each([
    ['Change Password', 'route-UpdatePassword'],
    ['Progress', 'route-Progress'],
    ['LSAT FAQ', 'route-FAQ'],
  ])('"%s" opens its screen', async (title, probe) => {
    showSettings();
    fireEvent.press(screen.getByRole('button', { name: title }));
    // Navigation may finish after the press returns, so the probe is awaited rather than read at
    // once.
    expect(await screen.findByTestId(probe)).toBeTruthy();
  });
});

describe('Support mail', () => {
  it('opens one mailto: address: subject first, then the six body lines, percent-encoded', async () => {
    showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Get Support' }));
    await waitFor(() => expect(openSystemUrl).toHaveBeenCalledTimes(1));
    const body = [
      'Support Request Device Info',
      ' DeviceId: A1B2-C3 ',
      'Device Model: iPhone 15 & Co?',
      ' System: iOS 18.2',
      ' Brand: Apple ',
      'BuildNumber:1.0.1.42',
    ].join('\n');
    // Here a line break becomes %0A, a space %20, a colon %3A, the ampersand in the model %26 and
    // its question mark %3F. A bare ampersand would end the body parameter and cut the mail off
    // after "iPhone 15".
    const expected =
      'mailto:tutor@ombrix.app?subject=Support%20request&body=' +
      'Support%20Request%20Device%20Info%0A%20DeviceId%3A%20A1B2-C3%20%0A' +
      'Device%20Model%3A%20iPhone%2015%20%26%20Co%3F%0A%20System%3A%20iOS%2018.2%0A' +
      '%20Brand%3A%20Apple%20%0ABuildNumber%3A1.0.1.42';
    expect(openSystemUrl).toHaveBeenCalledWith(expected);
    expect(canOpenSystemUrl).toHaveBeenCalledWith(expected);
    // Decoding the part after the body marker must give back the six lines exactly, including the
    // spaces at their edges.
    expect(decodeURIComponent(expected.split('&body=')[1])).toBe(body);
  });

  it('shows nothing and opens nothing when no mail program takes the address', async () => {
    jest.mocked(canOpenSystemUrl).mockResolvedValue(false);
    showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Get Support' }));
    await waitFor(() => expect(canOpenSystemUrl).toHaveBeenCalled());
    // An empty async act lets the pending promise steps run. Without it the checks below could
    // pass merely because the screen had not yet reacted to the refusal.
    await act(async () => undefined);
    expect(openSystemUrl).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    // The failure names the tutor's address, which stays out of the console.
    expect(JSON.stringify(log.mock.calls)).not.toContain('tutor@ombrix.app');
  });
});

describe('Auto-star switch', () => {
  // Only the number 1 shows as on. The text '1' and the value true both show as off, so the
  // comparison is strict; the cast lets the table pass values that the type forbids.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [true, false],
    [undefined, false],
  ])('shows autoStar %p as %p', (autoStar, on) => {
    showSettings({ ...ACTIVE_PROFILE, autoStar: autoStar as number });
    expect(autoStarSwitch().props.value).toBe(on);
  });

  it('sends the opposite value, turns only after the answer, then reloads the profile', async () => {
    // The real function is put in when the server asks for its reply, so the test holds the answer
    // back and can look at the screen while the request is open.
    let answer: () => void = () => undefined;
    autoStarReply = () =>
      new Promise((resolve) => {
        answer = () => resolve(HttpResponse.json({ status: 'succeeded' }));
      });
    const { store } = showSettings();

    fireEvent(autoStarSwitch(), 'valueChange', true);
    // The entry is added and the reply function called in one uninterrupted step, so once the
    // request is seen here, answer is ready to be called.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      method: 'POST',
      path: '/students/me/autoStar',
      body: { autoStar: true },
      authorization: `Bearer access-token-of-${USER}`,
    });
    // The request is out but unanswered, so the switch must still show the old value.
    expect(autoStarSwitch().props.value).toBe(false);

    await act(async () => answer());
    await waitFor(() => expect(autoStarSwitch().props.value).toBe(true));
    // The value 1 can only come from the reloaded profile, since the test started with 0. The path
    // list then proves the order: first the change, then the reload under the encoded user name.
    await waitFor(() => expect(store.getState().student.studentProfile.autoStar).toBe(1));
    expect(sent.map((request) => request.path)).toEqual([
      '/students/me/autoStar',
      `/students/${encodeURIComponent(USER)}`,
    ]);
  });

  it('does nothing after the answer once the student who flipped it has signed out', async () => {
    let answer: () => void = () => undefined;
    autoStarReply = () =>
      new Promise((resolve) => {
        answer = () => resolve(HttpResponse.json({ status: 'succeeded' }));
      });
    const { store } = showSettings();
    fireEvent(autoStarSwitch(), 'valueChange', true);
    await waitFor(() => expect(sent).toHaveLength(1));

    // Avery signs out and Indra signs in before the answer comes.
    const next = 'indra@ombrix.test';
    // Signing out empties the profile in the store. The identity session then moves to the next
    // student, so a late reload would run under the wrong person.
    act(() => {
      store.dispatch(signOut());
    });
    fake.addAccount(next, 'Secret#1');
    fake.restoreSession(next);
    act(() => {
      store.dispatch(setAuth({ cognitoUser: { username: next }, cognitoTokenPayload: {} }));
    });
    await act(async () => answer());
    // Waits 10 milliseconds of real time after the answer, giving an unwanted reload the chance to
    // reach the server before its absence is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(sent.map((request) => request.path)).toEqual(['/students/me/autoStar']);
    expect(store.getState().student.studentProfile).toEqual(defaultStudentProfile);
  });

  it('turns off again with false', async () => {
    showSettings({ ...ACTIVE_PROFILE, autoStar: 1 });
    fireEvent(autoStarSwitch(), 'valueChange', false);
    await waitFor(() => expect(autoStarSwitch().props.value).toBe(false));
    // The first entry is the change itself; a reload after it would only add later entries.
    expect(sent[0].body).toEqual({ autoStar: false });
  });

  // Three ways to fail: no response at all, a 502 whose body cannot be parsed, and a readable
  // refusal with status 500. Each must leave the switch off and the list at one request.
  it.each([
    ['the network is down', () => HttpResponse.error()],
    ['the answer is not JSON', () => new HttpResponse('<html>busy</html>', { status: 502 })],
    ['the server refuses', () => HttpResponse.json({ status: 'failed' }, { status: 500 })],
  ])('keeps its value and reloads nothing when %s', async (_case, reply) => {
    autoStarReply = reply;
    showSettings();
    fireEvent(autoStarSwitch(), 'valueChange', true);
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => undefined);
    expect(autoStarSwitch().props.value).toBe(false);
    expect(sent).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('Logout', () => {
  // A function rather than a value, since the dialog exists only after the row has been pressed.
  const dialog = () => screen.getByTestId('settings-logout-dialog');

  it('asks first; "Cancel" changes nothing', async () => {
    const { store } = showSettings();
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(within(dialog()).getByRole('header', { name: 'Log out' })).toBeTruthy();
    expect(within(dialog()).getByText('Are you sure you want to log out?')).toBeTruthy();

    // A tap beside the card does not close it.
    fireEvent.press(screen.getByTestId('settings-logout-dialog-overlay'));
    expect(screen.getByTestId('settings-logout-dialog')).toBeTruthy();

    fireEvent.press(within(dialog()).getByRole('button', { name: 'Cancel' }));
    // Lets work started by the press settle first, so the empty request list means that nothing
    // was sent, not that it was still on its way.
    await act(async () => undefined);
    expect(screen.queryByTestId('settings-logout-dialog')).toBeNull();
    expect(sent).toEqual([]);
    expect(store.getState().auth.cognitoUser?.username).toBe(USER);
    expect(badge.count).toBe(3);
  });

  it('drops the push endpoint while signed in, clears the badge, then signs out and empties the student sections', async () => {
    const { store } = showSettings();
    // Filled while the server is answering. It holds the user name only if the store was still
    // signed in at that moment, which the end state alone could not show.
    let signedInAtRequest: string | null = null;
    logoutReply = () => {
      signedInAtRequest = store.getState().auth.cognitoUser?.username ?? null;
      return HttpResponse.json({ status: 'succeeded' });
    };

    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(within(dialog()).getByRole('button', { name: 'Log out' }));

    await waitFor(() => expect(store.getState().auth.cognitoUser).toBeNull());
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'DELETE',
        path: '/users/me/logout',
        authorization: `Bearer access-token-of-${USER}`,
      }),
    ]);
    expect(signedInAtRequest).toBe(USER);
    expect(badge.count).toBe(0);
    expect(store.getState().student.studentProfile).toEqual(defaultStudentProfile);
    expect(store.getState().assignments.assignmentsArray).toEqual([]);
    // The identity session may end after the store has been emptied, so it gets a wait of its own.
    await waitFor(() => expect(fake.signedIn).toBeNull());
  });

  // An empty 204 is treated like a lost connection although its status is a success: the logout
  // goes on only after an answer with a body.
  it.each([
    ['the network is down', () => HttpResponse.error()],
    ['the answer is empty', () => new HttpResponse(null, { status: 204 })],
  ])('stays signed in on Settings, showing nothing, when %s', async (_case, reply) => {
    logoutReply = reply;
    const { store } = showSettings();
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(within(dialog()).getByRole('button', { name: 'Log out' }));

    await waitFor(() => expect(sent).toHaveLength(1));
    // The request has been recorded by now, but its failure may not have been handled. The end of
    // the busy state marks that point, and only then do the checks mean something.
    await waitFor(() => expect(screen.getByTestId('settings-logout')).not.toBeBusy());
    expect(store.getState().auth.cognitoUser?.username).toBe(USER);
    expect(store.getState().student.studentProfile).toEqual(ACTIVE_PROFILE);
    expect(store.getState().assignments.assignmentsArray).toHaveLength(1);
    expect(badge.count).toBe(3);
    expect(fake.signedIn).toBe(USER);
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('Delete Account', () => {
  const dialog = () => within(screen.getByTestId('settings-delete-dialog'));
  // Assignment 77 is not in the store, which holds only 9, so this key must outlive the deletion.
  const OTHER_STUDENTS_PROGRESS = '@AssignmentStore:77';

  // Fills the device with what a deletion has to remove: answers and marks of assignment 9, the
  // text size and the saved credentials. The key of assignment 77 is added to show that the
  // removal is selective.
  async function keepOnDevice() {
    await AsyncStorage.multiSet([
      ['@AssignmentStore:9', '[{"questionId":1,"answerId":2}]'],
      ['@AssignmentMarks:9', '{"crossedOut":{},"flagged":[1]}'],
      ['@QuestionTextSize', '{"scale":1.5,"spacing":"wide"}'],
      [OTHER_STUDENTS_PROGRESS, '[]'],
    ]);
    mockKeychain.set(
      'ombrix.credentials',
      JSON.stringify({ username: USER, password: 'Secret#1' }),
    );
  }

  // Goes through the whole dialog: open it, type the password, confirm. The confirm button is
  // looked up inside the dialog, and the result comes later, so callers have to wait for it.
  function askToDelete(password: string) {
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    fireEvent.changeText(dialog().getByTestId('settings-delete-password'), password);
    fireEvent.press(dialog().getByRole('button', { name: 'Delete Account' }));
  }

  // Both stores outlast a test, and earlier tests write the text size and contrast keys. The
  // deletion test compares the full list of keys, so it needs an empty start.
  beforeEach(async () => {
    mockKeychain.clear();
    await AsyncStorage.clear();
  });

  it('says what is deleted and how the service is asked; "Cancel" changes nothing', async () => {
    const { store } = showSettings();
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    expect(dialog().getByRole('header', { name: 'Delete your account?' })).toBeTruthy();
    expect(
      dialog().getByText(/saved progress, cross-outs and flags, your question text size/),
    ).toBeTruthy();
    expect(dialog().getByText(/request to delete them too, with your email address/)).toBeTruthy();

    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('settings-delete-dialog')).toBeNull();
    expect(sent).toEqual([]);
    expect(fake.hasAccount(USER)).toBe(true);
    expect(store.getState().auth.cognitoUser?.username).toBe(USER);
  });

  it.each([
    ['no password', '', null],
    ['a wrong password', 'Wrong#2', 'That password is not right.'],
  ])('with %s deletes nothing and keeps the student signed in', async (_case, password, shown) => {
    await keepOnDevice();
    const { store } = showSettings();
    askToDelete(password);
    await waitFor(() =>
      expect(dialog().getByRole('button', { name: 'Delete Account' })).not.toBeBusy(),
    );
    // A missing password is answered with a "Please retry" text, while a wrong one brings an alert
    // with its own message. The null in the table selects the first check.
    if (shown) expect(dialog().getByRole('alert')).toHaveTextContent(shown);
    else expect(dialog().getByText('Please retry')).toBeTruthy();
    expect(sent).toEqual([]);
    expect(fake.hasAccount(USER)).toBe(true);
    expect(store.getState().auth.cognitoUser?.username).toBe(USER);
    expect(await AsyncStorage.getItem('@AssignmentStore:9')).not.toBeNull();
    expect(mockKeychain.size).toBe(1);
  });

  it('deletes the account, empties the device of the student and asks the service by mail', async () => {
    await keepOnDevice();
    const { store } = showSettings();
    let accountAtRequest: boolean | null = null;
    // Notes whether the account still existed when the push endpoint was dropped. That request
    // carries the student's token, so it has to come before the deletion.
    logoutReply = () => {
      accountAtRequest = fake.hasAccount(USER);
      return HttpResponse.json({ status: 'succeeded' });
    };

    askToDelete('Secret#1');

    // The notice is the signal that the deletion has gone through; the checks after it read the
    // results at once, without waiting.
    await waitFor(() => expect(store.getState().auth.accountDeletedNotice).toBe(true));
    expect(store.getState().auth.cognitoUser).toBeNull();
    expect(fake.hasAccount(USER)).toBe(false);
    expect(fake.signedIn).toBeNull();
    // The push endpoint goes while the account can still ask for it.
    expect(sent.map((request) => [request.method, request.path, request.authorization])).toEqual([
      ['DELETE', '/users/me/logout', `Bearer access-token-of-${USER}`],
    ]);
    expect(accountAtRequest).toBe(true);
    expect(store.getState().student.studentProfile).toEqual(defaultStudentProfile);
    expect(store.getState().assignments.assignmentsArray).toEqual([]);
    // Of the four keys written before, only the one of assignment 77 is left. The text size goes
    // too, although its key names no student.
    expect(await AsyncStorage.getAllKeys()).toEqual([OTHER_STUDENTS_PROGRESS]);
    expect(mockKeychain.size).toBe(0);
    expect(badge.count).toBe(0);

    expect(openSystemUrl).toHaveBeenCalledTimes(1);
    const mail = jest.mocked(openSystemUrl).mock.calls[0][0];
    expect(mail).toMatch(/^mailto:tutor@ombrix\.app\?subject=Account%20deletion%20request&body=/);
    // The address is encoded, so the body is cut out first and then decoded. Its first line names
    // the account to delete, and the device lines of the support mail follow.
    const body = decodeURIComponent(mail.split('&body=')[1]);
    expect(body.split('\n')[0]).toBe(`Please delete every record of my Ombrix account: ${USER}`);
    expect(body).toContain('Support Request Device Info\n DeviceId: A1B2-C3 ');
  });

  it.each([
    ['the push endpoint cannot be dropped', () => (logoutReply = () => HttpResponse.error())],
    ['the identity service fails', () => fake.failNextDelete()],
  ])('keeps everything and says so when %s', async (_case, breakIt) => {
    await keepOnDevice();
    // Runs after the shared setup, which would otherwise put the working reply back. In the first
    // case the logout request fails; in the second it succeeds and the deletion at the identity
    // service fails.
    breakIt();
    const { store } = showSettings();
    askToDelete('Secret#1');
    await waitFor(() =>
      expect(dialog().getByRole('alert')).toHaveTextContent(
        'Your account could not be deleted. Check your connection and try again.',
      ),
    );
    expect(fake.hasAccount(USER)).toBe(true);
    expect(store.getState().auth.cognitoUser?.username).toBe(USER);
    expect(await AsyncStorage.getItem('@AssignmentStore:9')).not.toBeNull();
    expect(mockKeychain.size).toBe(1);
    // The mail asks for the records to be deleted, so it must not open while the account still
    // exists.
    expect(openSystemUrl).not.toHaveBeenCalled();
  });
});
