/*
 * Checks how the phone's `pickDocument` calls the Expo picker and turns its answer into a picked
 * or cancelled result. The picker is a mock, so a test first sets its answer, then calls
 * `pickDocument()` and compares the outcome.
 */
import * as DocumentPicker from 'expo-document-picker';

import { pickDocument } from './documents';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const getDocumentAsync = jest.mocked(DocumentPicker.getDocumentAsync);

describe('pickDocument on a phone', () => {
  beforeEach(() => jest.clearAllMocks());

  // The exact comparison also shows that `lastModified`, which the picker returns, is left out of
  // the document. The options matter as much as the result: the cache copy is what lets other
  // modules read the file.
  it('asks for one DOC, DOCX or PDF copied into the app storage, and returns it', async () => {
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/DocumentPicker/3f2a.pdf',
          name: 'Statement.pdf',
          mimeType: 'application/pdf',
          size: 2048,
          lastModified: 0,
        },
      ],
    });

    await expect(pickDocument()).resolves.toEqual({
      status: 'picked',
      document: {
        uri: 'file:///cache/DocumentPicker/3f2a.pdf',
        name: 'Statement.pdf',
        mimeType: 'application/pdf',
        size: 2048,
      },
    });
    expect(getDocumentAsync).toHaveBeenCalledWith({
      type: [
        'application/msword',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'application/pdf',
      ],
      multiple: false,
      copyToCacheDirectory: true,
    });
  });

  // The extension is taken after the last dot and lowercased, so `Draft 2.DOCX` looks up `docx`.
  // The missing size does not stop the pick.
  it('takes the type from the name when the picker gives none', async () => {
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/a.docx', name: 'Draft 2.DOCX', lastModified: 0 }],
    });

    const result = await pickDocument();

    expect(result).toMatchObject({
      document: {
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      },
    });
  });

  // An empty asset list has no first item, so it ends in the same branch as a closed picker and
  // callers need not handle a pick without a document.
  it.each([
    ['closed picker', { canceled: true as const, assets: null }],
    ['pick without a file', { canceled: false as const, assets: [] }],
  ])('reports a %s as a cancellation', async (_case, result) => {
    getDocumentAsync.mockResolvedValue(result);
    await expect(pickDocument()).resolves.toEqual({ status: 'cancelled' });
  });

  // `pickDocument` does not catch the rejection, so callers can tell a picker that failed from a
  // student who changed their mind.
  it('passes a picker failure on as a failure, not as a cancellation', async () => {
    getDocumentAsync.mockRejectedValue(new Error('Different document picking in progress'));
    await expect(pickDocument()).rejects.toThrow('Different document picking in progress');
  });
});
