/*
 * Renders the rate screen with the platform's rating flow mocked, so a press can be followed from
 * the button through the settings builder to the call that opens the store. The mock keeps the
 * callback it was given and never calls it by itself, so a test decides when the flow ends. A last
 * table renders three screens in Spanish and looks for their titles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { rate as openRatingFlow } from '../../platform/rate';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AboutScreen } from '../About/AboutScreen';
import { SubscriptionScreen } from '../Subscription/SubscriptionScreen';
import { RateScreen } from './RateScreen';

jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../platform/rate', () => ({ rate: jest.fn() }));
// The values sit inside the factory because jest lifts this call above the imports, before the
// file's own constants exist. A key outside the table reads as an empty string.
jest.mock('../../config/env', () => {
  const values: Record<string, string> = {
    RATE_APPLE_APP_ID: '1234567890',
    RATE_GOOGLE_PACKAGE_NAME: 'app.ombrix',
    RATE_AMAZON_PACKAGE_NAME: 'app.ombrix.amazon',
    RATE_FALLBACK_PLATFORM_URL: 'https://ombrix.app/rate',
  };
  return { config: (key: string) => values[key] ?? '' };
});

describe('Rate', () => {
  it('opens the rating flow with the build ids, Google Play first and the store page', () => {
    renderWithProviders(RateScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Rate App' }));
    expect(openRatingFlow).toHaveBeenCalledWith(
      {
        appleAppId: '1234567890',
        googlePackageName: 'app.ombrix',
        amazonPackageName: 'app.ombrix.amazon',
        fallbackUrl: 'https://ombrix.app/rate',
        preferGooglePlay: true,
        preferInApp: false,
        openStoreIfInAppFails: true,
      },
      expect.any(Function),
    );
  });
});

describe('Rate while the rating flow is open', () => {
  const rateMock = jest.mocked(openRatingFlow);
  // The mock is shared by the whole file, and the press in the first test is still on record.
  // Without the clearing, the count below would be 2 instead of 1 and calls[0] would hold an old
  // callback.
  beforeEach(() => rateMock.mockClear());

  it('ignores further presses until the flow ends, then starts it again', () => {
    renderWithProviders(RateScreen);
    const button = () => screen.getByRole('button', { name: 'Rate App' });
    fireEvent.press(button());
    fireEvent.press(button());
    expect(rateMock).toHaveBeenCalledTimes(1);
    expect(button()).toBeBusy();

    // The second argument is the screen's own callback. Calling it inside act lets the state
    // updates draw before the busy check.
    const done = rateMock.mock.calls[0][1];
    act(() => done(false));
    expect(button()).not.toBeBusy();
    fireEvent.press(button());
    expect(rateMock).toHaveBeenCalledTimes(2);
  });
});

describe('title screens in Spanish', () => {
  beforeAll(() => i18n.changeLanguage('es'));
  // The language belongs to the shared i18n instance, so it is set back for whatever runs
  // afterwards.
  afterAll(() => i18n.changeLanguage('en'));

  it.each([
    { name: 'About', Screen: AboutScreen, title: 'About Ombrix' },
    { name: 'Subscription', Screen: SubscriptionScreen, title: 'Suscripción' },
    { name: 'Rate', Screen: RateScreen, title: 'Calificar la aplicación' },
  ])('$name shows "$title"', ({ Screen, title }) => {
    renderWithProviders(Screen);
    expect(screen.getByText(title)).toBeTruthy();
  });
});
