/*
 * Checks the profile screen with a real store, a fake identity service and mocked location and
 * picture modules. showProfile signs a user into the store and mounts the screen; settle then lets
 * the promise work of mounting finish before anything is asserted. Time moves only when a test
 * advances the fake clock, which is how the one-second delays are measured to the millisecond.
 * Requests are recorded in a shared list, so tests can prove that submitting and logging out send
 * nothing.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setupServer } from 'msw/node';

import { Text } from '../../components/Text';
import { choosePhoto, type PhotoPickResult, takePhoto } from '../../platform/images';
import { getCurrentPosition, requestLocationPermission } from '../../platform/location';
import { makeStore } from '../../store';
import { setAuth } from '../../store/auth';
import { setStudent } from '../../store/student';
import { fake } from '../../test/fakeIdentity';
import { memoryStorage } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ProfileScreen } from './ProfileScreen';

// Hoisted above the imports by Jest, so the store's sign-out acts on the same fake that the tests
// read.
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
// The functions are created without results here; beforeEach grants access and gives a position,
// so mounting the city field finds an answer.
jest.mock('../../platform/location', () => ({
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
jest.mock('../../platform/images', () => ({ takePhoto: jest.fn(), choosePhoto: jest.fn() }));
// The one-second judgement and picker delays, and the floating labels, run on timers.
jest.useFakeTimers();

const USER = 'avery@ombrix.test';

// No handler: the profile has nothing to send. Every request it makes anyway is recorded.
const server = setupServer();
let sent: string[] = [];
// The event fires when a request starts, before a handler is looked up, so even a request that is
// then refused is in the list.
server.events.on('request:start', ({ request }) => sent.push(`${request.method} ${request.url}`));
// With no handlers registered, this mode makes any request fail instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let log: jest.SpyInstance;

beforeEach(() => {
  // The listener reads the variable at each event, so replacing the array is enough to give the
  // test an empty list.
  sent = [];
  fake.reset();
  fake.addAccount(USER, 'Secret#1');
  // Starts with a signed-in session; without it, the logout test would find signedIn null from the
  // beginning.
  fake.restoreSession(USER);
  jest.mocked(requestLocationPermission).mockReset().mockResolvedValue('granted');
  jest.mocked(getCurrentPosition).mockReset().mockResolvedValue({ latitude: 1, longitude: 2 });
  // The pickers get no default result: a test that expects one to open supplies it.
  jest.mocked(takePhoto).mockReset();
  jest.mocked(choosePhoto).mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Stands in for the four screens the rows lead to. The route's name in the testID tells a test
 * which one was opened.
 */
function RouteProbe() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

/**
 * The attributes are the user's names by default; passing {} gives a user who has none. The store
 * is new on each call, and is returned so that a test can compare its state.
 */
function showProfile(
  attributes: Record<string, string> = { given_name: 'Avery', family_name: 'Student' },
) {
  const { store } = makeStore({ storage: memoryStorage() });
  store.dispatch(
    setAuth({
      cognitoUser: { username: USER, email: USER, ...attributes },
      cognitoToken: 'token',
      cognitoTokenPayload: {},
      cognitoIdToken: {},
    }),
  );
  // Gives the logout test a record whose removal it can see.
  store.dispatch(setStudent({ id: 'avery', studentStatus: 'Active', fullName: 'Avery Student' }));
  const utils = renderWithProviders(ProfileScreen, {
    store,
    route: { name: 'Profile' },
    extraRoutes: {
      UpdatePassword: RouteProbe,
      Subscription: RouteProbe,
      Terms: RouteProbe,
      Privacy: RouteProbe,
    },
  });
  return { ...utils, store };
}

const USERNAME_ERROR = 'Please add a valid username';

/**
 * An empty async act runs the pending promise callbacks and the renders they cause, without moving
 * the fake clock.
 */
async function settle() {
  await act(async () => undefined);
}

