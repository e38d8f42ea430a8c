import * as DocumentPicker from 'expo-document-picker';

import { DOCUMENT_MIME_TYPES, mimeTypeOf } from './files';

export interface PickedDocument {
  /** A local file URI (a blob: URL in the browser) that other modules can read at once. */
  uri: string;
  /** The name the file had where the student picked it. */
  name: string;
  mimeType: string | undefined;
  size: number | undefined;
  /** The browser's own file, for uploads; absent on a phone. */
  file?: Blob;
}

export type DocumentPickResult =
  { status: 'picked'; document: PickedDocument } | { status: 'cancelled' };

/**
 * Lets the student pick one DOC, DOCX or PDF document. Resolves `cancelled` when the student
 * closes the picker without a choice; any other failure rejects.
 */
export async function pickDocument(): Promise<DocumentPickResult> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...DOCUMENT_MIME_TYPES],
    multiple: false,
    // The mail composer can attach only files inside the app's own storage.
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { status: 'cancelled' };
  return {
    status: 'picked',
    document: {
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? mimeTypeOf(asset.name),
      size: asset.size,
    },
  };
}
