/*
 * Checks how a draft reaches the native composer, with both Expo modules mocked. The file system
 * is replaced by small `Directory` and `File` classes over the `mockFiles` map, so copying and
 * deleting attachments can be seen as changes to that map. `composeAsync` records what the
 * composer was handed, and the URIs found there are looked up in the map to check the attached
 * contents. Each test starts with an available composer and the same two picked files.
 */
import * as MailComposer from 'expo-mail-composer';

import { FacilityUnavailableError } from './errors';
import { composeMail, type MailDraft } from './mail';

// The real types module is spread in because `mail` builds its outcome table from
// `MailComposerStatus` while it loads.
jest.mock('expo-mail-composer', () => ({
  ...jest.requireActual('expo-mail-composer/build/MailComposer.types'),
  isAvailableAsync: jest.fn(),
  composeAsync: jest.fn(),
}));
// The app's cache as a map of file URIs to their contents.
const mockFiles = new Map<string, string>();
// The factory can run before `mockFiles` is assigned, so the map is read only inside members that
// are used later. Jest lets a hoisted factory refer to an outer variable when its name starts with
// `mock`.
jest.mock('expo-file-system', () => {
  const uriOf = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/')
      .replace(/([^:/])\/+/g, '$1/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      // Ends in exactly one slash, so the prefix checks below do not match a sibling folder whose
      // name merely starts the same.
      this.uri = `${uriOf(parts).replace(/\/$/, '')}/`;
    }
    /**
     * A folder exists only while some file lies under it, which is why `create` has nothing to do.
     */
    get exists() {
      return [...mockFiles.keys()].some((uri) => uri.startsWith(this.uri));
    }
    create() {}
    delete() {
      for (const uri of [...mockFiles.keys()]) if (uri.startsWith(this.uri)) mockFiles.delete(uri);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    copy(to: File) {
      if (!mockFiles.has(this.uri)) throw new Error(`no file at ${this.uri}`);
      mockFiles.set(to.uri, mockFiles.get(this.uri)!);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});

const isAvailableAsync = jest.mocked(MailComposer.isAvailableAsync);
const composeAsync = jest.mocked(MailComposer.composeAsync);

/**
 * The file is called "3f2a.docx" but the attachment "Essay.docx", so this draft needs a copy. The
 * type "pdf" does not matter, as the name has an extension.
 */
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
    // Set again for each test because `clearAllMocks` forgets calls but keeps implementations,
    // such as the `false` of the unavailable case.
    isAvailableAsync.mockResolvedValue(true);
    mockFiles.clear();
    mockFiles.set('file:///cache/DocumentPicker/3f2a.docx', 'the essay');
    mockFiles.set('file:///cache/DocumentPicker/Statement.pdf', 'the statement');
  });

  it('fills the composer with the draft, attaching the picked file under its picked name', async () => {
    composeAsync.mockResolvedValue({ status: MailComposer.MailComposerStatus.SENT });

    await composeMail(draft);

    expect(composeAsync).toHaveBeenCalledWith({
      recipients: ['tutor@example.test'],
      subject: ' Personal Statement Review',
      body: '',
      isHtml: true,
      attachments: [expect.stringMatching(/^file:\/\/\/cache\/mail-attachments\/.+\/Essay\.docx$/)],
    });
    const [attached] = composeAsync.mock.calls[0][0].attachments!;
    expect(mockFiles.get(attached)).toBe('the essay');
  });

  it('attaches a file that already has its name as it is, and drops the last draft’s copies', async () => {
    composeAsync.mockResolvedValue({ status: MailComposer.MailComposerStatus.SENT });
    await composeMail(draft);
    const [earlier] = composeAsync.mock.calls[0][0].attachments!;

    const named = {
      uri: 'file:///cache/DocumentPicker/Statement.pdf',
      type: 'pdf',
      name: 'Statement.pdf',
    };
    // The first attachment already matches its file's name. The second takes ".pdf" from the file
    // and becomes "My statement.pdf", so it is copied, which also makes this draft clear the old
    // folder.
    await composeMail({ ...draft, attachments: [named, { ...named, name: 'My statement' }] });
    const [same, copy] = composeAsync.mock.calls[1][0].attachments!;
    expect(same).toBe(named.uri);
    expect(copy).toMatch(/\/My statement\.pdf$/);
    expect(copy).not.toBe(named.uri);
    expect(mockFiles.get(copy)).toBe('the statement');
    // The earlier copy lay in folder 0 and the new one goes to folder 1, so only deleting the
    // whole folder can have removed it.
    expect(mockFiles.has(earlier)).toBe(false);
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
    // The availability check passed here, so the composer's error must arrive unwrapped.
    await expect(failure).rejects.not.toBeInstanceOf(FacilityUnavailableError);
  });
});
