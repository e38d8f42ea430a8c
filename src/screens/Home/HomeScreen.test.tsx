/*
 * Renders Home with a store and probe routes, while msw answers the REST API and mocks replace
 * identity, mail, the document picker and the browser. Each API handler notes its call in `sent`,
 * may wait at a gate and then gives the reply currently set, so a test controls both the content
 * and the order of arrival. Tests usually set the replies, show the screen, and then read the
 * tiles, the store and `sent`. Replies, gates and the served list are module variables that
 * beforeEach puts back.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Alert, type AlertButton, RefreshControl } from 'react-native';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { ABOUT_URL, TUTOR_EMAIL } from '../../config/settings';
import { pickDocument } from '../../platform/documents';
import { FacilityUnavailableError } from '../../platform/errors';
import { composeMail } from '../../platform/mail';
import type { AssignmentRecord } from '../../records/assignment';
import type { StudentRecord } from '../../records/student';
import { urlOpener } from '../../services/urlOpener';
import { makeStore } from '../../store';
import { addAssignment, fetchAssignments } from '../../store/assignments';
import { setAuth } from '../../store/auth';
import { fake } from '../../test/fakeIdentity';
import { memoryStorage } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { deviceStorage } from '../../platform/storage';
import {
  DOCUMENT_FAILED_TITLE,
  EMAIL_INSTEAD,
  HomeScreen,
  MAIL_FAILED_TITLE,
  PERSONAL_STATEMENT_TITLE,
} from './HomeScreen';

jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
// Each setting read through config yields this address, the one the msw handlers listen on. It is
// written out because the hoisted factory may not refer to the API constant.
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../../services/urlOpener', () => ({ urlOpener: jest.fn(async () => undefined) }));
jest.mock('../../platform/documents', () => ({ pickDocument: jest.fn() }));
jest.mock('../../platform/mail', () => ({ composeMail: jest.fn(), isMailAvailable: jest.fn() }));
const API = 'http://api.test';
/**
 * Serves as the signed-in username, the student's id and the owner of the fixture assignments. The
 * tiles depend on that owner matching.
 */
const ME = 'cole@ombrix.test';

// --- the REST API, through msw -------------------------------------------------------------

type Reply = () => Response | Promise<Response>;

/**
 * Holds a reply back: a handler awaits `opened`, and the test calls `open` to let it answer.
 */
interface Gate {
  open: () => void;
  opened: Promise<void>;
}

/**
 * The first value of `open` is only a placeholder. A promise runs its executor at once, so the
 * real resolver is in place before the gate is returned.
 */
