/*
 * Drives the sign-up form the way a student would and checks what reaches the identity service,
 * the server, the analytics sink and the screen. The identity module is replaced by an in-memory
 * fake, `fetch` by a recorder whose reply each test can choose, and the configuration by a plain
 * object. `beforeEach` puts all of these back to a working default, so a test changes just the
 * part it is about. The groups follow the form's checks, the sign-up sequence with its failures,
 * the identity events the screen listens to, and its links.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Text } from '../../components/Text';
import { type AnalyticsEvent, setAnalyticsSink } from '../../platform/analytics';
import { openSystemUrl } from '../../platform/browser';
import * as identity from '../../services/identity';
import { IdentityError } from '../../services/identity';
import { makeStore } from '../../store';
import { setAssignments, setAssignmentsLoadedTrue } from '../../store/assignments';
import { fake } from '../../test/fakeIdentity';
import { memoryStorage } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { CONTACT_DIALOG_TITLE, MUST_AGREE, SignupScreen } from './SignupScreen';

// The factory runs before the imports, so it loads the fake with `require`. `identity` in this
// file is then the fake module too, and a `jest.spyOn(identity, ...)` watches the functions the
// screen calls.
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../platform/browser', () => ({
  openSystemUrl: jest.fn(async () => true),
  canOpenSystemUrl: jest.fn(async () => true),
}));
/**
 * Changed in place and never reassigned; the factory below reads it at each `config` call, so a
 * value set inside a test takes effect at once.
 */
const mockConfig: Record<string, string> = {};
jest.mock('../../config/env', () => ({
  ...jest.requireActual('../../config/env'),
  config: (key: string) => mockConfig[key] ?? '',
}));
// Timers in the code under test do not run by themselves. `waitFor` and the `findBy` queries move
// the fake clock forward while they poll.
jest.useFakeTimers();

// The REST client reads `fetch` at call time: this one records what would go over the wire.
type Answer = () => unknown;
let answer: Answer;
/**
 * `answer` is called when the body is read, not when the request is made. A test that makes it
 * throw therefore gets a rejected `text()`, which stands for a failed connection.
 */
const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => ({
  text: async () => JSON.stringify(answer()),
}));

const events: AnalyticsEvent[] = [];

/**
 * Passes the form's checks as it stands, so a test that overrides one field knows which field
 * caused a refusal.
 */
const ADA = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.com',
  phone: '5551234567',
  password: 'Secret#1',
};

/** Stands in for Login: shows that it was reached. */
function RouteProbe() {
  return <Text testID={`route-${useRoute().name}`}>{useRoute().name}</Text>;
}

/**
 * Each call builds a new store over its own memory storage unless the test passes one, which it
 * does when it has to prepare or inspect the state.
 */
function showSignup(store = makeStore({ storage: memoryStorage() }).store) {
  return renderWithProviders(SignupScreen, {
    store,
    route: { name: 'Signup' },
    extraRoutes: { Login: RouteProbe },
  });
}

/**
 * Fields that are missing or undefined are left untouched, so `{ ...ADA, phone: undefined }` means
 * a form with an empty phone. The boxes are pressed rather than set, so a second call with `agree`
 * on would untick them.
 */
function fill(form: Partial<typeof ADA>, { agree = true } = {}) {
  const fields: [keyof typeof ADA, string][] = [
    ['firstName', 'First name'],
    ['lastName', 'Last name'],
    ['email', 'Email'],
    ['phone', 'Phone Number'],
    ['password', 'Password'],
  ];
  for (const [key, label] of fields) {
    if (form[key] !== undefined) fireEvent.changeText(screen.getByLabelText(label), form[key]);
  }
  if (agree) {
    fireEvent.press(screen.getByRole('checkbox', { name: /agree to be contacted/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: /decided to study/ }));
  }
}

/**
 * A function, so that the button is looked up afresh on each use and its current busy state is the
 * one checked.
 */
const signUpButton = () => screen.getByRole('button', { name: 'SIGN UP' });

