// A browser cannot attach the student's files to a mail of the student's own mail program,
// so the composer is unavailable here and callers show their fallback instead.
import type { MailDraft, MailOutcome } from './mail';
import { FacilityUnavailableError } from './errors';

export type { MailAttachment, MailDraft, MailOutcome } from './mail';

/** Always false: the browser has no mail composer. */
export async function isMailAvailable(): Promise<boolean> {
  return false;
}

/** Always rejects with a `FacilityUnavailableError`. */
export async function composeMail(_draft: MailDraft): Promise<MailOutcome> {
  throw new FacilityUnavailableError('mail', 'The browser has no mail composer.');
}
