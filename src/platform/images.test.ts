import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { choosePhoto, takePhoto } from './images';

let mockIsDevice = true;
// Jest lifts this call above the imports, so its factory runs before mockIsDevice has a value. The
// getter puts off reading it until takePhoto asks, and so also sees a value that a test sets
// later.
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockIsDevice;
  },
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The manipulator's native side: each render scales to the size asked and saves a new file.
const mockScaling = { sizes: [] as unknown[], released: 0, fail: false };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    // Nothing here touches mockScaling until a method is called, because the factory itself runs
    // before that constant exists.
    manipulate: (uri: string) => {
      const context = {
        resize: (size: unknown) => {
          mockScaling.sizes.push({ uri, size });
          // Returning the same context lets the code chain resize onto manipulate and later
          // release the object it rendered from.
          return context;
        },
        renderAsync: async () => {
          // The failure comes at rendering, when a context exists but no image does, so the
          // cleanup of the context alone can be observed.
          if (mockScaling.fail) throw new Error('Could not decode the image');
          return {
            saveAsync: async (options: unknown) => ({
              uri: `file:///cache/ImageManipulator/${mockScaling.sizes.length}.jpg`,
              width: 600,
              height: 600,
              options,
            }),
            // The image and its context add to the same counter: 2 means both were released, 1
            // only one of them.
            release: () => (mockScaling.released += 1),
          };
        },
        release: () => (mockScaling.released += 1),
      };
      return context;
    },
  },
}));
const requestCameraPermissions = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as const;
const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as const;

function asset(
  overrides: Partial<ImagePicker.ImagePickerAsset> = {},
): ImagePicker.ImagePickerAsset {
  // There is no fileName or mimeType by default, so the name and the type have to be worked out
  // from the URI.
  return { uri: 'file:///cache/ImagePicker/IMG_0042.HEIC', width: 10, height: 10, ...overrides };
}

/**
 * The code under test sorts errors by their code property and not by class, so a plain Error
 * carrying one is enough.
 */
function codedError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockIsDevice = true;
  mockScaling.sizes = [];
  mockScaling.released = 0;
  mockScaling.fail = false;
  requestCameraPermissions.mockResolvedValue(granted as ImagePicker.PermissionResponse);
});

// Puts back Platform.OS, which the Android emulator test replaces; otherwise the later tests would
// run as Android.
afterEach(() => jest.restoreAllMocks());

