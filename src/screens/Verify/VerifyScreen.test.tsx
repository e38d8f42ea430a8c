/*
 * Drives the verification screen from the typed code to the sign-in, with a fake identity service,
 * a secure store kept in a map and a sensor whose answer the tests choose. An entry in mockConfig
 * selects the path after a confirmed code: a direct sign-in, or sensor, question and then sign-in.
 * The outcome is read from fake.signedIn, from the map and from mockVaultCalls, which keeps the
 * order of the store's calls.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Text } from '../../components/Text';
import { getBiometryType } from '../../platform/biometrics';
import { FacilityUnavailableError } from '../../platform/errors';
import * as identity from '../../services/identity';
import { IdentityError } from '../../services/identity';
import { fake } from '../../test/fakeIdentity';
import { renderWithProviders } from '../../test/renderWithProviders';
import { VerifyScreen } from './VerifyScreen';

jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../platform/biometrics', () => ({ getBiometryType: jest.fn() }));
// The secure store as the map of its one item.
const mockVault = new Map<string, string>();
const mockVaultCalls: string[] = [];
// Jest lifts these calls above the imports and accepts outer variables in a factory when their
// names begin with "mock". They are used inside the functions, which run after the constants have
// been set.
jest.mock('../../platform/secureStore', () => ({
  isSecureStoreAvailable: async () => true,
  saveCredentials: async (pair: { username: string; password: string }) => {
    mockVaultCalls.push('save');
    mockVault.set('credentials', JSON.stringify(pair));
  },
  clearCredentials: async () => {
    mockVaultCalls.push('clear');
    mockVault.clear();
  },
}));
const mockConfig: Record<string, string> = {};
jest.mock('../../config/env', () => ({
  ...jest.requireActual('../../config/env'),
  // A key that is not set gives an empty string, which the screen takes as biometric sign-in being
  // off.
  config: (key: string) => mockConfig[key] ?? '',
}));
jest.useFakeTimers();

const UNA = { username: 'una@example.com', password: 'Secret#2' };
const BY_EMAIL = { AttributeName: 'email', Destination: 'u***@e***.com', DeliveryMedium: 'EMAIL' };
const WRONG_CODE = 'Invalid verification code provided, please try again.';

function RouteProbe() {
  return <Text testID={`route-${useRoute().name}`}>{useRoute().name}</Text>;
}

/**
 * The two ends of a promise that a test settles itself, to act while the sensor has not answered
 * yet.
 */
interface Settle {
  resolve: (type: string) => void;
  reject: (error: Error) => void;
}

/**
 * The default parameters name the account that is added before each test, so a confirmed code can
 * lead to a successful sign-in.
 */
function showVerify(params: object = { ...UNA, delivery: BY_EMAIL }) {
  return renderWithProviders(VerifyScreen, {
    route: { name: 'Verify', params },
    extraRoutes: { Login: RouteProbe },
  });
}

const verifyButton = () => screen.getByRole('button', { name: 'VERIFY' });
const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText('Verification Code'), code);

async function confirmWith(code: string) {
  typeCode(code);
  fireEvent.press(verifyButton());
  // An empty act lets the promises that are already settled run on and their state updates be
  // drawn. Steps that may take longer are awaited with waitFor or findBy.
  await act(async () => undefined);
}

let log: jest.SpyInstance;

