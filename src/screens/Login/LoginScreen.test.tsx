/*
 * Drives the login screen through its visible labels and checks what the user sees, which identity
 * calls are made and where navigation leads. The identity service is replaced by an in-memory fake
 * whose accounts are set up before each test; single calls are then spied on or made to fail.
 * Screens that Login opens are replaced by a probe that prints its route parameters. Spies are
 * restored after each test, while the language is global and has to be put back by the tests that
 * change it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { TERMS_URL } from '../../config/settings';
import { i18n } from '../../i18n';
import * as identity from '../../services/identity';
import { IdentityError } from '../../services/identity';
import { accountDeleted, setAuth } from '../../store/auth';
import { urlOpener } from '../../services/urlOpener';
import { fake } from '../../test/fakeIdentity';
import { renderWithProviders } from '../../test/renderWithProviders';
import { LoginScreen } from './LoginScreen';

// Jest lifts these calls above the imports, so the factory has to load the fake itself. The
// screen's identity module and the `fake` imported here are then one module, sharing accounts and
// signed-in state.
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../services/urlOpener', () => ({ urlOpener: jest.fn(async () => undefined) }));
// The floating labels animate on timers; fake ones keep those frames inside the test's act.
jest.useFakeTimers();

/**
 * The Spanish tests expect this same English text, so one constant serves in both languages.
 */
const INVALID = 'Invalid login credentials. Please try again.';

/** Stands in for the screens Login opens: shows its parameters and offers the way back. */
function RouteProbe() {
  // The parameters are printed as JSON so that a test can parse them back; a route without any
  // prints "null".
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <>
      <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
      <Button label="Back" onPress={() => navigation.goBack()} />
    </>
  );
}

function showLogin() {
  return renderWithProviders(LoginScreen, {
    route: { name: 'Login' },
    extraRoutes: { Verify: RouteProbe, ForgotPassword: RouteProbe, Signup: RouteProbe },
  });
}

/**
 * Finds the fields by their English labels, so it works only while the language is English.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });

/**
 * Made anew before each test, since restoring the mocks afterwards removes it. It keeps the
 * expected failure logs out of the test output and lets tests assert on them.
 */
let log: jest.SpyInstance;

