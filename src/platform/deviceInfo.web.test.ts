/*
 * Exercises the browser's device id and device information with fake storage, user agent data and
 * user agent text. The type-only import is erased, so the module is loaded through `freshPage()`,
 * which gives a new instance with no remembered id while the stored values live on outside it. A
 * test sets up the fakes first, then loads a page and calls it. The setup before each test empties
 * the storage and returns the fakes to a desktop browser without user agent data.
 */
import type * as DeviceInfoWeb from './deviceInfo.web';

// Device storage that outlives a module instance, as the browser's storage outlives a page.
const mockStored = new Map<string, string>();
/**
 * `failReads` makes reads reject until it is switched back; `writes` counts stored values, which
 * shows whether concurrent calls made more than one id.
 */
const mockStorage = { failReads: false, writes: 0 };
jest.mock('./storage', () => ({
  deviceStorage: {
    getItem: async (key: string) => {
      if (mockStorage.failReads) throw new Error('storage read failed');
      return mockStored.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      mockStorage.writes += 1;
      mockStored.set(key, value);
    },
  },
}));
// What expo-device reads from the user agent text.
const mockAgentText = {
  modelName: null as string | null,
  osName: 'Mac OS',
  osVersion: '10.15.7',
  manufacturer: null as string | null,
};
// Getters again, because the tests replace the user agent values after this factory may already
// have run.
jest.mock('expo-device', () => ({
  get modelName() {
    return mockAgentText.modelName;
  },
  get osName() {
    return mockAgentText.osName;
  },
  get osVersion() {
    return mockAgentText.osVersion;
  },
  get manufacturer() {
    return mockAgentText.manufacturer;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.1' } },
}));

/** A new page load: the module starts without a remembered id. */
function freshPage(): typeof DeviceInfoWeb {
  let module: typeof DeviceInfoWeb | undefined;
  // The isolated registry loads the module anew, with its own `deviceId` variable. The callback
  // runs synchronously, so `module` is set by the time it is returned.
  jest.isolateModules(() => {
    module = require('./deviceInfo.web');
  });
  return module!;
}

/**
 * Passing undefined leaves a navigator without `userAgentData`, which is how a browser lacking
 * that API looks to the module. `configurable` lets later calls redefine the property and the
 * final cleanup delete it.
 */
function setUserAgentData(data: unknown) {
  Object.defineProperty(globalThis, 'navigator', {
    value: data === undefined ? {} : { userAgentData: data },
    configurable: true,
  });
}

beforeEach(() => {
  mockStored.clear();
  Object.assign(mockStorage, { failReads: false, writes: 0 });
  Object.assign(mockAgentText, {
    modelName: null,
    osName: 'Mac OS',
    osVersion: '10.15.7',
    manufacturer: null,
  });
  setUserAgentData(undefined);
});

afterAll(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the device id in the browser', () => {
  it('is made once and kept for the browser profile, also across page loads', async () => {
    const page = freshPage();
    // Both calls start before the storage read settles, so they must share one pending promise;
    // otherwise two ids would be made and the later write would win.
    const [first, second] = await Promise.all([page.getDeviceId(), page.getDeviceId()]);

    // Fits both forms of the id: 36 characters for a UUID with dashes, 32 for the plain hex digits
    // made without `randomUUID`.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(second).toBe(first);
    expect(mockStorage.writes).toBe(1);
    // The new instance remembers nothing, so an equal id can come only from storage.
    await expect(freshPage().getDeviceId()).resolves.toBe(first);
  });

  // The module forgets a rejected promise. If it kept it, the second call on this same page would
  // get the old failure back although reads work again.
  it('passes a failed storage read on, and tries again on the next call', async () => {
    const page = freshPage();
    mockStorage.failReads = true;
    await expect(page.getDeviceId()).rejects.toThrow('storage read failed');

    mockStorage.failReads = false;
    await expect(page.getDeviceId()).resolves.toEqual(expect.any(String));
  });
});

describe('device information in the browser', () => {
  // The made-up brand is filtered out and Chromium is passed over for a more specific name,
  // leaving Google Chrome. The short list gives version 120, the detailed one 120.0.6099.43, so
  // the expected brand text shows which list was used.
  const chromeOnAndroid = {
    platform: 'Android',
    brands: [
      { brand: 'Not_A Brand', version: '8' },
      { brand: 'Chromium', version: '120' },
      { brand: 'Google Chrome', version: '120' },
    ],
    getHighEntropyValues: async () => ({
      model: 'Pixel 8',
      platformVersion: '14.0.0',
      fullVersionList: [
        { brand: 'Not_A Brand', version: '8.0.0.0' },
        { brand: 'Chromium', version: '120.0.6099.43' },
        { brand: 'Google Chrome', version: '120.0.6099.43' },
      ],
    }),
  };

  it('takes the values the user agent data tells, and the browser as the brand', async () => {
    setUserAgentData(chromeOnAndroid);

    const info = await freshPage().getDeviceInfo();

    expect(info).toEqual({
      deviceId: mockStored.get('@DeviceId'),
      platform: 'web',
      model: 'Pixel 8',
      systemName: 'Android',
      systemVersion: '14.0.0',
      brand: 'Google Chrome 120.0.6099.43',
      appVersion: '1.0.1',
      buildNumber: '',
      readableVersion: '1.0.1',
    });
  });

  // The first browser has no `getHighEntropyValues`, and its `Not?A_Brand` also matches the
  // made-up pattern, so Chromium is the one left to name. The second rejects the detailed request:
  // platform and short brand list survive, while model and system version come from the user agent
  // text.
  it.each([
    [
      'only Chromium among its brands',
      {
        platform: 'Linux',
        brands: [
          { brand: 'Chromium', version: '131' },
          { brand: 'Not?A_Brand', version: '99' },
        ],
      },
      { systemName: 'Linux', systemVersion: '10.15.7', brand: 'Chromium 131' },
    ],
    [
      'no detailed values to give',
      {
        ...chromeOnAndroid,
        getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')),
      },
      { model: '', systemName: 'Android', systemVersion: '10.15.7', brand: 'Google Chrome 120' },
    ],
  ])(
    'falls back to the user agent text for what a browser with %s leaves out',
    async (_case, data, expected) => {
      setUserAgentData(data);
      await expect(freshPage().getDeviceInfo()).resolves.toMatchObject(expected);
    },
  );

  // With no brands to choose from, the brand comes from the manufacturer.
  it('reads the user agent text in a browser without user agent data', async () => {
    Object.assign(mockAgentText, {
      modelName: 'iPhone',
      osName: 'iOS',
      osVersion: '17.4',
      manufacturer: 'Apple',
    });

    await expect(freshPage().getDeviceInfo()).resolves.toMatchObject({
      model: 'iPhone',
      systemName: 'iOS',
      systemVersion: '17.4',
      brand: 'Apple',
    });
  });
});
