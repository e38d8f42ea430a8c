// Home, Settings and Profile over generated server records: fields missing, null or of the wrong
// type, empty and repeated lists, very long texts, broken HTML, unknown statuses.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Alert, RefreshControl } from 'react-native';

import { HomeScreen } from '../../screens/Home/HomeScreen';
import { ProfileScreen } from '../../screens/Profile/ProfileScreen';
import { SettingsScreen } from '../../screens/Settings/SettingsScreen';
import { setStudent } from '../../store/student';
import { fake } from '../fakeIdentity';
import { eitherShape, longText, malformedHtml, text, wrongType } from '../serverRecords';
import { fuzzOptions, pause } from './runtimeFaults';
import { API, checkCase, ME, probes, showScreen } from './screenCases';

jest.mock('../../services/identity', () => require('../fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
// The factory runs once for this test file, so the tests and their generated cases share one
// in-memory storage.
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../memoryStorage').memoryStorage(),
}));
jest.mock('../../services/urlOpener', () => ({ urlOpener: jest.fn(async () => undefined) }));

/**
 * The fields are unknown because generated values need not have the shape of a real record.
 */
interface Served {
  student?: unknown;
  assignments?: unknown;
  demo?: unknown;
}

/**
 * Read by the handlers at request time, so each generated case must set it before it renders.
 */
let served: Served = {};
const succeeded = (value: unknown) => HttpResponse.json({ status: 'succeeded', with: value });

/**
 * The :id pattern covers a single path segment, so it takes /students/me but not
 * /students/me/assignments.
 */
const server = setupServer(
  http.get(`${API}/students/me/assignments`, () => succeeded(served.assignments)),
  http.post(`${API}/students/me/demoAssignment`, () => succeeded(served.demo)),
  http.post(`${API}/students/me/autoStar`, () => HttpResponse.json({ status: 'succeeded' })),
  http.get(`${API}/students/:id`, () => succeeded(served.student)),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  fake.reset();
  fake.addAccount(ME, 'Secret#1');
  fake.restoreSession(ME);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The HTML renderer warns of every tag it does not know.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Each property runs all its cases within one test.
jest.setTimeout(60_000);
/**
 * Used both in the test titles and in fuzzOptions, which keeps the stated number of cases in line
 * with the one requested.
 */
const RUNS = { home: 60, settings: 40, profile: 40 };

describe('generated server records', () => {
  it(`Home shows any student record, assignment list and demo assignment (${RUNS.home} cases)`, async () => {
    // The hooks run once per test, not per generated case. What differs between cases therefore
    // has to be set inside the property, while the signed-in session carries over.
    await fc.assert(
      fc.asyncProperty(
        eitherShape((records) => records.student(ME)),
        eitherShape((records) => records.listOf(records.assignment(ME))),
        eitherShape((records) => records.assignment(ME)),
        async (student, assignments, demo) => {
          served = { student, assignments, demo };
          await checkCase(async () => {
            const utils = showScreen(HomeScreen, 'Home', {
              extraRoutes: probes('Assignment', 'Settings', 'StarList', 'FAQ'),
            });
            // A generated list may be accepted or refused, and either outcome is fine. What must
            // not happen is that the load ends with neither flag set or remains marked as loading.
            const settled = () => {
              const state = utils.store.getState().assignments;
              expect(state.assignmentsLoaded || state.assignmentsError).toBe(true);
              expect(state.loadingAssignments).toBe(false);
            };
            await waitFor(settled);
            await act(() => pause(5));
            // A second load over the same served records checks that a reload copes with them when
            // the screen already has state.
            act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
            await waitFor(settled);
            // The pattern takes home-tile-104 but no test ID with a further hyphen after the id,
            // so parts inside a tile are not mistaken for tiles.
            const tiles = screen.queryAllByTestId(/^home-tile-[^-]*$/);
            // An empty or unusable list leaves no tile to press, so navigation is tried just when
            // there is one.
            if (tiles.length > 0) {
              fireEvent.press(tiles[0]);
              await screen.findByTestId('route-Assignment');
            }
            return utils;
          });
        },
      ),
      fuzzOptions(RUNS.home),
    );
  });

  // Drawn twice per case, independently: one record is already in the store and the other is what
  // the server returns, so the screen may go from one odd shape to another.
  const student = eitherShape((records) => records.student(ME));
  it(`Settings shows any student record and flips the switch (${RUNS.settings} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(student, student, async (before, after) => {
        served = { student: after };
        await checkCase(async () => {
          const utils = showScreen(SettingsScreen, 'Settings', {
            // The cast lets a malformed record past the parameter type of setStudent.
            prepare: (store) => store.dispatch(setStudent(before as never)),
            extraRoutes: probes('UpdatePassword', 'FAQ'),
          });
          // Queried rather than required, because the switch may be absent for some student
          // records.
          const toggle = screen.queryByTestId('settings-autostar');
          if (toggle) {
            fireEvent(toggle, 'valueChange', true);
            await act(() => pause(10));
          }
          // The version line still being there shows that the screen survived both the record and
          // the switch.
          expect(screen.getByTestId('settings-version')).toBeOnTheScreen();
          return utils;
        });
      }),
      fuzzOptions(RUNS.settings),
    );
  });

  // Mixes plain, very long, malformed and wrongly typed values. With requiredKeys empty, any of
  // the three attributes may also be missing altogether.
  const attribute = fc.oneof(text, longText, malformedHtml, wrongType);
  it(`Profile shows any identity attributes and takes any typing (${RUNS.profile} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record(
          { given_name: attribute, family_name: attribute, email: attribute },
          { requiredKeys: [] },
        ),
        fc.oneof(text, longText),
        async (attributes, typed) => {
          await checkCase(async () => {
            // The attributes vary, but the username stays ME, the account that the session belongs
            // to.
            const utils = showScreen(ProfileScreen, 'Profile', {
              user: { ...attributes, username: ME },
              extraRoutes: probes('UpdatePassword', 'Subscription', 'Terms', 'Privacy'),
            });
            fireEvent.changeText(screen.getByTestId('profile-first-name'), typed);
            fireEvent.changeText(screen.getByTestId('profile-username'), typed);
            // Leaving the field after typing also runs whatever the screen does on blur, with the
            // generated text in place.
            fireEvent(screen.getByTestId('profile-username'), 'blur');
            return utils;
          });
        },
      ),
      fuzzOptions(RUNS.profile),
    );
  });
});
