/*
 * Runs the browser's position and permission functions against a fake `navigator` put on
 * `globalThis`. `fakeBrowser` builds it and returns the mock behind `getCurrentPosition`, so a
 * test can check whether a position was requested and with which options. The code under test
 * looks `navigator` up when called, so the fake has to be in place before the call. It is removed
 * again after each test.
 */
import { FacilityUnavailableError, PositionError } from './errors';
import {
  getCurrentPosition,
  getLocationPermission,
  requestLocationPermission,
  reverseGeocode,
} from './location.web';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

/** The browser's geolocation: answers each request with the given fix or error code. */
function fakeBrowser(options: {
  permission?: 'granted' | 'denied' | 'prompt';
  answer?: { latitude: number; longitude: number } | { code: number };
}) {
  // Answers before it returns, through exactly one of the two callbacks, so no test has to wait or
  // flush timers.
  const getCurrentPosition = jest.fn((success: Success, failure: Failure, _options?: unknown) => {
    // The default also covers an `answer` passed as undefined, as the permission table does in its
    // first two rows.
    const { answer = { latitude: 0, longitude: 0 } } = options;
    if ('code' in answer) failure({ code: answer.code, message: `error ${answer.code}` });
    else success({ coords: answer });
  });
  // Without a `permission` the object has no `permissions` key at all, so the query is skipped and
  // the permission reads as undetermined.
  const navigator = {
    geolocation: { getCurrentPosition },
    ...(options.permission && {
      permissions: { query: async () => ({ state: options.permission }) },
    }),
  };
  // `configurable` lets a later test define the property again and lets `afterEach` delete it.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return getCurrentPosition;
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('location in the browser', () => {
  it("hands the request's accuracy, time-out and maximum age to the browser", async () => {
    const request = fakeBrowser({ answer: { latitude: 48.85, longitude: 2.35 } });

    await expect(
      getCurrentPosition({ highAccuracy: true, timeoutMs: 5000, maximumAgeMs: 10000 }),
    ).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
    // Index 2 is the third argument, the options object after the two callbacks.
    expect(request.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 5000,
      maximumAge: 10000,
    });
  });

  it.each([
    [1, 'PERMISSION_DENIED'],
    [2, 'POSITION_UNAVAILABLE'],
    [3, 'TIMEOUT'],
  ])('turns the browser error code %d into a PositionError %s', async (browserCode, code) => {
    fakeBrowser({ answer: { code: browserCode } });

    const reading = getCurrentPosition();

    // Both checks await the same promise, so the browser is asked once for the class, the code and
    // the message.
    await expect(reading).rejects.toBeInstanceOf(PositionError);
    await expect(reading).rejects.toMatchObject({ code, message: `error ${browserCode}` });
  });

  it('fails with POSITION_UNAVAILABLE in a browser without geolocation', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(getCurrentPosition()).rejects.toMatchObject({ code: 'POSITION_UNAVAILABLE' });
  });

  // A state already granted or denied is returned without a request. With "prompt" or no state,
  // the position's outcome decides: a fix means granted, and error code 1 becomes
  // `PERMISSION_DENIED` and so denied.
  it.each([
    ['granted', undefined, 'granted', false],
    ['denied', undefined, 'denied', false],
    ['prompt', { latitude: 1, longitude: 1 }, 'granted', true],
    ['prompt', { code: 1 }, 'denied', true],
    [undefined, { latitude: 1, longitude: 1 }, 'granted', true],
  ] as const)(
    'settles a permission of state %s (position answer %j) as %s, asking for a position: %s',
    async (permission, answer, expected, asks) => {
      const request = fakeBrowser({ permission, answer });

      await expect(requestLocationPermission()).resolves.toBe(expected);
      expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );

  it('reads the permission without asking for a position', async () => {
    const request = fakeBrowser({ permission: 'prompt' });

    await expect(getLocationPermission()).resolves.toBe('undetermined');
    expect(request).not.toHaveBeenCalled();
  });

  it('has no geocoder of its own', async () => {
    await expect(reverseGeocode({ latitude: 1, longitude: 1 })).rejects.toBeInstanceOf(
      FacilityUnavailableError,
    );
  });
});
