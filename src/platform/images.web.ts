import { UnsupportedFileError } from './errors';
import { chooseFile, type FileInputRequest } from './fileInput';
import { mimeTypeOf } from './files';
import type { PhotoOptions, PhotoPickResult } from './images';

export type { PhotoErrorCode, PhotoOptions, PhotoPickResult, PickedPhoto } from './images';

/** The largest centred square of a picture of this size. */
function centreSquare(width: number, height: number) {
  const size = Math.min(width, height);
  return { x: (width - size) / 2, y: (height - size) / 2, size };
}

async function cropToSquare(file: File, side: number): Promise<File> {
  const bitmap = await createImageBitmap(file);
  const { x, y, size } = centreSquare(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser cannot draw the picture.');
  // JPEG has no transparency: a transparent picture would turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, side, side);
  context.drawImage(bitmap, x, y, size, size, 0, 0, side, side);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.9),
  );
  if (!blob) throw new Error('The browser cannot encode the picture.');
  return new File([blob], file.name.replace(/(\.[^.]*)?$/, '.jpg'), { type: 'image/jpeg' });
}

async function pickPhoto(
  request: FileInputRequest,
  options: PhotoOptions,
): Promise<PhotoPickResult> {
  const chosen = await chooseFile(request);
  if (!chosen) return { didCancel: true };
  const type = chosen.type || mimeTypeOf(chosen.name) || '';
  if (!type.startsWith('image/')) {
    return { errorCode: 'others', errorMessage: new UnsupportedFileError(chosen.name).message };
  }
  try {
    const file = options.squareCrop ? await cropToSquare(chosen, options.squareCrop) : chosen;
    return {
      assets: [
        { uri: URL.createObjectURL(file), fileName: file.name, type: file.type || type, file },
      ],
    };
  } catch (error) {
    return {
      errorCode: 'others',
      errorMessage: error instanceof Error ? error.message : undefined,
    };
  }
}

/**
 * Takes one photo: a phone's browser opens its rear camera, a desktop browser its file chooser.
 * Must be called while the student's tap is being handled. Never rejects.
 */
export function takePhoto(options: PhotoOptions = {}): Promise<PhotoPickResult> {
  return pickPhoto({ accept: 'image/*', capture: 'environment' }, options);
}

/** Picks one picture with the browser's file chooser. Must be called while the student's tap is being handled. Never rejects. */
export function choosePhoto(options: PhotoOptions = {}): Promise<PhotoPickResult> {
  return pickPhoto({ accept: 'image/*' }, options);
}
