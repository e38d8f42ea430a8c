import * as MailComposer from 'expo-mail-composer';

import { FacilityUnavailableError } from './errors';
import { composeMail, type MailDraft } from './mail';

jest.mock('expo-mail-composer', () => ({
  ...jest.requireActual('expo-mail-composer/build/MailComposer.types'),
  isAvailableAsync: jest.fn(),
  composeAsync: jest.fn(),
}));
const isAvailableAsync = jest.mocked(MailComposer.isAvailableAsync);
const composeAsync = jest.mocked(MailComposer.composeAsync);

const draft: MailDraft = {
  recipients: ['tutor@example.test'],
  subject: ' Personal Statement Review',
  body: '',
  isHtml: true,
  attachments: [{ uri: 'file:///cache/DocumentPicker/3f2a.docx', type: 'pdf', name: 'Essay.docx' }],
};

describe('composeMail on a phone', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    isAvailableAsync.mockResolvedValue(true);
  });

  it('fills the composer with the draft, attaching the files by URI', async () => {
    composeAsync.mockResolvedValue({ status: MailComposer.MailComposerStatus.SENT });

    await composeMail(draft);

    expect(composeAsync).toHaveBeenCalledWith({
      recipients: ['tutor@example.test'],
      subject: ' Personal Statement Review',
      body: '',
      isHtml: true,
      attachments: ['file:///cache/DocumentPicker/3f2a.docx'],
    });
  });

  it.each([
    [MailComposer.MailComposerStatus.SENT, 'sent'],
    [MailComposer.MailComposerStatus.SAVED, 'saved'],
    [MailComposer.MailComposerStatus.CANCELLED, 'cancelled'],
    [MailComposer.MailComposerStatus.UNDETERMINED, 'unknown'],
  ])('reports the composer status %s as %s', async (status, outcome) => {
    composeAsync.mockResolvedValue({ status });
    await expect(composeMail(draft)).resolves.toBe(outcome);
  });

  it('rejects as unavailable without opening anything when no mail account is set up', async () => {
    isAvailableAsync.mockResolvedValue(false);

    await expect(composeMail(draft)).rejects.toMatchObject({
      name: 'FacilityUnavailableError',
      facility: 'mail',
    });
    expect(composeAsync).not.toHaveBeenCalled();
  });

  it("passes the composer's own failure on", async () => {
    composeAsync.mockRejectedValue(new Error('Mail services are not available'));

    const failure = composeMail(draft);

    await expect(failure).rejects.toThrow('Mail services are not available');
    await expect(failure).rejects.not.toBeInstanceOf(FacilityUnavailableError);
  });
});
