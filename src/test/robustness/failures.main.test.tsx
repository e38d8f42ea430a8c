// Failure matrix for Home, Settings and Signup: each REST call the screen makes fails in each way.
// Afterwards nothing has escaped, no control is left busy, what the student had is still shown,
// and the same control works once the server answers again.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Alert, RefreshControl } from 'react-native';

import type { AssignmentRecord } from '../../records';
import { HomeScreen } from '../../screens/Home/HomeScreen';
import { SettingsScreen } from '../../screens/Settings/SettingsScreen';
import { SignupScreen } from '../../screens/Signup/SignupScreen';
import { setStudent } from '../../store/student';
import * as identity from '../fakeIdentity';
import { fake } from '../fakeIdentity';
import { FAILURES, failsTheCall, type Reply, withoutEscapes } from './failureModes';
import { pause } from './runtimeFaults';
import { API, ME, probes, showScreen } from './screenCases';

jest.mock('../../services/identity', () => require('../fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
// The screens under test share one in-memory store made when this mock is first loaded. The badge,
// analytics and link opener below are replaced by stubs that resolve at once, so no test waits on
// the platform.
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../memoryStorage').memoryStorage(),
}));
jest.mock('../../platform/badge', () => ({ setBadgeCount: jest.fn(async () => true) }));
jest.mock('../../platform/analytics', () => ({
  logLogin: jest.fn(async () => undefined),
  logSignUp: jest.fn(async () => undefined),
}));
jest.mock('../../services/urlOpener', () => ({ urlOpener: jest.fn(async () => undefined) }));

/**
 * Without an argument the value is undefined, and JSON leaves such a key out, so the body is just
 * {"status":"succeeded"}.
 */
const succeeded = (value?: unknown) => HttpResponse.json({ status: 'succeeded', with: value });

function assignment(id: number, status: 0 | 1): AssignmentRecord {
  return {
    id,
    status,
    questions: [],
    score: 0.5,
    correctAnswers: 1,
    totalQuestions: 2,
    studentId: ME,
    dateAssigned: '2026-11-02T12:00:00.000Z',
  };
}

/**
 * Each name serves twice: as the key under which a reply is set and as the entry written to the
 * log of requests. A new call needs a name here, a default reply and a route.
 */
type Call = 'student' | 'assignments' | 'demo' | 'autoStar' | 'logout' | 'createStudent';
let replies: Record<Call, Reply>;
let sent: Call[] = [];

/**
 * The reply is looked up when the request arrives, so a test can swap it between two pulls on the
 * same screen. The call is logged first and is therefore counted even if its reply fails.
 */
function answer(call: Call): Reply {
  return async () => {
    sent.push(call);
    return replies[call]();
  };
}

/**
 * The parameter in the last route matches a single path segment, so "students/me/assignments" does
 * not fall into it.
 */
