import type { DocumentPickResult } from './documents';
import { UnsupportedFileError } from './errors';
import { chooseFile } from './fileInput';
import { DOCUMENT_MIME_TYPES, isDocument, mimeTypeOf } from './files';

export type { DocumentPickResult, PickedDocument } from './documents';

const ACCEPT = ['.doc', '.docx', '.pdf', ...DOCUMENT_MIME_TYPES].join(',');

/**
 * Lets the student pick one DOC, DOCX or PDF document with the browser's file chooser.
 * Resolves `cancelled` when the chooser is closed without a choice; rejects with an
 * `UnsupportedFileError` for a file of another type (the chooser's filter is only a hint).
 */
export async function pickDocument(): Promise<DocumentPickResult> {
  const file = await chooseFile({ accept: ACCEPT });
  if (!file) return { status: 'cancelled' };
  if (!isDocument(file.name, file.type)) throw new UnsupportedFileError(file.name);
  return {
    status: 'picked',
    document: {
      uri: URL.createObjectURL(file),
      name: file.name,
      mimeType: file.type || mimeTypeOf(file.name),
      size: file.size,
      file,
    },
  };
}