describe('Profile form', () => {
  it('opens with the signed-in user, the e-mail read-only and the user name not yet valid', async () => {
    showProfile();
    await settle();
    expect(screen.getByTestId('profile-first-name').props.value).toBe('Avery');
    expect(screen.getByTestId('profile-last-name').props.value).toBe('Student');
    expect(screen.getByTestId('profile-email').props.value).toBe(USER);
    expect(screen.getByTestId('profile-email').props.editable).toBe(false);
    // Not yet judged is a state of its own: the error text is there, but neither the tick nor the
    // cross.
    expect(screen.getByText(USERNAME_ERROR)).toBeTruthy();
    expect(screen.queryByTestId('profile-username-valid')).toBeNull();
    expect(screen.queryByTestId('profile-username-invalid')).toBeNull();
    expect(screen.getByText('Add your profile image')).toBeTruthy();
    expect(screen.getByText('VERSION 1.0.1')).toBeTruthy();
  });

  it('starts empty, with both name errors, when the user has no names', async () => {
    showProfile({});
    await settle();
    expect(screen.getByTestId('profile-first-name').props.value).toBe('');
    expect(screen.getByText('Please enter First name')).toBeTruthy();
    expect(screen.getByText('Please enter Last name')).toBeTruthy();
  });

  it.each([
    ['first', 'profile-first-name', 'Please enter First name'],
    ['last', 'profile-last-name', 'Please enter Last name'],
  ])('flags the %s name at once when it is cleared', async (_which, testID, message) => {
    showProfile();
    await settle();
    // Makes sure that the message comes from clearing the field and was not there before. One
    // character, 'A', is enough to remove it.
    expect(screen.queryByText(message)).toBeNull();
    fireEvent.changeText(screen.getByTestId(testID), '');
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(testID), 'A');
    expect(screen.queryByText(message)).toBeNull();
  });

  // One character is too short and two are enough. The error text is already visible before the
  // judgement, so the icon is what shows that the judgement took place.
  it.each([
    ['a', 'profile-username-invalid', true],
    ['ab', 'profile-username-valid', false],
  ])('judges "%s" one second after the field loses focus', async (name, icon, errorShown) => {
    showProfile();
    await settle();
    const field = screen.getByTestId('profile-username');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, name);
    fireEvent(field, 'blur');
    // At 999 ms nothing may have changed; the one millisecond after that completes the second.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByTestId(icon)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.queryByText(USERNAME_ERROR) !== null).toBe(errorShown);
  });

  // The blur captures 'ab', and 'a' is typed before the second is over. Judging the current text
  // would give the cross, so the tick proves that the captured name was used.
  it('judges the name as it stood at the blur, not as typed since', async () => {
    showProfile();
    await settle();
    const field = screen.getByTestId('profile-username');
    fireEvent.changeText(field, 'ab');
    fireEvent(field, 'blur');
    fireEvent.changeText(field, 'a');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('profile-username-valid')).toBeTruthy();
  });

  it('shows the age rounded down between 18 and 70', async () => {
    showProfile();
    await settle();
    // A function, because the element has to be looked up again after each change to give the new
    // text.
    const value = () => screen.getByTestId('profile-age-value').props.children;
    expect(value()).toBe('18');
    // 33.7 must read '33': rounding to the nearest would show '34'.
    fireEvent(screen.getByTestId('profile-age'), 'valueChange', 33.7);
    expect(value()).toBe('33');
    fireEvent(screen.getByTestId('profile-age'), 'valueChange', 70);
    expect(value()).toBe('70');
    expect(screen.getByText('Age range')).toBeTruthy();
  });

  it('offers the three genders after the "Gender" placeholder', async () => {
    showProfile();
    await settle();
    fireEvent.press(screen.getByTestId('profile-gender-select'));
    const choices = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
    // Compares the whole list, so the order counts too, with the placeholder as its first entry.
    expect(choices).toEqual(['Gender', 'Female', 'Male', 'All']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Male' }));
    expect(screen.getByTestId('profile-gender-select').props.accessibilityValue).toEqual({
      text: 'Male',
    });
  });

  it.each([
    ['Change Password', 'route-UpdatePassword'],
    ['Subscription', 'route-Subscription'],
    ['Terms & Conditions', 'route-Terms'],
    ['Privacy Policy', 'route-Privacy'],
  ])('the "%s" row opens its screen', async (title, probe) => {
    showProfile();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await screen.findByTestId(probe)).toBeTruthy();
  });
});