beforeEach(() => {
  // The reset comes first, as it would otherwise drop the accounts added next. The final `false`
  // leaves the second account unconfirmed, which is what leads to Verify.
  fake.reset();
  fake.addAccount('ada@example.com', 'Secret#1');
  fake.addAccount('new@example.com', 'Secret#2', {}, false);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset also discards a one-time rejection that a test queued but did not use up.
  jest.mocked(urlOpener).mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Login', () => {
  it('flags both empty fields and asks the identity service nothing', () => {
    const signIn = jest.spyOn(identity, 'signIn');
    showLogin();
    fireEvent.press(loginButton());
    expect(screen.getAllByText('Please retry')).toHaveLength(2);
    expect(signIn).not.toHaveBeenCalled();
  });

  it.each([
    ['the e-mail', '', 'Secret#1'],
    ['the password', 'ada@example.com', ''],
  ])('flags only %s when it alone is empty', (_, email, password) => {
    const signIn = jest.spyOn(identity, 'signIn');
    showLogin();
    type(email, password);
    fireEvent.press(loginButton());
    expect(screen.getAllByText('Please retry')).toHaveLength(1);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('signs in with the texts exactly as typed and stays busy until the stacks swap', async () => {
    // The account is stored with its spaces and capitals, so a form that trimmed or lowercased the
    // text would fail the exact checks below.
    fake.addAccount('  Ada@Example.com ', 'Secret#1');
    const signIn = jest.spyOn(identity, 'signIn');
    showLogin();
    type('  Ada@Example.com ', 'Secret#1');
    fireEvent.press(loginButton());
    await waitFor(() => expect(fake.signedIn).toBe('  Ada@Example.com '));
    expect(signIn).toHaveBeenCalledWith('  Ada@Example.com ', 'Secret#1');
    // Nothing swaps the stacks in this test, so the button is still there and has to stay busy
    // after a successful sign-in.
    expect(loginButton()).toBeBusy();
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  it('ends the busy state when the user cannot be read after signing in', async () => {
    showLogin();
    type('ada@example.com', 'Secret#1');
    // Sign-in itself succeeds, as the last check shows; it is the read of the user after it that
    // fails, and that must release the button.
    fake.failNextQuery();
    fireEvent.press(loginButton());
    await waitFor(() => expect(loginButton()).not.toBeBusy());
    expect(fake.signedIn).toBe('ada@example.com');
  });

  it('ignores a second press while signing in', async () => {
    let finish: () => void = () => undefined;
    // Keeps the sign-in pending until the test calls `finish`, which gives a stable busy state to
    // press into. The promise's executor runs during the first press, replacing the empty
    // placeholder.
    const signIn = jest.spyOn(identity, 'signIn').mockImplementation(
      () =>
        new Promise((_, reject) => {
          finish = () => reject(new IdentityError('NotAuthorizedException', 'Incorrect'));
        }),
    );
    showLogin();
    type('ada@example.com', 'Secret#1');
    fireEvent.press(loginButton());
    expect(loginButton()).toBeBusy();
    fireEvent.press(loginButton());
    // Submitting from the keyboard is a second way into the same sign-in, so it has to be ignored
    // while busy too.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(await screen.findByText(INVALID)).toBeTruthy();
  });

  // Each `arrange` runs before the screen is drawn. The first two rows need none, because the fake
  // rejects those credentials itself; the last rejects with a bare string, so the screen cannot
  // count on an error object with a code.
  it.each([
    ['a wrong password', () => undefined, 'ada@example.com', 'Wrong#1'],
    ['an unknown user', () => undefined, 'nobody@example.com', 'Secret#1'],
    [
      'an unreachable service',
      () =>
        jest
          .spyOn(identity, 'signIn')
          .mockRejectedValue(new IdentityError('NetworkError', 'Network error')),
      'ada@example.com',
      'Secret#1',
    ],
    [
      'a failure that is not an identity error',
      () => jest.spyOn(identity, 'signIn').mockRejectedValue('socket hang up'),
      'ada@example.com',
      'Secret#1',
    ],
  ])(
    'shows the fixed message for %s and keeps the typed values',
    async (_, arrange, email, password) => {
      arrange();
      showLogin();
      type(email, password);
      fireEvent.press(loginButton());
      expect(await screen.findByText(INVALID)).toBeTruthy();
      expect(loginButton()).not.toBeBusy();
      expect(screen.getByLabelText('Email').props.value).toBe(email);
      expect(screen.getByLabelText('Password').props.value).toBe(password);
      // The underlying failure texts must not reach the screen; the failure is logged instead.
      expect(screen.queryByText(/Incorrect|Network error|socket/)).toBeNull();
      expect(log).toHaveBeenCalled();
    },
  );

  it('clears the message at the next press', async () => {
    showLogin();
    type('ada@example.com', 'Wrong#1');
    fireEvent.press(loginButton());
    await screen.findByText(INVALID);
    // With both fields empty the next press stops at the field checks, so no new failure can bring
    // the message back and its absence shows that the press cleared it.
    type('', '');
    fireEvent.press(loginButton());
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  it('takes an unconfirmed account to Verify after a new code was sent, and back to the same form', async () => {
    const resend = jest.spyOn(identity, 'resendConfirmationCode');
    showLogin();
    type('new@example.com', 'Secret#2');
    fireEvent.press(loginButton());

    const verify = await screen.findByTestId('route-Verify');
    expect(resend).toHaveBeenCalledWith('new@example.com');
    // The probe's only child is the JSON text. The password travels along with the username, and
    // `delivery` describes where the new code was sent.
    expect(JSON.parse(String(verify.props.children))).toEqual({
      username: 'new@example.com',
      password: 'Secret#2',
      delivery: { AttributeName: 'email', Destination: 'new@example.com', DeliveryMedium: 'EMAIL' },
    });

    // Going back returns to the form with its typed values intact, now showing the fixed message
    // as well.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText(INVALID)).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('new@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('Secret#2');
  });

  it('stays on Login with the fixed message when a new code cannot be sent', async () => {
    jest
      .spyOn(identity, 'resendConfirmationCode')
      .mockRejectedValue(new IdentityError('LimitExceededException', 'Attempt limit exceeded'));
    showLogin();
    type('new@example.com', 'Secret#2');
    fireEvent.press(loginButton());
    expect(await screen.findByText(INVALID)).toBeTruthy();
    await waitFor(() => expect(identity.resendConfirmationCode).toHaveBeenCalled());
    // Lets pending promise work finish, so that a late move to Verify would show up before its
    // absence is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('route-Verify')).toBeNull();
    expect(loginButton()).not.toBeBusy();
  });

  it.each([
    ['Forgot Password?', 'route-ForgotPassword'],
    ["I don't have an account", 'route-Signup'],
  ])('"%s" opens its screen at once', async (label, probe) => {
    // The fields are left empty here: these buttons neither check the form nor sign in.
    const signIn = jest.spyOn(identity, 'signIn');
    showLogin();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByTestId(probe)).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('says the sign-in could not be loaded, not that the password is wrong', async () => {
    fake.addAccount('ada@example.com', 'Secret#1');
    // A plain `Error` carrying only the code, so the screen has to recognise this case by `code`
    // and not by the error's class. The rejection holds for one call; the second press reaches the
    // fake's own sign-in and succeeds.
    jest.spyOn(identity, 'signIn').mockRejectedValueOnce(
      Object.assign(new Error('The sign-in service could not be loaded.'), {
        code: identity.IDENTITY_UNAVAILABLE,
      }),
    );
    showLogin();
    type('ada@example.com', 'Secret#1');
    fireEvent.press(loginButton());
    expect(await screen.findByText(/Sign-in could not be loaded/)).toBeTruthy();
    expect(screen.queryByText(INVALID)).toBeNull();
    // the next press tries again
    fireEvent.press(loginButton());
    await waitFor(() => expect(fake.signedIn).toBe('ada@example.com'));
  });

  // This failure has its own code and text, since retyping the password would not help the user.
  it('says the storage is full when the session could not be kept on the device', async () => {
    jest
      .spyOn(identity, 'signIn')
      .mockRejectedValueOnce(
        new IdentityError(identity.STORAGE_FULL, 'The device storage is full.'),
      );
    showLogin();
    type('ada@example.com', 'Secret#1');
    fireEvent.press(loginButton());
    expect(
      await screen.findByText(
        "This device's storage is full, so your sign-in cannot be kept on it. Free up some space and try again.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  it('opens the terms page, and survives a browser that cannot open', async () => {
    jest.mocked(urlOpener).mockRejectedValueOnce(new Error('no browser'));
    showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Terms & Conditions' }));
    expect(urlOpener).toHaveBeenCalledWith(TERMS_URL);
    // The opener's rejection is caught and logged as a string, and the button stays usable.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.any(String), 'Error: no browser'));
    expect(screen.getByRole('button', { name: 'Terms & Conditions' })).toBeEnabled();
  });
});

describe('Login after the account was deleted', () => {
  it.each([
    ['en', 'Your account has been deleted.'],
    ['es', 'Tu cuenta ha sido eliminada.'],
  ])('says so in %s until somebody signs in, and not as a failure', async (language, line) => {
    await act(async () => i18n.changeLanguage(language));
    try {
      const { store } = showLogin();
      // The sign-out event must not clear the notice although it also sets the auth state; only
      // the later `setAuth` with a user does.
      act(() => {
        store.dispatch(accountDeleted());
        // The identity service's own sign-out event follows the deletion.
        store.dispatch(setAuth(null));
      });
      expect(screen.getByTestId('login-account-deleted')).toHaveTextContent(line);
      expect(screen.queryByText(INVALID)).toBeNull();

      act(() => {
        store.dispatch(
          setAuth({
            cognitoUser: { username: 'ada@example.com' },
            cognitoTokenPayload: {},
            cognitoIdToken: {},
          }),
        );
      });
      expect(store.getState().auth.accountDeletedNotice).toBeUndefined();
    } finally {
      // In `finally`, so that a failed check does not leave Spanish on for later tests, which look
      // fields up by English labels.
      await act(async () => i18n.changeLanguage('en'));
    }
  });
});

describe('Login in Spanish', () => {
  // Returning the promise makes Jest wait for the language change before the test starts.
  beforeAll(() => i18n.changeLanguage('es'));
  afterAll(() => i18n.changeLanguage('en'));

  it('translates placeholders and the forgot-password and terms labels, not the rest', async () => {
    showLogin();
    expect(screen.getByText('Correo electrónico')).toBeTruthy();
    expect(screen.getByText('Contraseña')).toBeTruthy();
    expect(screen.getByRole('button', { name: '¿Olvidó su contraseña?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Términos y condiciones' })).toBeTruthy();
    expect(screen.getByRole('button', { name: "I don't have an account" })).toBeTruthy();

    // The labels are Spanish here, so the `type` helper would not find the fields; the Login
    // button keeps its English name and is still found.
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'Wrong#1');
    fireEvent.press(loginButton());
    expect(await screen.findByText(INVALID)).toBeTruthy();
  });
});