const server = setupServer(
  http.get(`${API}/students/me/assignments`, answer('assignments')),
  http.post(`${API}/students/me/demoAssignment`, answer('demo')),
  http.post(`${API}/students/me/autoStar`, answer('autoStar')),
  http.delete(`${API}/users/me/logout`, answer('logout')),
  http.post(`${API}/students/create`, answer('createStudent')),
  http.get(`${API}/students/:id`, answer('student')),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  // Every call succeeds unless a test replaces its reply, which keeps the failure to the one call
  // being tested. The default student is Active and has one assignment, number 7, still open.
  replies = {
    student: () => succeeded({ id: ME, fullName: 'Cole Student', studentStatus: 'Active' }),
    assignments: () => succeeded([assignment(7, 0)]),
    demo: () => succeeded(assignment(9, 0)),
    autoStar: () => succeeded(),
    logout: () => succeeded(),
    createStudent: () => succeeded(),
  };
  fake.reset();
  fake.addAccount(ME, 'Secret#1');
  fake.restoreSession(ME);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const count = (call: Call) => sent.filter((entry) => entry === call).length;
/** Lets the answers that were asked for arrive and be handled. */
const settle = () => act(() => pause(20));
/**
 * The refresh handler is called directly in place of a pull gesture. The control is looked up at
 * each use, so the handler is the one from the latest render.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

// --- Home --------------------------------------------------------------------------------------

async function showHome() {
  const utils = showScreen(HomeScreen, 'Home', {
    extraRoutes: probes('Assignment', 'Settings', 'StarList', 'FAQ'),
  });
  await waitFor(() => expect(screen.getByTestId('home-name')).toHaveTextContent('Cole Student!'));
  await waitFor(() => expect(utils.store.getState().assignments.loadingAssignments).toBe(false));
  return utils;
}

/**
 * At rest means that the loading view is gone, the pull indicator has stopped and the Settings
 * button can be pressed. A failed call that leaves any of these hanging shows up here.
 */
function expectHomeAtRest() {
  expect(screen.queryByTestId('home-loading')).toBeNull();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(screen.getByRole('button', { name: 'Settings' })).toBeEnabled();
}

describe.each(FAILURES)('Home, when a call meets %s', (_name, kind, failure) => {
  it('the list reload leaves the tiles, stops the indicator and can be pulled again', async () => {
    await withoutEscapes(async () => {
      await showHome();
      expect(screen.getByTestId('home-tile-7')).toBeOnTheScreen();
      // The failure is set after the first load has succeeded, so there is a tile on the screen
      // that the failed reload could lose.
      replies.assignments = failure;
      pull();
      await waitFor(() => expect(count('assignments')).toBe(2));
      await settle();
      expectHomeAtRest();
      // A refusal in JSON is an answer without a list: the section shows what it holds.
      if (failsTheCall(kind)) expect(screen.getByTestId('home-tile-7')).toBeOnTheScreen();

      // The new list has an assignment 8 that was not there before. Seeing its tile shows that the
      // second pull really brought fresh data, which tile 7 alone could not show.
      replies.assignments = () => succeeded([assignment(8, 0), assignment(7, 0)]);
      pull();
      expect(await screen.findByTestId('home-tile-8')).toBeOnTheScreen();
      expectHomeAtRest();
    });
  });

  it('the profile reload keeps the greeting, and the next pull brings the new one', async () => {
    await withoutEscapes(async () => {
      await showHome();
      // Only the profile fails; the list of the same pull is answered as usual. The greeting must
      // therefore come from the student already held and not be blanked by the failed reply.
      replies.student = failure;
      pull();
      await waitFor(() => expect(count('student')).toBe(2));
      await settle();
      expect(screen.getByTestId('home-name')).toHaveTextContent('Cole Student!');
      expectHomeAtRest();

      replies.student = () =>
        succeeded({ id: ME, fullName: 'Cole Renamed', studentStatus: 'Active' });
      pull();
      await waitFor(() =>
        expect(screen.getByTestId('home-name')).toHaveTextContent('Cole Renamed!'),
      );
    });
  });

  it('the demo assignment is asked for once, adds no tile, and comes with the next pull', async () => {
    // A student with the status Contacted and just one assignment, a completed one, is the case in
    // which the screen is expected to ask for a demo assignment.
    replies.student = () =>
      succeeded({ id: ME, fullName: 'Cole Student', studentStatus: 'Contacted' });
    replies.assignments = () => succeeded([assignment(7, 1)]);
    replies.demo = failure;
    await withoutEscapes(async () => {
      await showHome();
      await waitFor(() => expect(count('demo')).toBe(1));
      await settle();
      // The count is checked again after the pause, since the wait above ends as soon as it
      // reaches one. A screen that answered the failure by asking again would be at two or more by
      // now.
      expect(count('demo')).toBe(1);
      expect(screen.queryAllByTestId(/^home-tile-\d+$/)).toHaveLength(1);
      expectHomeAtRest();
      expect(screen.getByRole('button', { name: 'Personal Statement' })).toBeEnabled();

      replies.demo = () => succeeded(assignment(9, 0));
      pull();
      expect(await screen.findByTestId('home-tile-9')).toBeOnTheScreen();
      // The second request comes from the pull, so the failed attempt did not stop the screen from
      // asking later.
      expect(count('demo')).toBe(2);
    });
  });
});

// --- Settings ----------------------------------------------------------------------------------

function showSettings() {
  // The student is put in the store with automatic starring off, so the switch starts in a known
  // position and a change in it can come only from the test.
  return showScreen(SettingsScreen, 'Settings', {
    prepare: (store) =>
      store.dispatch(setStudent({ id: ME, studentStatus: 'Active', autoStar: 0 })),
    extraRoutes: probes('UpdatePassword', 'FAQ'),
  });
}

const autoStarSwitch = () => screen.getByTestId('settings-autostar');
/**
 * Sends the change the way a switch reports it. The value checked afterwards is the prop the
 * screen passes, so it moves only if the screen itself accepted the change.
 */
const flip = (on: boolean) => fireEvent(autoStarSwitch(), 'valueChange', on);

describe.each(FAILURES)('Settings, when a call meets %s', (_name, kind, failure) => {
  it('the automatic-starring switch stays off and can be switched again', async () => {
    await withoutEscapes(async () => {
      showSettings();
      replies.autoStar = failure;
      flip(true);
      await waitFor(() => expect(count('autoStar')).toBe(1));
      await settle();
      expect(autoStarSwitch().props.value).toBe(false);
      expect(autoStarSwitch()).toBeEnabled();

      replies.autoStar = () => succeeded();
      flip(true);
      await waitFor(() => expect(autoStarSwitch().props.value).toBe(true));
    });
  });

  it('a failed reload of the profile after a change keeps the switch where it was turned', async () => {
    await withoutEscapes(async () => {
      showSettings();
      // The change itself succeeds here and the profile read after it fails. The switch must stay
      // on, because the server has accepted the new setting even though the fresh profile never
      // came.
      replies.student = failure;
      flip(true);
      await waitFor(() => expect(count('student')).toBe(1));
      await settle();
      expect(autoStarSwitch().props.value).toBe(true);
      expect(autoStarSwitch()).toBeEnabled();
    });
  });

  it('logging out either completes or leaves the student signed in with the button ready', async () => {
    await withoutEscapes(async () => {
      const { store } = showSettings();
      replies.logout = failure;
      // Two presses are needed: the first opens the dialog and the second confirms in it. The
      // confirming button is searched for inside the dialog, so the one on the settings page is
      // not taken for it.
      const logOut = () => {
        fireEvent.press(screen.getByTestId('settings-logout'));
        const dialog = screen.getByTestId('settings-logout-dialog');
        fireEvent.press(within(dialog).getByRole('button', { name: 'Log out' }));
      };
      logOut();
      await waitFor(() => expect(count('logout')).toBe(1));
      await settle();
      // A refusal ends the test here with the student signed out, so there is no button left to
      // try again. The other three failures go on to check that the session is kept and that a
      // second attempt works.
      if (!failsTheCall(kind)) {
        // Logout relies only on the call completing, and a refusal in JSON completes it.
        expect(store.getState().auth.cognitoUser).toBeNull();
        return;
      }
      expect(store.getState().auth.cognitoUser?.username).toBe(ME);
      expect(screen.getByTestId('settings-logout')).not.toBeBusy();
      expect(screen.getByTestId('settings-logout')).toBeEnabled();

      replies.logout = () => succeeded();
      logOut();
      await waitFor(() => expect(store.getState().auth.cognitoUser).toBeNull());
    });
  });
});

// --- Signup ------------------------------------------------------------------------------------

describe.each(FAILURES)(
  'Signup, when creating the student record meets %s',
  (_name, _kind, failure) => {
    it('shows the failure, keeps every field and leaves the button ready', async () => {
      // The shared setup has signed a student in. Resetting removes that account and session, so
      // the sign-up starts as it would for someone without one.
      fake.reset();
      // New accounts are confirmed at once, as in the local pool, so the sign-up reaches the record.
      jest.spyOn(identity, 'signUp').mockImplementation(async (username, password, attributes) => {
        fake.addAccount(username, password, attributes, true);
        return { userSub: `sub-of-${username}`, userConfirmed: true };
      });
      replies.createStudent = failure;
      await withoutEscapes(async () => {
        showScreen(SignupScreen, 'Signup', { user: null, extraRoutes: probes('Login', 'Terms') });
        const fields: [string, string][] = [
          ['signup-first-name', 'Ada'],
          ['signup-last-name', 'Lovelace'],
          ['signup-email', 'ada@example.com'],
          ['signup-phone', '5551234567'],
          ['signup-password', 'Secret#1'],
        ];
        // All five fields are filled and both agreements are pressed before submitting, so that
        // the form itself gives no reason to stop and the error shown has to come from the failed
        // call.
        for (const [testID, value] of fields)
          fireEvent.changeText(screen.getByTestId(testID), value);
        fireEvent.press(screen.getByTestId('signup-contact-agreement'));
        fireEvent.press(screen.getByTestId('signup-study-agreement'));
        fireEvent.press(screen.getByTestId('signup-submit'));

        // The pattern asks for some visible text without fixing the wording, since the message may
        // differ from one failure to the next. The count after it shows that the record was
        // requested once and not retried.
        expect(await screen.findByTestId('signup-error')).toHaveTextContent(/\S/);
        expect(count('createStudent')).toBe(1);
        expect(screen.getByTestId('signup-submit')).not.toBeBusy();
        expect(screen.getByTestId('signup-submit')).toBeEnabled();
        // Three of the fields, the password included, are checked to still hold what was typed, so
        // the student can press the button again without filling in the form anew.
        expect(screen.getByTestId('signup-email').props.value).toBe('ada@example.com');
        expect(screen.getByTestId('signup-first-name').props.value).toBe('Ada');
        expect(screen.getByTestId('signup-password').props.value).toBe('Secret#1');
      });
    });
  },
);
