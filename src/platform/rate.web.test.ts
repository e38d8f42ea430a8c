import { rate, type RateSettings } from './rate.web';

const settings: RateSettings = {
  appleAppId: '1234567890',
  googlePackageName: 'com.ombrix.app',
  amazonPackageName: '',
  fallbackUrl: 'https://ombrix.example/rate',
};

describe('rate in the browser', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockClear();
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  });

  it('opens the fallback page in a new tab, so that the app stays open', () => {
    const onDone = jest.fn();
    rate(settings, onDone);

    expect(open).toHaveBeenCalledWith(
      'https://ombrix.example/rate',
      '_blank',
      'noopener,noreferrer',
    );
    expect(onDone).toHaveBeenCalledWith(true);
  });

  it('reports failure and opens nothing without a fallback page', () => {
    const onDone = jest.fn();
    rate({ ...settings, fallbackUrl: '' }, onDone);

    expect(open).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledWith(false);
  });
});