/** Accounts made by the fake's signUp are confirmed at once, as the local pool's are. */
function confirmNewAccounts() {
  // Replaces the fake's `signUp` for one test. The last argument of `addAccount` marks the account
  // as confirmed; without it the sign-in that follows is refused with 'User is not confirmed.'
  return jest
    .spyOn(identity, 'signUp')
    .mockImplementation(async (username, password, attributes) => {
      fake.addAccount(username, password, attributes, true);
      return { userSub: `sub-of-${username}`, userConfirmed: true };
    });
}

function lastRequestBody(): string {
  // Gives the text 'undefined' when no request was made, which `JSON.parse` rejects, so a missing
  // request fails the test.
  return String(fetchMock.mock.calls.at(-1)?.[1]?.body);
}

let log: jest.SpyInstance;

beforeEach(() => {
  fake.reset();
  // The keys are deleted one by one because the mocked `config` holds on to this very object.
  for (const key of Object.keys(mockConfig)) delete mockConfig[key];
  mockConfig.TODO_BASE_URL = 'http://api.test';
  // With codes sent by e-mail, the sign-up attributes carry just the two names. The test about
  // text messages overrides this.
  mockConfig.AWS_CONFIRMATION_METHOD = 'email';
  answer = () => ({ status: 'succeeded', with: {} });
  fetchMock.mockClear();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  events.length = 0;
  setAnalyticsSink({ send: (event) => void events.push(event) });
  // The reset drops calls and one-time results left by an earlier test; the default answer has to
  // be given again afterwards.
  jest.mocked(openSystemUrl).mockReset().mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Takes away the sink, so that events sent after a test do not land in the array.
  setAnalyticsSink(undefined);
});

describe('Signup validation', () => {
  // Each row breaks one field of a form that is otherwise accepted. The passwords have 7 and 16
  // characters, while the valid one has 8; the phone has nine digits instead of ten.
  it.each([
    [
      'an e-mail whose last label has one letter',
      { email: 'ada@example.c' },
      'Please enter your email',
    ],
    ['a password of 7 characters', { password: 'Secre#1' }, 'Please enter a valid password'],
    [
      'a password of 16 characters',
      { password: 'Secret#123456789' },
      'Please enter a valid password',
    ],
    [
      'a phone with fewer than ten digits',
      { phone: '555123456' },
      'Please enter a valid phone number',
    ],
  ])('refuses %s and sends nothing', (_, override, message) => {
    // A spy without an implementation still calls the fake; it is here so that the absence of a
    // call can be checked.
    const signUp = jest.spyOn(identity, 'signUp');
    showSignup();
    fill({ ...ADA, ...override });
    fireEvent.press(signUpButton());
    expect(screen.getByText(message)).toBeTruthy();
    // Both boxes are ticked, so the agreement message must stay away and the field alone explains
    // the refusal.
    expect(screen.queryByText(MUST_AGREE)).toBeNull();
    expect(signUp).not.toHaveBeenCalled();
  });

  it('asks for both boxes, and keeps asking until a later check passes', () => {
    const signUp = jest.spyOn(identity, 'signUp');
    showSignup();
    fill(ADA, { agree: false });
    fireEvent.press(screen.getByRole('checkbox', { name: /agree to be contacted/ }));
    fireEvent.press(signUpButton());
    expect(screen.getByText(MUST_AGREE)).toBeTruthy();

    // Ticking the second box changes only the box; the message goes at the next check.
    fireEvent.press(screen.getByRole('checkbox', { name: /decided to study/ }));
    expect(screen.getByRole('checkbox', { name: /decided to study/ })).toBeChecked();
    expect(screen.getByText(MUST_AGREE)).toBeTruthy();
    expect(signUp).not.toHaveBeenCalled();
  });

  it('clears a field message as soon as the field is edited', () => {
    showSignup();
    fill({ ...ADA, email: 'not-an-address' });
    fireEvent.press(signUpButton());
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.co');
    expect(screen.queryByText('Please enter your email')).toBeNull();
  });

  it('shows the phone in its masked form as it is typed', () => {
    showSignup();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '5551234');
    // Seven digits are grouped as 3, 3 and 1. The next input has eleven digits, 55512345678, and
    // the last one is dropped, which leaves (555) 123-4567.
    expect(screen.getByLabelText('Phone Number').props.value).toBe('(555) 123-4');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '(555) 123-45678');
    expect(screen.getByLabelText('Phone Number').props.value).toBe('(555) 123-4567');
  });
});

