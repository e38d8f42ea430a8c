/*
 * Checks that the browser's mail functions report no composer and reject with the error type that
 * tells callers so.
 */
import { FacilityUnavailableError } from './errors';
import { composeMail, isMailAvailable } from './mail.web';

describe('mail in the browser', () => {
  it('is unavailable, and composing fails as unavailable so that callers show their fallback', async () => {
    await expect(isMailAvailable()).resolves.toBe(false);

    // Even a plain draft without attachments is refused.
    const composing = composeMail({ recipients: ['tutor@example.test'], subject: 's', body: '' });

    await expect(composing).rejects.toBeInstanceOf(FacilityUnavailableError);
    await expect(composing).rejects.toMatchObject({ facility: 'mail' });
  });
});
