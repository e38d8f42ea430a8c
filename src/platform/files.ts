// File names and types shared by the phone modules and their browser twins.

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
};

export const DOCUMENT_MIME_TYPES = [
  MIME_BY_EXTENSION.doc,
  MIME_BY_EXTENSION.docx,
  MIME_BY_EXTENSION.pdf,
] as const;

const DOCUMENT_EXTENSIONS = ['doc', 'docx', 'pdf'];

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The last segment of a file URI or path, decoded; empty for a URI that ends in "/". */
export function fileNameOf(uri: string): string {
  const segment = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The MIME type that a file name's extension stands for, or undefined when it is not one we know. */
export function mimeTypeOf(name: string): string | undefined {
  return MIME_BY_EXTENSION[extensionOf(name)];
}

/** Whether a file is a DOC, DOCX or PDF document, judged by its type or, failing that, its name. */
export function isDocument(name: string, mimeType: string | undefined): boolean {
  if (mimeType && (DOCUMENT_MIME_TYPES as readonly string[]).includes(mimeType)) return true;
  return DOCUMENT_EXTENSIONS.includes(extensionOf(name));
}
