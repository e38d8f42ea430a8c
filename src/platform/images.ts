import * as Device from 'expo-device';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fileNameOf, mimeTypeOf } from './files';

export interface PickedPhoto {
  /** A local file URI (a blob: URL in the browser). */
  uri: string;
  fileName: string;
  /** The picture's MIME type, as a multipart upload describes it. */
  type: string;
  /** The browser's own file, for uploads; absent on a phone. */
  file?: Blob;
}

/** Why no picture came back: no camera, access refused, or anything else. */
export type PhotoErrorCode = 'camera_unavailable' | 'permission' | 'others';

/** Exactly one of: the picture, a cancellation, or a failure with its code. */
export type PhotoPickResult =
  | { assets: [PickedPhoto] }
  | { didCancel: true }
  | { errorCode: PhotoErrorCode; errorMessage?: string };

export interface PhotoOptions {
  /**
   * Crops the picture to a square with sides of this many pixels, for a profile picture. On a
   * phone the student frames the square in the system's cropper (an oval frame on Android), which
   * keeps the photo's own resolution, and the square is then scaled to this size; in the browser
   * the centre square is taken and scaled.
   */
  squareCrop?: number;
}

// Codes of expo-image-picker's native errors.
const PERMISSION_CODES = ['ERR_MISSING_CAMERA_PERMISSION', 'ERR_USER_REJECTED_PERMISSIONS'];
const NO_CAMERA_CODES = ['ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT'];

function pickerOptions({ squareCrop }: PhotoOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: 'images',
    allowsMultipleSelection: false,
    ...(squareCrop ? { allowsEditing: true, aspect: [1, 1], shape: 'oval' } : {}),
  };
}

async function pickResult(
  result: ImagePicker.ImagePickerResult,
  { squareCrop }: PhotoOptions,
): Promise<PhotoPickResult> {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { didCancel: true };
  if (squareCrop) return { assets: [await scaledSquare(asset.uri, squareCrop)] };
  const fileName = asset.fileName || fileNameOf(asset.uri) || 'photo.jpg';
  const type = asset.mimeType || mimeTypeOf(fileName) || 'image/jpeg';
  return { assets: [{ uri: asset.uri, fileName, type }] };
}

// The system croppers keep the photo's resolution: the square is scaled here, to a new JPEG.
async function scaledSquare(uri: string, side: number): Promise<PickedPhoto> {
  const context = ImageManipulator.manipulate(uri).resize({ width: side, height: side });
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
      return { uri: saved.uri, fileName: fileNameOf(saved.uri) || 'photo.jpg', type: 'image/jpeg' };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

function failure(error: unknown): PhotoPickResult {
  const code = (error as { code?: unknown } | null)?.code;
  const errorMessage = error instanceof Error ? error.message : undefined;
  if (typeof code === 'string' && PERMISSION_CODES.includes(code)) {
    return { errorCode: 'permission', errorMessage };
  }
  if (typeof code === 'string' && NO_CAMERA_CODES.includes(code)) {
    return { errorCode: 'camera_unavailable', errorMessage };
  }
  return { errorCode: 'others', errorMessage };
}

/** Takes one photo with the camera, asking for camera access first. Never rejects. */
export async function takePhoto(options: PhotoOptions = {}): Promise<PhotoPickResult> {
  // The iOS simulator has no camera, and presenting one there ends the app.
  if (Platform.OS === 'ios' && !Device.isDevice) return { errorCode: 'camera_unavailable' };
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { errorCode: 'permission' };
    return await pickResult(await ImagePicker.launchCameraAsync(pickerOptions(options)), options);
  } catch (error) {
    return failure(error);
  }
}

/** Picks one photo from the photo library, whose system picker needs no access grant. Never rejects. */
export async function choosePhoto(options: PhotoOptions = {}): Promise<PhotoPickResult> {
  try {
    return await pickResult(
      await ImagePicker.launchImageLibraryAsync(pickerOptions(options)),
      options,
    );
  } catch (error) {
    return failure(error);
  }
}
