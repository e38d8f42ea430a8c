/*
 * Checks the reset screen against an in-memory identity service holding one account. Each test
 * mounts the screen with a phone delivery, fills the two fields by their labels and presses the
 * button, then looks at the screen, at the fake's state and at spies on the identity calls. The
 * fake is reset and the account added again before each test, so a password changed in one does
 * not reach the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as identity from '../../services/identity';
import { fake } from '../../test/fakeIdentity';
import { renderWithProviders } from '../../test/renderWithProviders';
import { NewPasswordScreen } from './NewPasswordScreen';

// Jest lifts this call above the imports, so the screen and this test get the same fake, and
// fake.signedIn reflects what the screen did.
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.useFakeTimers();

const ADA = 'ada@example.com';
const BY_PHONE = { AttributeName: 'phone_number', Destination: '+*******4567' };
const WRONG_CODE = 'Invalid verification code provided, please try again.';

function showNewPassword() {
  return renderWithProviders(NewPasswordScreen, {
    route: { name: 'NewPassword', params: { username: ADA, delivery: BY_PHONE } },
  });
}

const updateButton = () => screen.getByRole('button', { name: 'UPDATE PASSWORD' });

function type(code: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Verification Code'), code);
  fireEvent.changeText(screen.getByLabelText('New Password'), password);
}

let log: jest.SpyInstance;

beforeEach(() => {
  fake.reset();
  fake.addAccount(ADA, 'Old#pass1');
  // Silences the console and keeps the calls, which a test below searches for the password.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Takes the spies off the identity functions, so their call counts start afresh.
afterEach(() => jest.restoreAllMocks());

describe('NewPassword', () => {
  it('says the code went to the phone', () => {
    showNewPassword();
    expect(
      screen.getByText('Please enter the verification code sent to your phone number +*******4567'),
    ).toBeTruthy();
  });

  it.each([
    ['of 7 characters', 'New#pa1'],
    ['of 16 characters', 'New#password1234'],
    ['without a special character', 'Newpassword1'],
  ])('refuses a password %s and sends nothing', async (_, password) => {
    const confirm = jest.spyOn(identity, 'confirmForgotPassword');
    showNewPassword();
    type('123456', password);
    fireEvent.press(updateButton());
    // Lets pending promise work finish, so a call made late would still be caught below.
    await act(async () => undefined);
    expect(screen.getByText('Please enter a valid password')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();

    // 'New#password1234x' has 17 characters and is still refused, yet the message goes: the edit
    // itself clears it, not a second check.
    fireEvent.changeText(screen.getByLabelText('New Password'), `${password}x`);
    expect(screen.queryByText('Please enter a valid password')).toBeNull();
  });

  it('resets the password and signs the student in with the new one', async () => {
    const signIn = jest.spyOn(identity, 'signIn');
    showNewPassword();
    type('123456', 'New#pass1');
    fireEvent.press(updateButton());
    await waitFor(() => expect(fake.signedIn).toBe(ADA));
    expect(signIn).toHaveBeenCalledWith(ADA, 'New#pass1');
    // The old password failing shows that the reset took place and not just a sign-in.
    await expect(identity.signIn(ADA, 'Old#pass1')).rejects.toThrow();
    expect(updateButton()).not.toBeBusy();
  });

  it('passes an empty code on and shows the refusal, keeping the values', async () => {
    const confirm = jest.spyOn(identity, 'confirmForgotPassword');
    const signIn = jest.spyOn(identity, 'signIn');
    showNewPassword();
    type('', 'New#pass1');
    fireEvent.press(updateButton());
    expect(await screen.findByText(WRONG_CODE)).toBeTruthy();
    expect(confirm).toHaveBeenCalledWith(ADA, '', 'New#pass1');
    expect(signIn).not.toHaveBeenCalled();
    expect(updateButton()).not.toBeBusy();
    expect(screen.getByLabelText('New Password').props.value).toBe('New#pass1');
    expect(log).toHaveBeenCalledWith('Caught', expect.stringContaining(WRONG_CODE));
    // Covers every logged argument, so the password must not appear in the failure text either.
    expect(JSON.stringify(log.mock.calls)).not.toContain('New#pass1');
  });

  it('shows the message when the sign-in after the reset fails; the new password holds', async () => {
    // Only the first call fails. The spy then calls through, so the sign-in at the end really asks
    // the fake whether the new password was kept.
    jest.spyOn(identity, 'signIn').mockRejectedValueOnce(new Error('Network error'));
    showNewPassword();
    type('123456', 'New#pass1');
    fireEvent.press(updateButton());
    expect(await screen.findByText('Network error')).toBeTruthy();
    expect(updateButton()).not.toBeBusy();
    await expect(identity.signIn(ADA, 'New#pass1')).resolves.toMatchObject({ username: ADA });
  });
});
