// The multipart form of a work upload. Phones' fetch takes no `{ uri, name, type }` parts, only
// real Blobs, so the same form serves both: the browser's own file, or on a phone the picture's
// bytes read from its local URI.
import type { PickedPhoto } from '../../platform/images';

/** The picture's bytes, described by the picture's own type. */
export async function photoBlob(photo: PickedPhoto): Promise<Blob> {
  const blob = photo.file ?? (await readPicture(photo.uri));
  return photo.type && blob.type !== photo.type ? blob.slice(0, blob.size, photo.type) : blob;
}

/** `file` (named by the picture's file name), `assignmentId` and `questionId`, in that order. */
export async function workUploadForm(
  photo: PickedPhoto,
  assignmentId: number,
  questionId: number,
): Promise<FormData> {
  const file = await photoBlob(photo);
  const form = new FormData();
  form.append('file', file, photo.fileName);
  form.append('assignmentId', String(assignmentId));
  form.append('questionId', String(questionId));
  return form;
}

async function readPicture(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  // A local file that is gone answers 404 rather than failing.
  if (!response.ok) throw new Error(`The picture could not be read (${response.status}).`);
  return response.blob();
}