describe('takePhoto and choosePhoto on a phone', () => {
  // The three cases follow the order of fallbacks: the picker's own name and type, then the name
  // at the end of the URI, then "photo.jpg". The last URI ends in a slash, which leaves no name to
  // use.
  it.each([
    [
      'the picker names it',
      asset({ fileName: 'work.png', mimeType: 'image/png' }),
      'work.png',
      'image/png',
    ],
    ['only the URI names it', asset(), 'IMG_0042.HEIC', 'image/heic'],
    ['the URI has no name', asset({ uri: 'content://media/42/' }), 'photo.jpg', 'image/jpeg'],
  ])(
    'returns the picture with a name and a MIME type when %s',
    async (_case, picked, fileName, type) => {
      launchCamera.mockResolvedValue({ canceled: false, assets: [picked] });

      await expect(takePhoto()).resolves.toEqual({
        assets: [{ uri: picked.uri, fileName, type }],
      });
    },
  );

  it('reports a closed picker as a cancellation, without assets or an error code', async () => {
    launchLibrary.mockResolvedValue({ canceled: true, assets: null });
    await expect(choosePhoto()).resolves.toEqual({ didCancel: true });
  });

  it('does not open the camera when camera access is refused', async () => {
    requestCameraPermissions.mockResolvedValue(refused as ImagePicker.PermissionResponse);

    // A refusal is an answer and not an error, so the result carries no message.
    await expect(takePhoto()).resolves.toEqual({ errorCode: 'permission' });
    expect(launchCamera).not.toHaveBeenCalled();
  });

  // Two codes count as a refusal and one as a missing camera; a code in neither list, like the
  // last, falls through to "others".
  it.each([
    ['ERR_MISSING_CAMERA_PERMISSION', 'permission'],
    ['ERR_USER_REJECTED_PERMISSIONS', 'permission'],
    ['ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT', 'camera_unavailable'],
    ['ERR_FAILED_TO_READ_IMAGE', 'others'],
  ])('maps the picker error %s to the code %s, keeping its message', async (code, errorCode) => {
    launchCamera.mockRejectedValue(codedError(code, 'native message'));
    await expect(takePhoto()).resolves.toEqual({ errorCode, errorMessage: 'native message' });
  });

  it('maps a failure without a message to "others" without a message', async () => {
    // A rejected string is not an Error and has no code, so there is no message to pass on.
    launchLibrary.mockRejectedValue('boom');
    await expect(choosePhoto()).resolves.toEqual({ errorCode: 'others', errorMessage: undefined });
  });

  it('reports the iOS simulator as having no camera rather than opening one', async () => {
    mockIsDevice = false;

    // This rests on the test platform being iOS, since the check needs both iOS and a device that
    // is not real.
    await expect(takePhoto()).resolves.toEqual({ errorCode: 'camera_unavailable' });
    expect(launchCamera).not.toHaveBeenCalled();
  });

  it('opens the camera of an Android emulator, which has one', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockIsDevice = false;
    launchCamera.mockResolvedValue({ canceled: false, assets: [asset()] });

    await expect(takePhoto()).resolves.toHaveProperty('assets');
  });

  it('picks from the library without asking for camera access', async () => {
    launchLibrary.mockResolvedValue({ canceled: false, assets: [asset()] });

    await choosePhoto();

    expect(requestCameraPermissions).not.toHaveBeenCalled();
  });

  it('asks the system picker for one photo, in a square frame (oval on Android) for a crop', async () => {
    // A cancellation ends the call right after the picker, so only the options it was given matter
    // here.
    launchLibrary.mockResolvedValue({ canceled: true, assets: null });

    await choosePhoto();
    await choosePhoto({ squareCrop: 600 });

    const [[plain], [cropped]] = launchLibrary.mock.calls;
    expect(plain).toEqual({ mediaTypes: 'images', allowsMultipleSelection: false });
    // The 600 is not among the picker's options: the picker only frames the square, and the
    // scaling comes afterwards.
    expect(cropped).toEqual({ ...plain, allowsEditing: true, aspect: [1, 1], shape: 'oval' });
  });

  it.each([
    ['taken', () => takePhoto({ squareCrop: 600 }), launchCamera],
    ['chosen', () => choosePhoto({ squareCrop: 600 }), launchLibrary],
  ])('scales a %s profile picture to 600 by 600, as a JPEG', async (_case, pick, launch) => {
    // The picked file is a PNG of 2316 by 2316, so the expected name, type and size can only come
    // from the scaled copy.
    const cropped = asset({ uri: 'file:///cache/ImagePicker/crop.png', width: 2316, height: 2316 });
    launch.mockResolvedValue({ canceled: false, assets: [cropped] });

    await expect(pick()).resolves.toEqual({
      assets: [
        { uri: 'file:///cache/ImageManipulator/1.jpg', fileName: '1.jpg', type: 'image/jpeg' },
      ],
    });
    expect(mockScaling.sizes).toEqual([{ uri: cropped.uri, size: { width: 600, height: 600 } }]);
    // One release for the rendered image and one for the context.
    expect(mockScaling.released).toBe(2);
  });

  it('reports a picture that cannot be scaled as a failure, not as the unscaled picture', async () => {
    launchLibrary.mockResolvedValue({ canceled: false, assets: [asset()] });
    mockScaling.fail = true;

    await expect(choosePhoto({ squareCrop: 600 })).resolves.toEqual({
      errorCode: 'others',
      errorMessage: 'Could not decode the image',
    });
    // Rendering threw before there was an image, so only the context was left to release.
    expect(mockScaling.released).toBe(1);
  });

  it('leaves a picture that needs no crop as the picker gave it', async () => {
    launchLibrary.mockResolvedValue({ canceled: false, assets: [asset()] });
    await choosePhoto();
    // Without squareCrop the manipulator is not asked to resize, and the picker's own file is
    // passed on.
    expect(mockScaling.sizes).toEqual([]);
  });
});