function gate(): Gate {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Calls in the order in which they reached the handlers; the tests count entries in it to see how
 * often something was requested.
 */
let sent: string[] = [];
let profileReply: Reply;
let listReply: Reply;
let demoReply: Reply;
/**
 * A call without an entry here is answered straight away, because awaiting undefined holds nothing
 * back.
 */
let held: { profile?: Gate; list?: Gate; demo?: Gate } = {};
let nextDemoId = 1001;

/**
 * A call is noted before its gate, so `sent` also counts requests still waiting. The reply is
 * looked up after the gate, so a test may replace it while the request is held.
 */
const server = setupServer(
  http.get(`${API}/students/me/assignments`, async () => {
    sent.push('GET assignments');
    await held.list?.opened;
    return listReply();
  }),
  http.post(`${API}/students/me/demoAssignment`, async () => {
    sent.push('POST demoAssignment');
    await held.demo?.opened;
    return demoReply();
  }),
  http.get(`${API}/students/:id`, async () => {
    sent.push('GET student');
    await held.profile?.opened;
    return profileReply();
  }),
);

/**
 * The envelope of a successful answer: the payload travels under `with`.
 */
const succeeded = (value: unknown) => HttpResponse.json({ status: 'succeeded', with: value });

/**
 * Starts from the same base record each time, so fields given in an earlier call are not kept and
 * the status has to be passed again.
 */
function serveStudent(fields: Partial<StudentRecord>) {
  profileReply = () => succeeded({ id: ME, fullName: 'Cole Student', ...fields });
}

/** The student's list on the server; a demo assignment made there joins it, as on the real one. */
let serverList: AssignmentRecord[] = [];

/**
 * The reply reads serverList at the time of the request, so a demo assignment created after this
 * call is part of the next load.
 */
function serveAssignments(list: AssignmentRecord[]) {
  serverList = [...list];
  listReply = () => succeeded(serverList);
}

/**
 * Has side effects: it uses up an id and puts the record at the head of the served list. The demo
 * reply therefore calls it per request, and a failing reply creates nothing.
 */
function newDemo(): AssignmentRecord {
  const record = fakeAssignment({ id: nextDemoId++, status: 0, message: 'A short sample.' });
  serverList = [record, ...serverList];
  return record;
}

const count = (call: string) => sent.filter((entry) => entry === call).length;

// A request that no handler matches is reported as an error and does not go out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let alert: jest.SpyInstance;

// Each test begins with an Active student, an empty list and a demo reply that creates a record.
// The demo id returns to 1001, the number the tests look for.
beforeEach(() => {
  sent = [];
  held = {};
  nextDemoId = 1001;
  serveStudent({ studentStatus: 'Active' });
  serveAssignments([]);
  demoReply = () => succeeded(newDemo());
  fake.reset();
  fake.addAccount(ME, 'pw');
  fake.restoreSession(ME);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // After the reset the picker has no result, so a test that presses Upload must supply one. Mail
  // and the browser get a succeeding default.
  jest.mocked(pickDocument).mockReset();
  jest.mocked(composeMail).mockReset().mockResolvedValue('sent');
  jest.mocked(urlOpener).mockReset().mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

// --- fixtures and rendering ----------------------------------------------------------------

function fakeAssignment(overrides: Partial<AssignmentRecord> = {}): AssignmentRecord {
  // A completed assignment by default, shown as "75% (3/4)". Months count from 0, so 10 is
  // November, and noon in local time keeps the displayed day at the 2nd.
  return {
    id: 1,
    questions: [],
    status: 1,
    score: 0.75,
    correctAnswers: 3,
    totalQuestions: 4,
    dateAssigned: new Date(2026, 10, 2, 12).toISOString(),
    message: '',
    studentId: ME,
    ...overrides,
  };
}

/** Stands in for the screens Home opens: shows the route's name and parameters, and the way back. */
function RouteProbe() {
  // The testID carries the route's name, which tells a test which screen was opened; the text
  // carries the parameters as JSON.
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <>
      <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
      <Button label="Back" onPress={() => navigation.goBack()} />
    </>
  );
}

/**
 * The user is put into the store before the first render, so that Home has a username when it
 * starts loading. Each call makes a new store on its own memory storage.
 */
function showHome({ username = ME }: { username?: string } = {}) {
  const { store } = makeStore({ storage: memoryStorage() });
  store.dispatch(setAuth({ cognitoUser: { username } }));
  const utils = renderWithProviders(HomeScreen, {
    store,
    route: { name: 'Home' },
    extraRoutes: {
      Assignment: RouteProbe,
      Settings: RouteProbe,
      StarList: RouteProbe,
      FAQ: RouteProbe,
      Progress: RouteProbe,
    },
  });
  return { ...utils, store };
}

/** Shows Home and waits until both first loads have been answered. */
async function showLoadedHome(options?: { username?: string }) {
  // Waits for serveStudent's default name and for a list that arrived. A test that serves another
  // name or a failing first load must use showHome, or this wait would run out.
  const utils = showHome(options);
  await waitFor(() => {
    expect(utils.store.getState().assignments.assignmentsLoaded).toBe(true);
    expect(utils.store.getState().student.studentProfile.fullName).toBe('Cole Student');
  });
  return utils;
}

const tile = (id: number) => screen.queryByTestId(`home-tile-${id}`);
/**
 * The pattern ends after the digits, so the bar, note and progress elements, whose testIDs begin
 * the same way, are not counted as tiles.
 */
const tileIds = () =>
  screen.queryAllByTestId(/^home-tile-\d+$/).map((element) => element.props.testID as string);

// React Native's test renderer draws the refresh control without its props: the gesture is
// the control's `onRefresh`, and its state its `refreshing`.
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

/**
 * Returns before the requests have been answered, so callers wait for a call count, a tile or a
 * store flag afterwards.
 */
function pullToRefresh() {
  act(() => refreshControl().props.onRefresh());
}

// --- tests ---------------------------------------------------------------------------------

describe('Home: what each status is offered', () => {
  // The three flags are star, tiles and footer. Only "Active" has the star and lacks the footer,
  // and only "Inactive" lacks the tiles; "Alumni" shows that a status outside the named ones is
  // treated like "Contacted" here.
  it.each([
    ['Active', true, true, false],
    ['Inactive', false, false, true],
    ['App Signup', false, true, true],
    ['Contacted', false, true, true],
    ['Alumni', false, true, true],
  ])('%s: star %p, tiles %p, footer %p', async (studentStatus, star, tiles, footer) => {
    serveStudent({ studentStatus });
    // An uncompleted assignment, so that the demo rule stays out of this.
    serveAssignments([fakeAssignment({ id: 7, status: 0 })]);
    await showLoadedHome();

    await waitFor(() => expect(screen.queryByLabelText('Starred questions') !== null).toBe(star));
    expect(tile(7) !== null).toBe(tiles);
    expect(screen.queryByTestId('home-footer') !== null).toBe(footer);
    // The two videos belong to the footer and so come and go with it.
    expect(screen.queryAllByTestId('video-view')).toHaveLength(footer ? 2 : 0);
    for (const label of ['Personal Statement', 'All Reviews', 'LSAT FAQ']) {
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(footer);
    }
    expect(screen.getByLabelText('Settings')).toBeOnTheScreen();
    expect(screen.getByTestId('screen-title-image')).toBeOnTheScreen();
  });

  it('before the profile has loaded, the student is treated as neither Active nor Inactive', async () => {
    // The gate has to be set before Home is shown, because the handler looks for it when the
    // request arrives.
    held.profile = gate();
    serveAssignments([fakeAssignment({ id: 7, status: 0 })]);
    showHome();
    expect(await screen.findByTestId('home-tile-7')).toBeOnTheScreen();
    expect(screen.getByTestId('home-footer')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Starred questions')).toBeNull();
    held.profile.open();
    await waitFor(() => expect(screen.getByLabelText('Starred questions')).toBeOnTheScreen());
    expect(screen.queryByTestId('home-footer')).toBeNull();
  });

  it('the gear opens Settings, the chart Progress, the star StarList, "LSAT FAQ" the FAQ and "All Reviews" the web site', async () => {
    serveStudent({ studentStatus: 'Active' });
    const { unmount } = await showLoadedHome();
    fireEvent.press(screen.getByLabelText('Settings'));
    expect(await screen.findByTestId('route-Settings')).toBeOnTheScreen();
    // A press leaves Home, so the next destination is tried on a fresh render.
    unmount();

    const progress = await showLoadedHome();
    fireEvent.press(screen.getByRole('button', { name: 'Progress' }));
    expect(await screen.findByTestId('route-Progress')).toBeOnTheScreen();
    progress.unmount();

    showHome();
    await waitFor(() => expect(screen.getByLabelText('Starred questions')).toBeOnTheScreen());
    fireEvent.press(screen.getByLabelText('Starred questions'));
    expect(await screen.findByTestId('route-StarList')).toBeOnTheScreen();
  });

  it('the footer buttons keep their key texts and lead to the FAQ and the reviews page', async () => {
    serveStudent({ studentStatus: 'Contacted' });
    serveAssignments([fakeAssignment({ id: 7, status: 0 })]);
    await showLoadedHome();
    fireEvent.press(screen.getByRole('button', { name: 'All Reviews' }));
    expect(urlOpener).toHaveBeenCalledWith(ABOUT_URL);
    fireEvent.press(screen.getByRole('button', { name: 'LSAT FAQ' }));
    expect(await screen.findByTestId('route-FAQ')).toBeOnTheScreen();
  });

  it('a page that cannot be opened changes nothing on the screen', async () => {
    serveStudent({ studentStatus: 'Inactive' });
    // Rejects only the next call. The screen has to absorb the rejection itself and stay as it
    // was.
    jest.mocked(urlOpener).mockRejectedValueOnce(new Error('no browser'));
    await showLoadedHome();
    fireEvent.press(screen.getByRole('button', { name: 'All Reviews' }));
    await waitFor(() => expect(urlOpener).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('home-footer')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('Home: the greeting', () => {
  it.each([
    ['Ann Lee', 'Ann Lee!'],
    ['', null],
    ['   ', null],
  ])('the full name %p gives the line %p', async (fullName, line) => {
    profileReply = () => succeeded({ id: ME, fullName, studentStatus: 'Active' });
    const { store } = showHome();
    // Waits for the name in the store because showLoadedHome expects "Cole Student". Without this
    // wait, a missing name line could simply mean that the profile had not arrived yet.
    await waitFor(() => expect(store.getState().student.studentProfile.fullName).toBe(fullName));
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    if (line === null) expect(screen.queryByTestId('home-name')).toBeNull();
    else expect(screen.getByTestId('home-name')).toHaveTextContent(line);
  });
});

describe('Home: loading', () => {
  it('loads the profile and then the list once when first shown, not again on return', async () => {
    serveAssignments([fakeAssignment({ id: 7, status: 0 })]);
    await showLoadedHome();
    // Dispatched in this order, they run side by side: either may reach the server first.
    expect([...sent].sort()).toEqual(['GET assignments', 'GET student']);

    fireEvent.press(screen.getByTestId('home-tile-7'));
    expect(await screen.findByTestId('route-Assignment')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('route-Assignment')).toBeNull());
    expect(screen.getByTestId('home-tile-7')).toBeOnTheScreen();
    // Still the two calls of the first load: opening an assignment and coming back sends nothing.
    expect(sent).toHaveLength(2);
  });

  it('shows the large indicator while the list loads and hides it when the list is in', async () => {
    held.list = gate();
    serveAssignments([fakeAssignment({ id: 7 })]);
    showHome();
    expect(await screen.findByTestId('home-loading')).toBeOnTheScreen();
    // The large indicator and the refresh control's own state go on and off together, also on a
    // first load that no gesture started.
    expect(refreshControl().props.refreshing).toBe(true);
    held.list.open();
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    expect(refreshControl().props.refreshing).toBe(false);
    expect(tile(7)).toBeOnTheScreen();
  });

  it('the refresh control’s own spinner is transparent', async () => {
    await showLoadedHome();
    // The control must report that it is refreshing, but the large indicator is the visible sign,
    // so its own spinner is hidden: tintColor does this on iOS and colors on Android.
    expect(refreshControl().props).toMatchObject({
      tintColor: 'transparent',
      colors: ['transparent'],
    });
  });

  it('pull-to-refresh loads the profile and the list again', async () => {
    serveAssignments([fakeAssignment({ id: 7, status: 0 })]);
    await showLoadedHome();
    // Both replies change before the gesture, so the new name and tile 8 can only come from a
    // second load of each.
    serveStudent({ studentStatus: 'Active', fullName: 'Cole Renamed' });
    serveAssignments([fakeAssignment({ id: 8, status: 0 }), fakeAssignment({ id: 7, status: 0 })]);

    pullToRefresh();
    expect(await screen.findByTestId('home-tile-8')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('Cole Renamed!')).toBeOnTheScreen());
    expect(count('GET student')).toBe(2);
    expect(count('GET assignments')).toBe(2);
  });

  it.each<[string, Reply]>([
    ['a server error that is not JSON', () => new HttpResponse('Bad gateway', { status: 502 })],
    ['a network failure', () => HttpResponse.error()],
  ])('after %s the tiles shown before stay and the indicator goes', async (_case, failure) => {
    serveAssignments([fakeAssignment({ id: 7, status: 0 })]);
    const { store } = await showLoadedHome();
    // Replaced after the first load has succeeded, so the failure meets the reload alone and there
    // are tiles that could be lost.
    listReply = failure;

    pullToRefresh();
    await waitFor(() => expect(store.getState().assignments.assignmentsError).toBe(true));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(tile(7)).toBeOnTheScreen();
  });

  it('a failed first load shows no tiles and no indicator, and no error text', async () => {
    listReply = () => new HttpResponse('<html>oops</html>', { status: 500 });
    const { store } = showHome();
    await waitFor(() => expect(store.getState().assignments.assignmentsError).toBe(true));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The failure shows only in the store's flag: the list stays empty and the greeting is still
    // drawn.
    expect(tileIds()).toEqual([]);
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });
});

describe('Home: the tiles', () => {
  it('shows one tile per assignment in store order, id highest first', async () => {
    serveAssignments([
      fakeAssignment({ id: 3 }),
      fakeAssignment({ id: 10, status: 0 }),
      fakeAssignment({ id: 7 }),
    ]);
    await showLoadedHome();
    // Served as 3, 10, 7 and shown as 10, 7, 3, so the order does not depend on the server's.
    expect(tileIds()).toEqual(['home-tile-10', 'home-tile-7', 'home-tile-3']);
  });

  it('shows no tiles when the first assignment belongs to another student', async () => {
    // Id 9 comes first, and its owner decides for the whole list: 8 is the student's own
    // assignment but is hidden with it.
    serveAssignments([
      fakeAssignment({ id: 9, studentId: 'avery@ombrix.test' }),
      fakeAssignment({ id: 8, status: 0 }),
    ]);
    await showLoadedHome();
    expect(tileIds()).toEqual([]);
  });

  it('shows no tiles for an "Inactive" student, even with assignments in the store', async () => {
    serveStudent({ studentStatus: 'Inactive' });
    serveAssignments([fakeAssignment({ id: 8, status: 0 }), fakeAssignment({ id: 7 })]);
    const { store } = await showLoadedHome();
    // The list is still loaded and stored for this status; it is withheld only from the display.
    expect(store.getState().assignments.assignmentsArray).toHaveLength(2);
    expect(tileIds()).toEqual([]);
  });

  // A case holds its title, the fields that differ from the fixture, the texts the tile must show
  // and those it must not.
  type TileCase = [string, Partial<AssignmentRecord>, string[], string[]];
  const november2 = new Date(2026, 10, 2, 9).toISOString();

  // The percentage and the counts are separate fields: a score of 0.85 gives "85%", and 17 of 20
  // gives the part in brackets. A status of 2 reads "NEW" like an open assignment, but its note is
  // left out.
  it.each<TileCase>([
    [
      'a completed one with half right',
      { status: 1, score: 0.5, correctAnswers: 10, totalQuestions: 20, dateAssigned: november2 },
      ['November 2, 2026', '50% (10/20)'],
      ['NEW', 'From dasko:'],
    ],
    [
      'a completed one with a note',
      { status: 1, score: 0.85, correctAnswers: 17, totalQuestions: 20, message: 'Well done.' },
      ['85% (17/20)'],
      ['From dasko:', 'Well done.', 'NEW'],
    ],
    [
      'an open one with a note',
      { status: 0, message: 'Try to finish within 30 minutes.', dateAssigned: november2 },
      ['November 2, 2026', 'NEW', 'From dasko:', 'Try to finish within 30 minutes.'],
      ['75% (3/4)'],
    ],
    ['an open one with an empty note', { status: 0, message: '' }, ['NEW'], ['From dasko:']],
    [
      'one without a date',
      { status: 1, dateAssigned: undefined },
      ['75% (3/4)'],
      ['November 2, 2026'],
    ],
    [
      'a status that is neither 0 nor 1',
      { status: 2 as 0, message: 'Hi' },
      ['NEW'],
      ['From dasko:', 'Hi'],
    ],
  ])('%s', async (_case, fields, shown, absent) => {
    serveAssignments([fakeAssignment({ id: 5, ...fields })]);
    await showLoadedHome();
    // Limits the search to this one tile, so texts elsewhere on the screen cannot satisfy or spoil
    // the check.
    const card = within(screen.getByTestId('home-tile-5'));
    for (const text of shown) expect(card.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(card.queryByText(text)).toBeNull();
  });

  it('marks open assignments with the bar, completed ones without', async () => {
    serveAssignments([fakeAssignment({ id: 6, status: 0 }), fakeAssignment({ id: 5, status: 1 })]);
    await showLoadedHome();
    expect(screen.getByTestId('home-tile-6-bar')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-tile-5-bar')).toBeNull();
  });

  it('says "In progress" under "NEW" on an assignment with progress saved on this device', async () => {
    // Progress is stored as an array under the assignment's id. Assignment 5 gets an empty array
    // and 4 no entry, and neither of them counts as begun.
    await deviceStorage.setItem(
      '@AssignmentStore:6',
      JSON.stringify([{ assignmentId: 6, questionId: 1, answerId: 3, timeElapsed: 5000 }]),
    );
    await deviceStorage.setItem('@AssignmentStore:5', JSON.stringify([]));
    serveAssignments([
      fakeAssignment({ id: 6, status: 0 }),
      fakeAssignment({ id: 5, status: 0 }),
      fakeAssignment({ id: 4, status: 0 }),
    ]);
    await showLoadedHome();
    // The saved progress is read asynchronously, so the line may appear some time after the tile
    // itself.
    expect(await screen.findByTestId('home-tile-6-in-progress')).toHaveTextContent('In progress');
    expect(screen.getByTestId('home-tile-6')).toHaveAccessibleName(/NEW, In progress/);
    expect(screen.queryByTestId('home-tile-5-in-progress')).toBeNull();
    expect(screen.queryByTestId('home-tile-4-in-progress')).toBeNull();
    // Other tests use the ids 5 and 6 as well, and an entry left behind would mark their tiles as
    // in progress.
    await deviceStorage.removeItem('@AssignmentStore:6');
    await deviceStorage.removeItem('@AssignmentStore:5');
  });

  it('renders records with fields missing without crashing', async () => {
    // Between them these lack dates, owners' notes, questions or a status, or hold a text where a
    // number belongs. They go straight into the reply because serveAssignments accepts only proper
    // records.
    const broken = [
      { id: 6, studentId: ME, status: 1 },
      { id: 5, studentId: ME, status: 'done', questions: null, dateAssigned: 'yesterday' },
      { id: 4, studentId: ME },
    ];
    listReply = () => succeeded(broken);
    await showLoadedHome();
    expect(tileIds()).toEqual(['home-tile-6', 'home-tile-5', 'home-tile-4']);
    expect(within(screen.getByTestId('home-tile-5')).getByText('NEW')).toBeOnTheScreen();
  });

  // Only status 1 opens for viewing; 2 is handled like an open assignment.
  it.each([
    ['an open one for answering', 0, false],
    ['a completed one for review', 1, true],
    ['one of another status for answering', 2, false],
  ])('opens %s', async (_case, status, viewOnly) => {
    // JSON drops an undefined date on the way through the server. toEqual treats a missing key and
    // an undefined one alike, so the comparison with the stored record still holds.
    const record = fakeAssignment({ id: 5, status: status as 0, dateAssigned: undefined });
    serveAssignments([record]);
    const { store } = await showLoadedHome();
    fireEvent.press(screen.getByTestId('home-tile-5'));
    // The comparison is made on the JSON text, so the order of the two parameters matters as well
    // as their values.
    expect(await screen.findByTestId('route-Assignment')).toHaveTextContent(
      JSON.stringify({ viewOnly, assignmentId: 5 }),
    );
    // The route carries just the id and the mode; the full record is handed over through the
    // store.
    expect(store.getState().assignments.selectedAssignment).toEqual(record);
  });

  it('renders a long history as a virtualised list', async () => {
    const history = Array.from({ length: 300 }, (_, index) =>
      fakeAssignment({ id: 300 - index, status: index === 0 ? 0 : 1 }),
    );
    serveAssignments(history);
    await showLoadedHome();
    const rendered = tileIds().length;
    // How many tiles a first batch holds depends on the list's settings, so only the bounds are
    // checked: some are drawn, but far fewer than 300.
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(100);
  });
});

// The rule as tested here: for "App Signup" and "Contacted", a loaded list with nothing open leads
// to one request for a demo assignment. Whatever the answer is, no further request follows until a
// pull-to-refresh, and then only if still nothing is open.
describe('Home: the demo-assignment rule', () => {
  const allDone = [fakeAssignment({ id: 401, status: 1 })];

  it('a "Contacted" student whose assignments are all completed gets one, added last as "NEW"', async () => {
    serveStudent({ studentStatus: 'Contacted' });
    serveAssignments(allDone);
    const { store } = await showLoadedHome();
    // A loaded list is ordered by id, highest first, but an added record goes to the end. That is
    // why 1001 stands after 401 here.
    await waitFor(() => expect(tileIds()).toEqual(['home-tile-401', 'home-tile-1001']));
    expect(within(screen.getByTestId('home-tile-1001')).getByText('NEW')).toBeOnTheScreen();
    expect(count('POST demoAssignment')).toBe(1);

    // The new one is open, so later changes of the list ask for nothing.
    act(() => {
      store.dispatch(addAssignment(fakeAssignment({ id: 402, status: 1 })));
    });
    pullToRefresh();
    await waitFor(() => expect(count('GET assignments')).toBe(2));
    // The count is read only after the reload has finished; earlier, a request caused by the new
    // list could not have been seen.
    await waitFor(() => expect(store.getState().assignments.loadingAssignments).toBe(false));
    expect(count('POST demoAssignment')).toBe(1);
  });

  it.each<[string, string, AssignmentRecord[]]>([
    ['"App Signup" with no assignments', 'App Signup', []],
    ['"Contacted" with all completed', 'Contacted', allDone],
  ])('%s: one request', async (_case, studentStatus, list) => {
    serveStudent({ studentStatus });
    serveAssignments(list);
    await showLoadedHome();
    await waitFor(() => expect(tile(1001)).toBeOnTheScreen());
    expect(count('POST demoAssignment')).toBe(1);
  });

  // Two separate reasons to send nothing: an uncompleted assignment for a status the rule covers,
  // or a status it does not cover, whatever the list holds.
  it.each<[string, string, AssignmentRecord[]]>([
    [
      '"Contacted" with one uncompleted',
      'Contacted',
      [fakeAssignment({ id: 7, status: 0 }), ...allDone],
    ],
    ['"Active" with none', 'Active', []],
    ['"Inactive" with none', 'Inactive', []],
    ['"Active" with all completed', 'Active', allDone],
    ['another status', 'Alumni', allDone],
  ])('%s: no request', async (_case, studentStatus, list) => {
    serveStudent({ studentStatus });
    serveAssignments(list);
    const { store } = await showLoadedHome();
    // Another change of the list, with the status now in the store.
    act(() => {
      store.dispatch(addAssignment(fakeAssignment({ id: 2, status: 1 })));
    });
    // An absent request gives nothing to wait for, so 20 ms of real time must pass in which one
    // could have been sent.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(count('POST demoAssignment')).toBe(0);
  });

  it.each(['App Signup', 'Contacted'])(
    '"%s": a refused list load asks for no demo assignment, and the tiles stay',
    async (studentStatus) => {
      serveStudent({ studentStatus });
      // A refusal in the API's own envelope, unlike the plain-text and HTML errors used in the
      // loading tests.
      listReply = () =>
        HttpResponse.json({ status: 'failed', message: 'Internal error' }, { status: 500 });
      const { store } = showHome();
      await waitFor(() => expect(store.getState().assignments.assignmentsError).toBe(true));
      await waitFor(() =>
        expect(store.getState().student.studentProfile.fullName).toBe('Cole Student'),
      );
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      // A failed load leaves this flag false, which keeps an empty list after an error apart from
      // a student who really has no assignments.
      expect(store.getState().assignments.assignmentsLoaded).toBe(false);
      expect(count('POST demoAssignment')).toBe(0);
    },
  );

  it('after a failed request asks no more until pull-to-refresh', async () => {
    serveStudent({ studentStatus: 'Contacted' });
    serveAssignments(allDone);
    demoReply = () => new HttpResponse('Internal error', { status: 500 });
    const { store } = await showLoadedHome();
    await waitFor(() => expect(count('POST demoAssignment')).toBe(1));

    // A reload that is not a pull (a push notification's, say) changes the list: no request.
    await act(async () => {
      await store.dispatch(fetchAssignments(ME));
    });
    act(() => {
      store.dispatch(addAssignment(fakeAssignment({ id: 402, status: 1 })));
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The reload and the added completed assignment both leave nothing open, so the rule would be
    // due again; the earlier failure holds it back.
    expect(count('POST demoAssignment')).toBe(1);
    expect(tileIds()).toEqual(['home-tile-401', 'home-tile-402']);

    // The server can create a record again, but only the gesture lets Home ask for it. The total
    // of 2 is the failed request and this one.
    demoReply = () => succeeded(newDemo());
    pullToRefresh();
    await waitFor(() => expect(tile(1001)).toBeOnTheScreen());
    expect(count('POST demoAssignment')).toBe(2);
  });

  it('(A) and (B) due on the same change send one request', async () => {
    // The profile is in first, so the list's arrival changes the list and the loaded flag at once.
    held.list = gate();
    // Keeps the demo request unanswered while the list changes again, so the test covers the time
    // in which no new record is in the store yet.
    held.demo = gate();
    serveStudent({ studentStatus: 'Contacted' });
    serveAssignments(allDone);
    const { store } = showHome();
    await waitFor(() =>
      expect(store.getState().student.studentProfile.studentStatus).toBe('Contacted'),
    );
    held.list.open();
    await waitFor(() => expect(store.getState().assignments.assignmentsLoaded).toBe(true));
    // The handler notes the call before it waits at the gate, so the count reaches 1 although no
    // answer has been given.
    await waitFor(() => expect(count('POST demoAssignment')).toBe(1));

    // Further changes while it is in flight, a pull-to-refresh among them, send no second one.
    pullToRefresh();
    await waitFor(() => expect(count('GET assignments')).toBe(2));
    await waitFor(() => expect(store.getState().assignments.loadingAssignments).toBe(false));
    expect(count('POST demoAssignment')).toBe(1);

    held.demo.open();
    await waitFor(() => expect(tile(1001)).toBeOnTheScreen());
    // The answer puts an open assignment into the list, which ends the need for another request.
    expect(count('POST demoAssignment')).toBe(1);
  });

  it('the list arriving before the profile is judged with the old status; a pull-to-refresh asks', async () => {
    // Holding the profile fixes the order of arrival: the list is complete while the store has no
    // status yet.
    held.profile = gate();
    serveStudent({ studentStatus: 'Contacted' });
    serveAssignments(allDone);
    const { store } = showHome();
    await waitFor(() => expect(store.getState().assignments.assignmentsLoaded).toBe(true));
    held.profile.open();
    await waitFor(() =>
      expect(store.getState().student.studentProfile.studentStatus).toBe('Contacted'),
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // A change of the status alone does not evaluate the rule.
    expect(count('POST demoAssignment')).toBe(0);

    held = {};
    // This time "Contacted" is already in the store when the list arrives, so the rule is met.
    pullToRefresh();
    await waitFor(() => expect(tile(1001)).toBeOnTheScreen());
    expect(count('POST demoAssignment')).toBe(1);
  });

  // All three arrive with HTTP status 200, so nothing fails in transport; it is the envelope that
  // carries no usable record.
  it.each<[string, Reply]>([
    ['no `with`', () => HttpResponse.json({ status: 'succeeded' })],
    ['a null `with`', () => HttpResponse.json({ status: 'succeeded', with: null })],
    ['a failure envelope', () => HttpResponse.json({ status: 'failed', with: 'none left' })],
  ])(
    'an answer with %s adds no tile and asks no more until pull-to-refresh',
    async (_case, reply) => {
      serveStudent({ studentStatus: 'Contacted' });
      serveAssignments(allDone);
      demoReply = reply;
      const { store } = await showLoadedHome();
      await waitFor(() => expect(count('POST demoAssignment')).toBe(1));
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(store.getState().assignments.assignmentsArray).toHaveLength(1);
      expect(tileIds()).toEqual(['home-tile-401']);

      act(() => {
        // Another completed assignment changes the list and leaves nothing open, which would
        // prompt a request if the first one had not been used up.
        store.dispatch(addAssignment(fakeAssignment({ id: 402, status: 1 })));
      });
      expect(count('POST demoAssignment')).toBe(1);
    },
  );

  it.each<[string, Partial<AssignmentRecord>]>([
    ['completed', { status: 1 }],
    ['with its status as text', { status: '0' as never }],
    ['without a status', { status: undefined }],
  ])(
    'a demo assignment sent %s is added once; no more are asked for until pull-to-refresh',
    async (_case, fields) => {
      serveStudent({ studentStatus: 'App Signup' });
      serveAssignments(allDone);
      // newDemo has already put its plain record at the head of the served list. slice(1) drops
      // that one in favour of the altered copy, so a later load returns the same record that was
      // sent here.
      demoReply = () => {
        const record = { ...newDemo(), ...fields };
        serverList = [record, ...serverList.slice(1)];
        return succeeded(record);
      };
      const { store } = await showLoadedHome();
      await waitFor(() => expect(count('POST demoAssignment')).toBe(1));
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(count('POST demoAssignment')).toBe(1);
      // The completed assignment and the demo one, which was added once.
      expect(store.getState().assignments.assignmentsArray).toHaveLength(2);

      pullToRefresh();
      await waitFor(() => expect(count('GET assignments')).toBe(2));
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      // None of the three variants counts as uncompleted, not even "0" as text. After the gesture
      // the reloaded list still has nothing open, so a second request is due.
      expect(count('POST demoAssignment')).toBe(2);
    },
  );
});

describe('Home: the personal statement', () => {
  const statement = { uri: 'file:///cache/DocumentPicker/1.docx', name: 'Essay.docx' };

  // "Inactive" has the footer with the button, and the demo rule does not apply to it, so no other
  // request interferes.
  async function openDialog() {
    serveStudent({ studentStatus: 'Inactive' });
    await showLoadedHome();
    fireEvent.press(screen.getByRole('button', { name: 'Personal Statement' }));
    expect(await screen.findByText(PERSONAL_STATEMENT_TITLE)).toBeOnTheScreen();
  }

  const dialogShown = () => screen.queryByText(PERSONAL_STATEMENT_TITLE) !== null;

  // Alert.alert is mocked and draws nothing, so the button is taken from the third argument of its
  // first call and its handler is run by hand.
  function pressOk() {
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(buttons).toEqual([{ text: 'OK', style: 'cancel', onPress: expect.any(Function) }]);
    act(() => buttons[0].onPress?.());
  }

  it('shows the title, the upload button and the tutor’s address; "X" closes it', async () => {
    await openDialog();
    // The run of spaces is part of the text and is compared exactly.
    expect(PERSONAL_STATEMENT_TITLE).toBe(
      'Get free feedback regarding your           personal statement',
    );
    expect(screen.getByRole('button', { name: 'Upload' })).toBeOnTheScreen();
    expect(
      screen.getByText(`Or email your personal statement to ${TUTOR_EMAIL} `),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('personal-statement-dialog-close'));
    await waitFor(() => expect(dialogShown()).toBe(false));
  });

  it('a tap on the dimmed area closes it', async () => {
    await openDialog();
    // The overlay and the "X" are separate ways out, and each of them has to close the dialog by
    // itself.
    fireEvent.press(screen.getByTestId('personal-statement-dialog-overlay'));
    await waitFor(() => expect(dialogShown()).toBe(false));
  });

  it('a pick opens the composer addressed to the tutor with the file attached as "pdf"', async () => {
    jest.mocked(pickDocument).mockResolvedValue({
      status: 'picked',
      document: { ...statement, mimeType: undefined, size: 10 },
    });
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(composeMail).toHaveBeenCalledTimes(1));
    expect(composeMail).toHaveBeenCalledWith({
      subject: ' Ombrix Personal Statement Review',
      recipients: [TUTOR_EMAIL],
      body: '',
      isHtml: true,
      attachments: [{ uri: statement.uri, name: 'Essay.docx', type: 'pdf' }],
    });
    // Upload is busy until the composer has finished. Sending does not close the dialog, so the
    // student can attach another file.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload' })).not.toBeBusy());
    expect(dialogShown()).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a cancelled pick shows no alert and leaves the dialog open', async () => {
    jest.mocked(pickDocument).mockResolvedValue({ status: 'cancelled' });
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(pickDocument).toHaveBeenCalledTimes(1));
    // Cancelling has to end the busy state as well, or the open dialog could not be used again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload' })).not.toBeBusy());
    expect(alert).not.toHaveBeenCalled();
    expect(composeMail).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(true);
  });

  it('a composer that cannot open shows the mail alert, whose OK closes the dialog', async () => {
    jest.mocked(pickDocument).mockResolvedValue({
      status: 'picked',
      document: { ...statement, mimeType: undefined, size: 10 },
    });
    // The pick succeeds and only the composer rejects, so the alert must speak of mail and not of
    // the document.
    jest
      .mocked(composeMail)
      .mockRejectedValue(new FacilityUnavailableError('mail', 'The browser has no mail composer.'));
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(
      'We are unable to be open the Mail app.  ',
      `You can instead email your file to ${TUTOR_EMAIL}`,
      expect.any(Array),
    );
    expect(MAIL_FAILED_TITLE).toBe('We are unable to be open the Mail app.  ');
    // The alert alone leaves the dialog open; it is the handler of OK that closes it.
    expect(dialogShown()).toBe(true);
    pressOk();
    await waitFor(() => expect(dialogShown()).toBe(false));
  });

  it('a picker that fails shows the document alert, whose OK closes the dialog', async () => {
    jest
      .mocked(pickDocument)
      .mockRejectedValue(new Error('Different document picking in progress'));
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(DOCUMENT_FAILED_TITLE, EMAIL_INSTEAD, expect.any(Array));
    expect(DOCUMENT_FAILED_TITLE).toBe('Unable to open this document.');
    // A failed pick ends the process before any mail is prepared.
    expect(composeMail).not.toHaveBeenCalled();
    pressOk();
    await waitFor(() => expect(dialogShown()).toBe(false));
  });

  it('ignores a second press while the picker is open', async () => {
    let finish: (value: { status: 'cancelled' }) => void = () => undefined;
    // Keeps the picker open until `finish` is called. Later calls receive the same promise, so the
    // pick after that is cancelled at once.
    jest.mocked(pickDocument).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    expect(pickDocument).toHaveBeenCalledTimes(1);
    // The asynchronous act lets the code waiting for the picker run to its end before the next
    // press.
    await act(async () => finish({ status: 'cancelled' }));
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    // A second call shows that the block lasts only while a pick is under way.
    expect(pickDocument).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload' })).not.toBeBusy());
  });
});
