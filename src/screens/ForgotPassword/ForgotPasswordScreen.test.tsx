/*
 * Drives the forgotten-password form against a fake identity service, from an empty field to the
 * opened NewPassword route. The tests start from one known account; a spy on forgotPassword shows
 * what was sent, and a probe in place of the next screen shows the parameters that arrived.
 * Failures come either from the fake itself or from a rejection put on the spy.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import * as identity from '../../services/identity';
import { IdentityError } from '../../services/identity';
import { fake } from '../../test/fakeIdentity';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

// jest.mock is hoisted above the imports, so the factory has to require the fake itself. The
// screen's identity module and the `fake` object then come from the same module and share their
// accounts.
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.useFakeTimers();

/** Stands in for NewPassword: shows its parameters and offers the way back. */
function RouteProbe() {
  // The parameters are drawn as JSON text so that a test can parse them back; a route opened
  // without any shows null.
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <>
      <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
      <Button label="Back" onPress={() => navigation.goBack()} />
    </>
  );
}

function showForgotPassword() {
  return renderWithProviders(ForgotPasswordScreen, {
    route: { name: 'ForgotPassword' },
    extraRoutes: { NewPassword: RouteProbe },
  });
}

const sendButton = () => screen.getByRole('button', { name: 'SEND CODE' });
const typeEmail = (email: string) => fireEvent.changeText(screen.getByLabelText('Email'), email);

let log: jest.SpyInstance;

beforeEach(() => {
  fake.reset();
  fake.addAccount('ada@example.com', 'Secret#1');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Takes the spies off again, so that a rejection set for one case does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('ForgotPassword', () => {
  it('asks for the e-mail in the field and under the button, and sends nothing', () => {
    const forgot = jest.spyOn(identity, 'forgotPassword');
    showForgotPassword();
    fireEvent.press(sendButton());
    // One copy belongs to the field, the other stands under the button.
    expect(screen.getAllByText('Please enter your email')).toHaveLength(2);
    expect(forgot).not.toHaveBeenCalled();

    // A single character is enough to withdraw both copies; the address is not checked while
    // typing.
    typeEmail('a');
    expect(screen.queryByText('Please enter your email')).toBeNull();
  });

  it('sends a code and opens NewPassword; back again, the e-mail is still there', async () => {
    const forgot = jest.spyOn(identity, 'forgotPassword');
    showForgotPassword();
    typeEmail('ada@example.com');
    fireEvent.press(sendButton());

    const probe = await screen.findByTestId('route-NewPassword');
    expect(forgot).toHaveBeenCalledWith('ada@example.com');
    expect(JSON.parse(String(probe.props.children))).toEqual({
      username: 'ada@example.com',
      delivery: { AttributeName: 'email', Destination: 'ada@example.com', DeliveryMedium: 'EMAIL' },
    });

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The screen kept its state while NewPassword lay over it, so the busy flag must have been
    // cleared after the navigation too.
    await waitFor(() => expect(sendButton()).not.toBeBusy());
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
  });

  it.each([
    ['an address that is not an e-mail', 'not an address', undefined, 'User does not exist.'],
    [
      'too many attempts',
      'ada@example.com',
      new IdentityError(
        'LimitExceededException',
        'Attempt limit exceeded, please try after some time.',
      ),
      'Attempt limit exceeded, please try after some time.',
    ],
  ])(
    'sends %s as typed and shows the service message twice',
    async (_, email, failure, message) => {
      const forgot = jest.spyOn(identity, 'forgotPassword');
      // Without a prepared failure the spy calls through to the fake, which refuses the unknown
      // address itself.
      if (failure) forgot.mockRejectedValue(failure);
      showForgotPassword();
      typeEmail(email);
      fireEvent.press(sendButton());
      expect(await screen.findAllByText(message)).toHaveLength(2);
      expect(forgot).toHaveBeenCalledWith(email);
      expect(sendButton()).not.toBeBusy();
      expect(log).toHaveBeenCalledWith('Caught', expect.stringContaining(message));
      expect(screen.queryByTestId('route-NewPassword')).toBeNull();
    },
  );
});
