import { type AnalyticsEvent, logLogin, logSignUp, setAnalyticsSink } from './analytics';

const sent: AnalyticsEvent[] = [];

beforeEach(() => {
  sent.length = 0;
  setAnalyticsSink({ send: (event) => void sent.push(event) });
});

afterAll(() => setAnalyticsSink(undefined));

describe('analytics', () => {
  it('sends the sign-up with the app method and the login with the provider', async () => {
    await logSignUp();
    await logLogin('Google');
    expect(sent).toEqual([
      { name: 'sign_up', method: 'aws' },
      { name: 'login', method: 'Google' },
    ]);
  });

  it('never sends an e-mail address as the login method', async () => {
    await logLogin('ada@example.com');
    expect(sent).toEqual([{ name: 'login', method: 'aws' }]);
  });

  it('passes a failing sink on to the caller', async () => {
    setAnalyticsSink({
      send: async () => {
        throw new Error('offline');
      },
    });
    await expect(logSignUp()).rejects.toThrow('offline');
  });

  it('writes one plain line per event on the console in development builds', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setAnalyticsSink(undefined);
    await logLogin('Google');
    expect(log).toHaveBeenCalledWith('[analytics] login method=Google');
    log.mockRestore();
  });
});
