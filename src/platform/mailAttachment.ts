import { fileNameOf } from './files';

/** An attachment as the app describes it. */
export interface MailAttachment {
  /** A file URI inside the app's own storage, as the document picker gives it. */
  uri: string;
  /** The attachment's type, as a file extension ("pdf"). */
  type?: string;
  /** The name the tutor sees. */
  name?: string;
}

/**
 * The file name an attachment is sent under. The phones' composers name an attachment after its
 * file and take its type from that name's extension, so the name carries both: the caller's name,
 * kept to one path segment, and when it has no extension, the file's own extension or else the
 * type. A document whose name or file says what it is keeps that, so a Word document is never
 * sent as a PDF it is not.
 */
export function attachmentFileName({ uri, name, type }: MailAttachment): string {
  // A picked name comes from outside: it must not climb out of the folder it is copied into.
  const cleaned = (name ?? '').replace(/[/\\\0]/g, '_').trim();
  const base =
    cleaned && cleaned !== '.' && cleaned !== '..' ? cleaned : fileNameOf(uri) || 'attachment';
  if (extensionOf(base)) return base;
  const extension = extensionOf(fileNameOf(uri)) || (type && extensionOf(`.${type}`));
  return extension ? `${base}.${extension}` : base;
}

function extensionOf(name: string): string {
  return /\.([a-z0-9]{1,8})$/i.exec(name)?.[1] ?? '';
}