describe('Profile dialogs', () => {
  it('"Submit" asks, then only logs: nothing is sent and the store is unchanged', async () => {
    const { store } = showProfile();
    await settle();
    fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Ava');
    // Taken after the typing and before the dialog, so the comparison covers exactly what the
    // confirmation does.
    const before = store.getState();

    fireEvent.press(screen.getByTestId('profile-submit'));
    const dialog = screen.getByTestId('profile-submit-dialog');
    expect(within(dialog).getByText('Submit changes')).toBeTruthy();
    expect(
      within(dialog).getByText('Are you sure that you want to submit your changes?'),
    ).toBeTruthy();
    // The header's button is called 'Submit' too, so the search is limited to the dialog.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Submit' }));
    await settle();

    expect(log).toHaveBeenCalledWith('Saving Profile');
    expect(screen.queryByTestId('profile-submit-dialog')).toBeNull();
    expect(store.getState()).toEqual(before);
    expect(sent).toEqual([]);
    // The form keeps the typed name after the dialog closes, although the name was not stored
    // anywhere.
    expect(screen.getByTestId('profile-first-name').props.value).toBe('Ava');
  });

  it('"Cancel" closes the submit dialog without saving', async () => {
    showProfile();
    await settle();
    fireEvent.press(screen.getByTestId('profile-submit'));
    fireEvent.press(
      within(screen.getByTestId('profile-submit-dialog')).getByRole('button', { name: 'Cancel' }),
    );
    // Gives a save started by mistake the time to reach the log before it is ruled out.
    await settle();
    expect(screen.queryByTestId('profile-submit-dialog')).toBeNull();
    expect(log).not.toHaveBeenCalledWith('Saving Profile');
  });

  it('"Log out" signs out without a request, and the student record goes with the student', async () => {
    const { store } = showProfile();
    await settle();
    fireEvent.press(screen.getByTestId('profile-logout'));
    const dialog = screen.getByTestId('profile-logout-dialog');
    expect(within(dialog).getByText('Are you sure you want to log out?')).toBeTruthy();
    // The button that opened the dialog has the same label, hence the search within the dialog.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Log out' }));
    await settle();
    expect(store.getState().auth.cognitoUser).toBeNull();
    // The next student on this device must never see this one's record.
    expect(store.getState().student.studentProfile.fullName).toBe('');
    // Clearing the store is not enough: the identity service must have dropped its session as
    // well.
    expect(fake.signedIn).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('Profile picture', () => {
  // The app draws the sheet; it takes a choice once it has slid in, and reports it once it has
  // slid out again.
  const SHEET_SLIDE_MS = 300;
  // Lists the options that are on screen now, in the order written here. An empty list means that
  // the sheet is gone.
  const sheetOptions = () =>
    ['Take Photo', 'Choose from library', 'Cancel'].filter(
      (option) => screen.queryByRole('button', { name: option }) !== null,
    );
  // Waits for the sheet to slide in, presses the option, then waits until the sheet has gone. On
  // return the clock stands at the moment the choice was reported, so callers can measure the
  // picker's delay from zero.
  const chooseOnSheet = (option: string) => {
    act(() => jest.advanceTimersByTime(SHEET_SLIDE_MS));
    fireEvent.press(screen.getByRole('button', { name: option }));
    // Millisecond by millisecond, so that the picker's delay is measured from the choice.
    for (let ms = 0; ms < SHEET_SLIDE_MS && sheetOptions().length > 0; ms += 1) {
      act(() => jest.advanceTimersByTime(1));
    }
    // Fails here if the sheet is still up after 300 steps, rather than later with a misleading
    // delay.
    expect(sheetOptions()).toEqual([]);
  };

  // Builds the answer of a successful pick, with the one field that matters to the screen, the
  // uri, left to the caller.
  const photo = (uri: string): PhotoPickResult => ({
    assets: [{ uri, fileName: 'me.jpg', type: 'image/jpeg' }],
  });

  it.each([
    ['Take Photo', takePhoto],
    ['Choose from library', choosePhoto],
  ])(
    '"%s" opens its picker a second later, square at 600, and shows the picture',
    async (option, picker) => {
      jest.mocked(picker).mockResolvedValue(photo('file:///cache/me.jpg'));
      showProfile();
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Profile picture' }));
      expect(sheetOptions()).toEqual(['Take Photo', 'Choose from library', 'Cancel']);

      chooseOnSheet(option);
      // The delay runs from the end of the slide: no picker at 999 ms, and one opened with the
      // crop size at 1000 ms.
      act(() => jest.advanceTimersByTime(999));
      expect(picker).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(picker).toHaveBeenCalledWith({ squareCrop: 600 });
      await settle();

      expect(screen.getByText('Edit your profile image')).toBeTruthy();
      expect(screen.getByTestId('profile-picture-image').props.source).toEqual({
        uri: 'file:///cache/me.jpg',
      });
    },
  );

  it.each([
    ['the sheet is cancelled', 'Cancel', null],
    ['the pick is cancelled', 'Choose from library', { didCancel: true } as PhotoPickResult],
    ['access is refused', 'Take Photo', { errorCode: 'permission' } as PhotoPickResult],
  ])('changes nothing when %s', async (_case, option, result) => {
    // Both pickers get the same answer, so the case need not say which one its option opens. A
    // null result means that no picker should open at all.
    if (result) {
      jest.mocked(takePhoto).mockResolvedValue(result);
      jest.mocked(choosePhoto).mockResolvedValue(result);
    }
    showProfile();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Profile picture' }));
    chooseOnSheet(option);
    // Passes the full delay even after 'Cancel', so a picker opened late by mistake would be
    // noticed.
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(screen.getByText('Add your profile image')).toBeTruthy();
    if (!result) {
      expect(takePhoto).not.toHaveBeenCalled();
      expect(choosePhoto).not.toHaveBeenCalled();
    } else {
      // Looks at the first argument of each log call and needs at least one that begins with
      // "profile picture"; other lines may be present.
      expect(log.mock.calls.map(([line]) => line)).toEqual(
        expect.arrayContaining([expect.stringMatching(/^profile picture/)]),
      );
    }
  });
});
