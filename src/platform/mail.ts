import { Directory, File, Paths } from 'expo-file-system';
import * as MailComposer from 'expo-mail-composer';

import { FacilityUnavailableError } from './errors';
import { fileNameOf } from './files';
import { attachmentFileName, type MailAttachment } from './mailAttachment';

export type { MailAttachment } from './mailAttachment';

export interface MailDraft {
  recipients: string[];
  subject: string;
  body: string;
  isHtml?: boolean;
  attachments?: MailAttachment[];
}

/** What the student did with the draft; Android always reports `sent`, the browser `unknown`. */
export type MailOutcome = 'sent' | 'saved' | 'cancelled' | 'unknown';

const OUTCOMES: Record<MailComposer.MailComposerStatus, MailOutcome> = {
  [MailComposer.MailComposerStatus.SENT]: 'sent',
  [MailComposer.MailComposerStatus.SAVED]: 'saved',
  [MailComposer.MailComposerStatus.CANCELLED]: 'cancelled',
  [MailComposer.MailComposerStatus.UNDETERMINED]: 'unknown',
};

/** Whether this device has a mail account that the composer can send from. */
export function isMailAvailable(): Promise<boolean> {
  return MailComposer.isAvailableAsync();
}

/**
 * Opens the system's mail composer filled with the draft and resolves when the student leaves
 * it. Rejects with a `FacilityUnavailableError` when no composer can be opened, and with the
 * composer's own error when it fails.
 */
export async function composeMail(draft: MailDraft): Promise<MailOutcome> {
  if (!(await MailComposer.isAvailableAsync())) {
    throw new FacilityUnavailableError('mail', 'No mail account is set up on this device.');
  }
  const { status } = await MailComposer.composeAsync({
    recipients: draft.recipients,
    subject: draft.subject,
    body: draft.body,
    isHtml: draft.isHtml ?? false,
    attachments: attachedFiles(draft.attachments ?? []),
  });
  return OUTCOMES[status] ?? 'unknown';
}

// The composers take files alone and name each after its file: an attachment whose name differs
// is sent as a copy under that name. Each draft's copies replace the last draft's.
function attachedFiles(attachments: MailAttachment[]): string[] {
  const named = attachments.map((attachment) => ({
    attachment,
    fileName: attachmentFileName(attachment),
  }));
  if (named.every(({ attachment, fileName }) => fileName === fileNameOf(attachment.uri))) {
    return attachments.map((attachment) => attachment.uri);
  }
  const drafts = new Directory(Paths.cache, 'mail-attachments');
  if (drafts.exists) drafts.delete();
  return named.map(({ attachment, fileName }, index) => {
    if (fileName === fileNameOf(attachment.uri)) return attachment.uri;
    // A folder per attachment, so two attachments of one name do not overwrite each other.
    const folder = new Directory(drafts, String(index));
    folder.create({ intermediates: true });
    const copy = new File(folder, fileName);
    new File(attachment.uri).copy(copy);
    return copy.uri;
  });
}
