/*
 * Checks the phone's location functions with expo-location replaced, so each test decides what the
 * device already knows and what a new fix gives. A reading first tries the last known position and
 * then asks for a new fix, with an optional time limit. Native errors must come out as a
 * PositionError with one of the app's own codes.
 */
import * as Location from 'expo-location';

import { PositionError } from './errors';
import { getCurrentPosition, requestLocationPermission } from './location';

// Accuracy stays the real enum, so the accuracy expected below is the library's own value.
jest.mock('expo-location', () => ({
  Accuracy: jest.requireActual('expo-location').Accuracy,
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const lastKnown = jest.mocked(Location.getLastKnownPositionAsync);
const current = jest.mocked(Location.getCurrentPositionAsync);

function position(latitude: number, longitude: number): Location.LocationObject {
  return {
    timestamp: 0,
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
  };
}

const codedError = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => {
  jest.clearAllMocks();
  // By default the device knows no position, so a test reaches the new fix unless it says
  // otherwise.
  lastKnown.mockResolvedValue(null);
});

afterEach(() => jest.useRealTimers());

describe('location on a phone', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('reads the permission status "%s" as "%s"', async (status, expected) => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({
      status,
      granted: status === 'granted',
    } as Location.LocationPermissionResponse);
    await expect(requestLocationPermission()).resolves.toBe(expected);
  });

  it('accepts a position the device knows when it is recent enough, without a new fix', async () => {
    lastKnown.mockResolvedValue(position(40.7, -74));

    // toEqual allows no further fields, so the altitude, accuracy and the rest must have been left
    // out.
    await expect(getCurrentPosition({ maximumAgeMs: 10000 })).resolves.toEqual({
      latitude: 40.7,
      longitude: -74,
    });
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(current).not.toHaveBeenCalled();
  });

  it('takes a new high-accuracy fix when the device knows none recent enough', async () => {
    current.mockResolvedValue(position(51.5, -0.12));

    await expect(getCurrentPosition({ highAccuracy: true, maximumAgeMs: 10000 })).resolves.toEqual({
      latitude: 51.5,
      longitude: -0.12,
    });
    expect(current).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('fails with TIMEOUT when no fix comes in time', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the time limit can end the reading.
    current.mockReturnValue(new Promise(() => undefined));

    const reading = getCurrentPosition({ timeoutMs: 5000 });
    // The expectation is attached before the clock moves; a rejection with no handler yet could be
    // reported as unhandled.
    const outcome = expect(reading).rejects.toMatchObject({
      name: 'PositionError',
      code: 'TIMEOUT',
    });
    // The async form also lets pending promises run, so a timer that is set only after an awaited
    // step is still reached.
    await jest.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  it('gives a fix that comes in time, after which the time-out does nothing', async () => {
    jest.useFakeTimers();
    current.mockResolvedValue(position(1, 2));

    await expect(getCurrentPosition({ timeoutMs: 5000 })).resolves.toEqual({
      latitude: 1,
      longitude: 2,
    });
    // No timer may be left once the fix has arrived, which shows that the time limit was cancelled
    // and not just ignored.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Two native codes share POSITION_UNAVAILABLE, so the native message is what still tells them
  // apart.
  it.each([
    ['ERR_LOCATION_UNAUTHORIZED', 'PERMISSION_DENIED'],
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'POSITION_UNAVAILABLE'],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', 'POSITION_UNAVAILABLE'],
  ])('turns the error %s into a PositionError %s with its message', async (nativeCode, code) => {
    current.mockRejectedValue(codedError(nativeCode, 'native message'));

    const reading = getCurrentPosition();

    // Both expectations look at the same promise, so the position is requested once.
    await expect(reading).rejects.toBeInstanceOf(PositionError);
    await expect(reading).rejects.toMatchObject({ code, message: 'native message' });
  });
});