describe('Signup sequence', () => {
  it('signs up, signs in, creates the student record, then reports the sign-up', async () => {
    const signUp = confirmNewAccounts();
    const signIn = jest.spyOn(identity, 'signIn');
    const current = jest.spyOn(identity, 'getCurrentUser');
    showSignup();
    fill(ADA);
    fireEvent.press(signUpButton());
    // Checked right after the press, before anything is awaited, so the button has to turn busy at
    // the start of the sequence.
    expect(signUpButton()).toBeBusy();

    // The sign-up event is reported at the end of the sequence, so waiting for it means that the
    // earlier steps are done and can be inspected.
    await waitFor(() => expect(events).toContainEqual({ name: 'sign_up', method: 'aws' }));
    expect(signUpButton()).not.toBeBusy();
    expect(signUp).toHaveBeenCalledWith('ada@example.com', 'Secret#1', {
      given_name: 'Ada',
      family_name: 'Lovelace',
    });
    expect(signIn).toHaveBeenCalledWith('ada@example.com', 'Secret#1');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://api.test/students/create');
    expect(init.method).toBe('POST');
    // The token belongs to the account just made, so the request can carry it only if the sign-in
    // came first.
    expect((init.headers as Record<string, string>).Authorization).toBe(
      'Bearer access-token-of-ada@example.com',
    );
    // Compared as text, which fixes the order of the fields as well as their values. The phone
    // goes out in its masked form.
    expect(lastRequestBody()).toBe(
      JSON.stringify({
        userId: 'sub-of-ada@example.com',
        email: 'ada@example.com',
        fullName: 'Ada Lovelace',
        phone: '(555) 123-4567',
      }),
    );

    const order = [signUp, signIn, fetchMock].map((step) => step.mock.invocationCallOrder[0]);
    // Jest numbers calls across all mocks with one counter. The list of first calls equals its
    // sorted copy only if sign-up, sign-in and the request happened in that order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // The last read of the current user has to come after the student record was requested.
    expect(current.mock.invocationCallOrder.at(-1)).toBeGreaterThan(order[2]);
    // The sign-in itself is reported on the event channel, so a login event goes out too.
    expect(events).toEqual([
      { name: 'login', method: 'aws' },
      { name: 'sign_up', method: 'aws' },
    ]);
    expect(fake.signedIn).toBe('ada@example.com');
    expect(screen.queryByTestId('signup-error')).toBeNull();
  });

  it.each([
    ['with a phone', '5551234567', { phone_number: '+15551234567' }],
    ['without a phone', undefined, { phone_number: '+1' }],
  ])(
    'sends the phone as the confirmation attribute when codes go by text, %s',
    async (_, phone, expected) => {
      mockConfig.AWS_CONFIRMATION_METHOD = 'PHONE';
      // Stands for a service that refuses a number made of the country code alone, which is what
      // an empty phone turns into here. The other case is accepted but left unconfirmed, as the
      // test looks at the attributes and not at what follows.
      const signUp = jest.spyOn(identity, 'signUp').mockImplementation(async (_u, _p, attrs) => {
        if (attrs.phone_number === '+1')
          throw new IdentityError('InvalidParameterException', 'Invalid phone number format.');
        return { userSub: 'sub-1', userConfirmed: false };
      });
      showSignup();
      fill({ ...ADA, phone });
      fireEvent.press(signUpButton());
      // An empty phone brings up the question about missing contact details, and the sign-up does
      // not start until it is answered with "No".
      if (phone === undefined) fireEvent.press(screen.getByRole('button', { name: 'No' }));

      await waitFor(() => expect(signUp).toHaveBeenCalled());
      expect(signUp.mock.calls[0][2]).toEqual({
        ...expected,
        given_name: 'Ada',
        family_name: 'Lovelace',
      });
      if (phone === undefined) {
        expect(await screen.findByText('Invalid phone number format.')).toBeTruthy();
        expect(signUpButton()).not.toBeBusy();
      }
    },
  );

  it('asks about missing names; "Yes" goes back to the form, "No" signs up with a blank name', async () => {
    confirmNewAccounts();
    showSignup();
    fill({ email: ADA.email, phone: ADA.phone, password: ADA.password });
    fireEvent.press(signUpButton());
    expect(screen.getByText(CONTACT_DIALOG_TITLE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.queryByText(CONTACT_DIALOG_TITLE)).toBeNull();
    // Lets pending promises settle, so that a sign-up started by mistake would have reached the
    // spy before the next check.
    await act(async () => undefined);
    expect(identity.signUp).not.toHaveBeenCalled();

    fireEvent.press(signUpButton());
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(events).toContainEqual({ name: 'sign_up', method: 'aws' }));
    // The full name is the first and last name joined by a space, so two blank names leave a
    // single space.
    expect(JSON.parse(lastRequestBody())).toMatchObject({ fullName: ' ', phone: '(555) 123-4567' });
  });

  it('accepts an empty phone and sends it empty to the server', async () => {
    confirmNewAccounts();
    showSignup();
    fill({ ...ADA, phone: undefined });
    fireEvent.press(signUpButton());
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(JSON.parse(lastRequestBody())).toMatchObject({ phone: '' });
    // No phone attribute is sent in this mode, not even an empty one; the empty phone goes to the
    // server alone.
    expect(identity.signUp).toHaveBeenCalledWith(ADA.email, ADA.password, {
      given_name: 'Ada',
      family_name: 'Lovelace',
    });
  });

  it.each([
    ['a taken user name', 'User already exists', () => fake.addAccount(ADA.email, 'Other#123')],
    // The fake's new accounts are unconfirmed, as a pool that sends codes makes them.
    ['an account that must be confirmed first', 'User is not confirmed.', () => undefined],
  ])('shows the service message for %s and creates no record', async (_, message, arrange) => {
    // Runs after `beforeEach` has emptied the fake and before the form is shown, so the taken user
    // name is in place when the sign-up asks for it.
    arrange();
    showSignup();
    fill(ADA);
    fireEvent.press(signUpButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(signUpButton()).not.toBeBusy();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(events.filter((event) => event.name === 'sign_up')).toEqual([]);
    // The form keeps what was typed, so the student can correct it and try again.
    expect(screen.getByLabelText('Email').props.value).toBe(ADA.email);
  });

  it.each([
    [
      'the server cannot be reached',
      () => {
        throw new TypeError('Network request failed');
      },
      'Network request failed',
    ],
    [
      'the server refuses the record',
      () => ({ status: 'failed', message: 'A student record exists for this user.' }),
      'A student record exists for this user.',
    ],
  ])('shows the message when %s, and leaves the student signed in', async (_, reply, message) => {
    confirmNewAccounts();
    answer = reply;
    showSignup();
    fill(ADA);
    fireEvent.press(signUpButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(signUpButton()).not.toBeBusy();
    // The record is created after the sign-in, so a failure at that step leaves an existing
    // account with an open session.
    expect(fake.signedIn).toBe(ADA.email);
    expect(events.filter((event) => event.name === 'sign_up')).toEqual([]);
  });

  it('finishes the sign-up when the user cannot be read afterwards', async () => {
    confirmNewAccounts();
    const current = jest.spyOn(identity, 'getCurrentUser');
    // Fails from the moment the record is being created: the read that follows it fails.
    answer = () => {
      // Set while the server's reply is being built, so the read before the request still works
      // and the one after it fails.
      current.mockRejectedValue(new IdentityError('NetworkError', 'Network error'));
      return { status: 'succeeded', with: {} };
    };
    showSignup();
    fill(ADA);
    fireEvent.press(signUpButton());
    await waitFor(() => expect(events).toContainEqual({ name: 'sign_up', method: 'aws' }));
    expect(signUpButton()).not.toBeBusy();
    expect(current).toHaveBeenCalledTimes(2);
    // Without this check the test could pass with no failure at all. The second read did reject,
    // and the next line shows that its message stays off the screen.
    await expect(current.mock.results[1].value).rejects.toThrow('Network error');
    expect(screen.queryByText('Network error')).toBeNull();
  });

  it('never logs the password', async () => {
    confirmNewAccounts();
    // Fails at the last request, when the password has already passed through the form, the
    // sign-up and the sign-in.
    answer = () => {
      throw new TypeError('Network request failed');
    };
    showSignup();
    fill(ADA);
    fireEvent.press(signUpButton());
    await screen.findByText('Network request failed');
    expect(JSON.stringify(log.mock.calls)).not.toContain(ADA.password);
  });
});

describe('Signup and the identity events', () => {
  it.each([
    ['a hosted-page sign-in', 'cognitoHostedUI', 'Google_1029384756', 'Google'],
    ['a sign-in with an e-mail user name', 'signIn', 'ada_l@example.com', 'aws'],
  ] as const)('reports %s with its method', async (_, event, username, method) => {
    showSignup();
    act(() => fake.emit({ event, data: { username } }));
    expect(events).toEqual([{ name: 'login', method }]);
  });

  it('logs sign-in failures and stops listening once closed', () => {
    const view = showSignup();
    act(() =>
      fake.emit({ event: 'signIn_failure', data: new IdentityError('NotAuthorized', 'Nope') }),
    );
    // The error reaches the log as one string, its name and message joined by a colon, rather than
    // as an object.
    expect(log).toHaveBeenCalledWith('Sign in failure', 'NotAuthorized: Nope');

    view.unmount();
    // Would give a login event if the screen were still listening, so the empty list shows that
    // unmounting ended the subscription.
    fake.emit({ event: 'signIn', data: { username: 'Google_1' } });
    expect(events).toEqual([]);
  });

  it('empties the assignments section when first shown', () => {
    const { store } = makeStore({ storage: memoryStorage() });
    // The cast lets a record with just an id through, as the test needs something to be cleared
    // and not a complete assignment.
    store.dispatch(setAssignments([{ id: 7 } as never]));
    store.dispatch(setAssignmentsLoadedTrue());
    showSignup(store);
    expect(store.getState().assignments.assignmentsArray).toEqual([]);
    expect(store.getState().assignments.assignmentsLoaded).toBe(false);
  });
});

describe('Signup links', () => {
  it('"HAVE AN ACCOUNT?" opens Login', async () => {
    showSignup();
    fireEvent.press(screen.getByRole('button', { name: 'HAVE AN ACCOUNT?' }));
    // Awaited because the navigator shows the new screen after the press has returned.
    // `RouteProbe` names its test id after the route.
    expect(await screen.findByTestId('route-Login')).toBeTruthy();
  });

  it('"Trouble Signing Up?" writes to the tutor with a percent-encoded body, and survives a failure', async () => {
    // Applies to the next call alone and is set before the press, so this one attempt to open the
    // message fails.
    jest.mocked(openSystemUrl).mockRejectedValueOnce(new Error('no composer'));
    showSignup();
    fireEvent.press(screen.getByRole('button', { name: 'Trouble Signing Up?' }));
    expect(openSystemUrl).toHaveBeenCalledWith(
      "sms:+15555550123;?&body=I'm%20having%20trouble%20signing%20up",
    );
    // The failure ends in the log, and the line after this checks that the form shows no error for
    // it.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.any(String), 'Error: no composer'));
    expect(screen.queryByTestId('signup-error')).toBeNull();
  });
});
