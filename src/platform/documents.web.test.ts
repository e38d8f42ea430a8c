/*
 * Drives the browser's `pickDocument` through a fake document whose file input the tests operate
 * by hand. The order is the same throughout: start the pick without awaiting it, choose a file or
 * cancel on the last input, then await the outcome. Awaiting first would hang, since the promise
 * settles on the input's events.
 */
import { pickDocument } from './documents.web';
import { UnsupportedFileError } from './errors';
import { fakeObjectUrls, installFakeDocument } from './testing/fakeBrowser';

let browser: ReturnType<typeof installFakeDocument>;

beforeEach(() => {
  browser = installFakeDocument();
  fakeObjectUrls();
});

afterEach(() => {
  browser.uninstall();
  jest.restoreAllMocks();
});

const file = (name: string, type: string) => new File(['content'], name, { type });

describe('pickDocument in the browser', () => {
  it('opens a hidden file input for documents within the tap, and returns the chosen file', async () => {
    // The call runs synchronously up to its first await, and `chooseFile` creates and clicks the
    // input within that stretch, so the input can be inspected right away.
    const picking = pickDocument();
    const input = browser.lastInput();

    // Browsers open a chooser only while the tap is handled: before any await.
    expect(input.clicked).toBe(true);
    expect(input.type).toBe('file');
    expect(input.style.display).toBe('none');
    // The list carries extensions as well as MIME types; this checks some of each and leaves room
    // for the rest.
    expect(input.accept.split(',')).toEqual(
      expect.arrayContaining(['.doc', '.docx', '.pdf', 'application/pdf']),
    );
    expect(browser.appended).toEqual([input]);

    const statement = file('Statement.pdf', 'application/pdf');
    input.choose(statement);

    await expect(picking).resolves.toEqual({
      status: 'picked',
      document: {
        uri: 'blob:fake/1',
        name: 'Statement.pdf',
        mimeType: 'application/pdf',
        size: statement.size,
        file: statement,
      },
    });
    // The input is removed as the choice settles, so repeated picks do not pile up inputs in the
    // page.
    expect(input.removed).toBe(true);
  });

  // A cancel event and a change without a file both settle as null, which becomes the cancelled
  // result.
  it.each([
    ['the chooser is closed', (input: ReturnType<typeof browser.lastInput>) => input.cancel()],
    [
      'no file comes with the change',
      (input: ReturnType<typeof browser.lastInput>) => input.choose(),
    ],
  ])('reports a cancellation when %s, and takes the input away', async (_case, act) => {
    const picking = pickDocument();
    act(browser.lastInput());

    await expect(picking).resolves.toEqual({ status: 'cancelled' });
    expect(browser.lastInput().removed).toBe(true);
  });

  // Either a known type or a known extension is enough. `ESSAY.DOC` passes by its name despite a
  // generic type, `renamed` passes by its type without an extension, and `Notes.txt` fails on both
  // counts.
  it.each([
    ['Notes.txt', 'text/plain', false],
    ['photo.png', 'image/png', false],
    ['Essay.docx', '', true],
    ['ESSAY.DOC', 'application/octet-stream', true],
    ['renamed', 'application/pdf', true],
  ])('%s of type "%s" is accepted: %s', async (name, type, accepted) => {
    const picking = pickDocument();
    browser.lastInput().choose(file(name, type));

    if (accepted) {
      await expect(picking).resolves.toMatchObject({ status: 'picked', document: { name } });
    } else {
      await expect(picking).rejects.toBeInstanceOf(UnsupportedFileError);
    }
  });
});
