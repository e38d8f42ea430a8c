import * as MailComposer from 'expo-mail-composer';

import { FacilityUnavailableError } from './errors';

export interface MailAttachment {
  /** A file URI inside the app's own storage, as the document picker gives it. */
  uri: string;
  /**
   * The attachment's type and name as the caller sees them. The phones' composers take the
   * file alone and name it after the file, so neither reaches the mail.
   */
  type?: string;
  name?: string;
}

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
    attachments: (draft.attachments ?? []).map((attachment) => attachment.uri),
  });
  return OUTCOMES[status] ?? 'unknown';
}
