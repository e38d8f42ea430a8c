import { loginMethod } from './signupForm';

describe('loginMethod', () => {
  it.each([
    ['Google_1029384756', 'Google'],
    ['SignInWithApple_000123.abc_def', 'SignInWithApple'],
    ['Facebook', 'Facebook'],
    // The app's own user names are e-mail addresses, which never reach the analytics service.
    ['ada@example.com', 'aws'],
    ['ada_lovelace@example.com', 'aws'],
    ['', ''],
  ])('gives %j the method %j', (username, method) => {
    expect(loginMethod(username)).toBe(method);
  });
});
