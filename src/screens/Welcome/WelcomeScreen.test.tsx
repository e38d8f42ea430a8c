/*
 * Tests the pager's arithmetic on its own and then the rendered welcome screen: what is shown on
 * which page, where its buttons lead, and that the sign-up form inside it starts up. Identity and
 * push are replaced by fakes, and the push fake notes its calls in one shared array that is
 * emptied before each case. Scrolling is simulated by firing scroll events with a chosen offset,
 * since no real layout takes place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addAssignment } from '../../store/assignments';
import { makeStore } from '../../store';
import { memoryStorage } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { pageAt } from './welcomePager';
import { WelcomeScreen } from './WelcomeScreen';

// Jest moves this call above the imports, so the factory loads the fake with `require` instead of
// using an imported name that would not be ready yet.
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));

/**
 * The `mock` prefix is required: Jest's hoisting rejects a factory that refers to other outer
 * variables. The array is touched only when a fake is called, by which time it exists.
 */
const mockPush: unknown[][] = [];
jest.mock('../../services/push', () => ({
  clearLocalNotifications: () => mockPush.push(['clear']),
  sendLocalNotification: (options: unknown) => mockPush.push(['send', options]),
}));

// The window's width is rounded first: 389.6 becomes 390, and 400 / 390 rounds down to 1. Offsets
// beyond either end are held to pages 0 and 5, and a width of 0 gives page 0 instead of a division
// by zero.
describe('pageAt', () => {
  it.each([
    [0, 390, 0],
    [389, 390, 0],
    [390, 390, 1],
    // forward from page 1: page 2 counts only once it fills the window
    [779, 390, 1],
    [780, 390, 2],
    // back from page 2: page 1 at once
    [779.5, 390, 1],
    [5 * 390, 390, 5],
    [9999, 390, 5],
    [-20, 390, 0],
    [400, 389.6, 1],
    [100, 0, 0],
  ])('offset %p in a window %p wide shows page %p', (offset, width, page) => {
    expect(pageAt(offset, width)).toBe(page);
  });
});

/**
 * Takes a page to be 750 wide, which must match the width the screen reads in the test: page 4
 * gives x = 3000, and 3000 / 750 is 4 again.
 */
function scrollTo(page: number) {
  fireEvent.scroll(screen.getByTestId('welcome-pager'), {
    nativeEvent: { contentOffset: { x: page * 750, y: 0 } },
  });
}

describe('Welcome', () => {
  // The sign-up form's code arrives after the screen's first render, and then stays: every case
  // starts from a screen whose form is there, so none ends while it is still arriving.
  beforeAll(async () => {
    const { unmount } = renderWithProviders(WelcomeScreen, { route: { name: 'Welcome' } });
    await screen.findByTestId('signup-screen');
    unmount();
  });

  beforeEach(() => {
    // Emptied in place, because the fakes hold on to this same array.
    mockPush.length = 0;
  });

  it('shows the skip button and dots until the button page, the dots alone there, neither on the form', () => {
    renderWithProviders(WelcomeScreen, { route: { name: 'Welcome' } });
    expect(screen.getByTestId('welcome-skip')).toBeTruthy();
    expect(screen.getByTestId('welcome-dot-0')).toBeSelected();

    act(() => scrollTo(4));
    expect(screen.queryByTestId('welcome-skip')).toBeNull();
    expect(screen.getByTestId('welcome-dot-4')).toBeSelected();

    act(() => scrollTo(5));
    expect(screen.queryByTestId('welcome-skip')).toBeNull();
    expect(screen.queryByTestId('welcome-dots')).toBeNull();
  });

  it.each([
    ['welcome-signup', 'signup-route'],
    ['welcome-login', 'login-route'],
  ])('%s replaces the welcome pages in the stack', (button, target) => {
    const { Text } = require('../../components/Text');
    const Login = () => <Text testID="login-route">Login</Text>;
    const Signup = () => <Text testID="signup-route">Signup</Text>;
    renderWithProviders(WelcomeScreen, {
      route: { name: 'Welcome' },
      extraRoutes: { Login, Signup },
    });
    fireEvent.press(screen.getByTestId(button));
    expect(screen.getByTestId(target)).toBeTruthy();
    expect(screen.queryByTestId('welcome-screen')).toBeNull();
  });

  it('clears the local notifications, then sends one', () => {
    renderWithProviders(WelcomeScreen, { route: { name: 'Welcome' } });
    fireEvent.press(screen.getByTestId('welcome-fire-notification'));
    expect(mockPush).toEqual([['clear'], ['send', { title: 'KVBase', message: 'Notification' }]]);
  });

  // The stored assignment is there to be removed: an empty list afterwards shows that the form's
  // steps ran although the pager was never scrolled to it.
  it('runs the sign-up form’s first-show steps as soon as it opens', async () => {
    const { store } = makeStore({ storage: memoryStorage() });
    store.dispatch(addAssignment({ id: 1, studentId: 's', status: 0 } as never));
    renderWithProviders(WelcomeScreen, { route: { name: 'Welcome' }, store });
    // The form's code arrives with the screen.
    expect(await screen.findByTestId('signup-screen')).toBeTruthy();
    expect(store.getState().assignments.assignmentsArray).toEqual([]);
  });
});
