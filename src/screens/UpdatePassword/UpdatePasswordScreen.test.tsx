/*
 * Drives the password form against a fake identity service. A probe screen opens the form, the
 * fields are filled by their labels, and the outcome is read from the screen, from spies on the
 * service and from the state of the fake. Each test starts with one account that is already signed
 * in.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import * as identity from '../../services/identity';
import { IdentityError } from '../../services/identity';
import { fake } from '../../test/fakeIdentity';
import { renderWithProviders } from '../../test/renderWithProviders';
import { UpdatePasswordScreen } from './UpdatePasswordScreen';

// The factory returns the very module that `fake` is imported from, so the account state set up
// here is the state that the screen's calls work on, and a spy on `identity` is seen by the screen
// too.
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.useFakeTimers();

const ADA = 'ada@example.com';

/** Stands in for Settings, the screen that opens UpdatePassword. */
function SettingsProbe() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  return (
    <>
      <Text testID="settings-probe">Settings</Text>
      <Button label="Change Password" onPress={() => navigation.navigate('UpdatePassword')} />
    </>
  );
}

function openUpdatePassword() {
  renderWithProviders(SettingsProbe, {
    route: { name: 'Settings' },
    extraRoutes: { UpdatePassword: UpdatePasswordScreen },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
}

const changeButton = () => screen.getByRole('button', { name: 'CHANGE PASSWORD' });

function type(current: string, next: string) {
  fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  fireEvent.changeText(screen.getByLabelText('New Password'), next);
}

beforeEach(() => {
  fake.reset();
  fake.addAccount(ADA, 'Old#pass1');
  fake.restoreSession(ADA);
  // The screen logs failed changes, which would clutter the test output; the spy is removed again
  // after each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('UpdatePassword', () => {
  it('changes the password and goes back to the screen that opened it', async () => {
    // The spy has no implementation of its own, so the call still reaches the fake and really
    // changes the password.
    const change = jest.spyOn(identity, 'changePassword');
    openUpdatePassword();
    type('Old#pass1', 'New#pass1');
    fireEvent.press(changeButton());
    await waitFor(() => expect(screen.queryByTestId('update-password-screen')).toBeNull());
    expect(screen.getByTestId('settings-probe')).toBeTruthy();
    expect(change).toHaveBeenCalledWith(
      expect.objectContaining({ username: ADA }),
      'Old#pass1',
      'New#pass1',
    );
    // A second change that gives 'New#pass1' as the current password succeeds, which shows that
    // the first one was stored and not just accepted.
    await expect(
      identity.changePassword({ username: ADA, attributes: {} }, 'New#pass1', 'x'),
    ).resolves.toBeUndefined();
    expect(fake.signedIn).toBe(ADA);
  });

  it('refuses a new password against the rule, and editing either field clears the message', async () => {
    const change = jest.spyOn(identity, 'changePassword');
    openUpdatePassword();
    type('Old#pass1', 'New#password1234');
    fireEvent.press(changeButton());
    // Lets the pending handler finish first; otherwise the missing service call below could simply
    // be one that has not happened yet.
    await act(async () => undefined);
    expect(screen.getByText('Please enter a valid password')).toBeTruthy();
    expect(changeButton()).not.toBeBusy();
    expect(change).not.toHaveBeenCalled();

    // The message belongs to the new password, yet an edit of the current one clears it as well.
    fireEvent.changeText(screen.getByLabelText('Current Password'), 'Old#pass12');
    expect(screen.queryByText('Please enter a valid password')).toBeNull();
  });

  it.each([
    ['an empty current password', () => undefined, 'Incorrect username or password.'],
    [
      'a session that cannot be read',
      () =>
        jest
          .spyOn(identity, 'getCurrentUser')
          .mockRejectedValue(new IdentityError('NetworkError', 'Network error')),
      'Network error',
    ],
  ])('shows the service message for %s and stays open', async (_, arrange, message) => {
    // Runs before the screen opens, so a replaced getCurrentUser is in place when the button is
    // pressed. The first case needs no setup: the empty current password passes the form and the
    // fake refuses it.
    arrange();
    openUpdatePassword();
    type('', 'New#pass1');
    fireEvent.press(changeButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(changeButton()).not.toBeBusy();
    // The typed password survives the failure, so the student can correct the other field and
    // press again.
    expect(screen.getByLabelText('New Password').props.value).toBe('New#pass1');
  });
});