beforeEach(() => {
  fake.reset();
  fake.addAccount(UNA.username, UNA.password, {}, false);
  mockVault.clear();
  // Emptied in place, as is mockConfig below, because the mocked modules keep using these same
  // objects.
  mockVaultCalls.length = 0;
  for (const key of Object.keys(mockConfig)) delete mockConfig[key];
  // Drops an implementation left by an earlier test, such as a refusing sensor, before the usual
  // answer is set.
  jest.mocked(getBiometryType).mockReset().mockResolvedValue('Face ID');
  // Kept in a variable because some tests read what was logged, besides silencing the output.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('Verify', () => {
  it.each([
    [
      'a text message',
      { AttributeName: 'phone_number', Destination: '+*******0123' },
      'Please enter the verification code sent to your phone number +*******0123',
    ],
    ['an e-mail', BY_EMAIL, 'Please enter the verification code sent to your email u***@e***.com'],
  ])('says where the code went for %s', (_, delivery, text) => {
    showVerify({ ...UNA, delivery });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('does nothing and shows nothing when no digit was typed', async () => {
    const confirm = jest.spyOn(identity, 'confirmSignUp');
    showVerify();
    fireEvent.press(verifyButton());
    // Gives a call that should not happen the time to happen before its absence is checked.
    await act(async () => undefined);
    expect(confirm).not.toHaveBeenCalled();
    expect(verifyButton()).not.toBeBusy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the service message for a wrong code and lets the student try again', async () => {
    mockConfig.BIOMETRIC_LOGIN = 'true';
    const confirm = jest.spyOn(identity, 'confirmSignUp');
    showVerify();
    await confirmWith('12345');
    expect(confirm).toHaveBeenCalledWith(UNA.username, '12345');
    expect(screen.getByText(WRONG_CODE)).toBeTruthy();
    expect(verifyButton()).not.toBeBusy();
    // Biometric sign-in is on, but the refused code ends the attempt before the store is emptied,
    // so no call is recorded.
    expect(mockVaultCalls).toEqual([]);

    // Without a sensor the second attempt signs in directly; with one, it would stop at the
    // question and signedIn would stay null.
    jest
      .mocked(getBiometryType)
      .mockRejectedValue(new FacilityUnavailableError('biometrics', 'none'));
    await confirmWith('123456');
    await waitFor(() => expect(fake.signedIn).toBe(UNA.username));
    expect(screen.queryByText(WRONG_CODE)).toBeNull();
  });

  it('signs in without touching the credential store when biometric sign-in is off', async () => {
    mockVault.set('credentials', 'an earlier pair');
    showVerify();
    await confirmWith('123456');
    await waitFor(() => expect(fake.signedIn).toBe(UNA.username));
    expect(verifyButton()).not.toBeBusy();
    expect(getBiometryType).not.toHaveBeenCalled();
    expect(mockVaultCalls).toEqual([]);
    // With biometric sign-in off the store is not even emptied, so an earlier pair outlives this
    // sign-in.
    expect(mockVault.get('credentials')).toBe('an earlier pair');
  });

  describe('with biometric sign-in on', () => {
    beforeEach(() => {
      mockConfig.BIOMETRIC_LOGIN = 'true';
      // Runs after the outer hook has emptied the map, so each test in this group begins with the
      // pair of another account.
      mockVault.set('credentials', JSON.stringify({ username: 'old@example.com', password: 'x' }));
    });

    it('offers the sensor by name and keeps this account when the student turns it on', async () => {
      showVerify();
      await confirmWith('123456');
      expect(screen.getByText('Enable Face ID?')).toBeTruthy();
      expect(screen.getByText('Use Face ID for faster and easier access')).toBeTruthy();
      // The code is confirmed at this point, but the sign-in waits for the answer, and the button
      // stays busy so that the code is not sent twice.
      expect(verifyButton()).toBeBusy();
      expect(fake.signedIn).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Turn on Face ID' }));
      await waitFor(() => expect(mockVault.get('credentials')).toBe(JSON.stringify(UNA)));
      expect(fake.signedIn).toBe(UNA.username);
      expect(mockVaultCalls).toEqual(['clear', 'save']);
      expect(verifyButton()).not.toBeBusy();
    });

    it.each([
      ['"Not now"', () => fireEvent.press(screen.getByRole('button', { name: 'Not now' }))],
      ['closing the question', () => fireEvent.press(screen.getByLabelText('Close dialog'))],
    ])('leaves the store empty after %s, even if it held a pair', async (_, decline) => {
      // The pair from the hook is cleared on the way to the question, so declining has nothing
      // left to remove and 'clear' is the single call.
      showVerify();
      await confirmWith('123456');
      decline();
      await waitFor(() => expect(fake.signedIn).toBe(UNA.username));
      expect(mockVault.size).toBe(0);
      expect(mockVaultCalls).toEqual(['clear']);
      expect(verifyButton()).not.toBeBusy();
    });

    it('signs in without a question when there is no usable sensor', async () => {
      jest
        .mocked(getBiometryType)
        .mockRejectedValue(new FacilityUnavailableError('biometrics', 'No biometric sensor.'));
      showVerify();
      await confirmWith('123456');
      await waitFor(() => expect(fake.signedIn).toBe(UNA.username));
      expect(screen.queryByText('Enable Face ID?')).toBeNull();
      expect(mockVault.size).toBe(0);
      // The refusal is logged as the error's name and message, and the student sees nothing of it.
      expect(log).toHaveBeenCalledWith('FacilityUnavailableError: No biometric sensor.');
    });

    it('signs nobody in from a screen the student has left while the sensor was asked', async () => {
      // Replaced by the real ends once the screen calls getBiometryType; until then the empty
      // functions satisfy the type.
      let settle: Settle = { resolve: () => undefined, reject: () => undefined };
      jest
        .mocked(getBiometryType)
        .mockImplementation(() => new Promise((resolve, reject) => (settle = { resolve, reject })));
      let navigation: { navigate: (name: string) => void } | undefined;
      renderWithProviders(
        (props: Parameters<typeof VerifyScreen>[0]) => {
          // Keeps the screen's own navigation object, so that the test can leave the screen from
          // outside while the sensor is still pending.
          navigation = props.navigation as never;
          return <VerifyScreen {...props} />;
        },
        {
          route: { name: 'Verify', params: { ...UNA, delivery: BY_EMAIL } },
          extraRoutes: { Login: RouteProbe },
        },
      );
      await confirmWith('123456');
      // Verify loses the focus before the sensor answers. When the promise is rejected afterwards,
      // the screen's focus check is what holds back the sign-in.
      act(() => navigation!.navigate('Login'));
      expect(await screen.findByTestId('route-Login')).toBeTruthy();
      // No sensor: the screen would sign the student in without a question.
      await act(async () => settle.reject(new Error('No biometric sensor.')));
      expect(fake.signedIn).toBeNull();
    });

    it('keeps nothing and goes back to Login without a message when the sign-in fails', async () => {
      // The code is right but the password is not, so confirmation succeeds and the sign-in after
      // the question fails. Saving comes after the sign-in, which is why an accepted offer still
      // leaves the store empty.
      showVerify({ ...UNA, password: 'Not-the-password#1', delivery: BY_EMAIL });
      await confirmWith('123456');
      fireEvent.press(screen.getByRole('button', { name: 'Turn on Face ID' }));
      expect(await screen.findByTestId('route-Login')).toBeTruthy();
      expect(fake.signedIn).toBeNull();
      expect(mockVault.size).toBe(0);
      // Every logged argument is turned into one string, so the password would be found wherever
      // it appeared. The screen receives it as a route parameter and must keep it out of the log.
      expect(JSON.stringify(log.mock.calls)).not.toContain('Not-the-password#1');
    });
  });

  it('tells the student that a new code was sent, in place of an earlier error', async () => {
    const resend = jest.spyOn(identity, 'resendConfirmationCode');
    showVerify();
    // A refused code puts an error on the screen first, so that its removal by the resend can be
    // seen.
    await confirmWith('000000');
    expect(screen.getByText(WRONG_CODE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'RESEND CODE' }));
    expect(
      await screen.findByText('A new verification code has been sent to una@example.com.'),
    ).toBeTruthy();
    expect(resend).toHaveBeenCalledWith(UNA.username);
    expect(screen.queryByText(WRONG_CODE)).toBeNull();
  });

  it('shows nothing when a new code cannot be sent', async () => {
    jest
      .spyOn(identity, 'resendConfirmationCode')
      .mockRejectedValue(new IdentityError('LimitExceededException', 'Attempt limit exceeded'));
    showVerify();
    fireEvent.press(screen.getByRole('button', { name: 'RESEND CODE' }));
    // Waiting for the log entry makes sure that the rejection has been handled; checked earlier,
    // the missing messages would prove nothing.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Caught', 'LimitExceededException: Attempt limit exceeded'),
    );
    expect(screen.queryByText(/new verification code/)).toBeNull();
    expect(screen.queryByText('Attempt limit exceeded')).toBeNull();
  });

  it('shows the typed digits in the first of six cells', () => {
    showVerify();
    typeCode('4821');
    // The cells only draw the field's text: assistive technologies read it from the field.
    const hidden = { includeHiddenElements: true };
    // Cells are numbered from 0, so '4821' fills cells 0 to 3 and the last one, cell 5, must hold
    // no digit.
    const cells = [0, 1, 2, 3, 4, 5].map((i) =>
      screen.getByTestId(`verify-code-cell-${i}`, hidden),
    );
    expect(
      cells.slice(0, 4).map((cell) => within(cell).getByText(/\d/, hidden).props.children),
    ).toEqual(['4', '8', '2', '1']);
    expect(within(cells[5]).queryByText(/\d/, hidden)).toBeNull();
  });
});
