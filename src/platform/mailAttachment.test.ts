/*
 * Runs `attachmentFileName` through a table of names, types and file URIs, covering which source
 * supplies the base name and which supplies the extension.
 */
import { attachmentFileName } from './mailAttachment';

const uri = 'file:///cache/DocumentPicker/3f2a-91c0.pdf';

describe('attachment file names', () => {
  // For "../../Library/Statement" each slash becomes an underscore. What follows the last dot is
  // then "_Library_Statement", which is no extension, so ".pdf" is added from the file.
  it.each([
    ['the picked name', { name: 'Personal Statement.pdf', type: 'pdf' }, 'Personal Statement.pdf'],
    [
      'the type as the extension of a bare name',
      { name: 'Statement', type: 'pdf' },
      'Statement.pdf',
    ],
    ['a Word document its own extension', { name: 'Essay.docx', type: 'pdf' }, 'Essay.docx'],
    [
      'the file’s extension for a bare name',
      { uri: 'file:///c/9b1e.docx', name: 'Essay', type: 'pdf' },
      'Essay.docx',
    ],
    [
      'the type for a bare name of a file without one',
      { uri: 'file:///c/9b1e', name: 'Essay', type: 'pdf' },
      'Essay.pdf',
    ],
    ['a bare name without a type as it is', { uri: 'file:///c/9b1e', name: 'Essay' }, 'Essay'],
    ['the file’s own name when none is given', { type: 'pdf' }, '3f2a-91c0.pdf'],
    [
      'separators out of a name',
      { name: '../../Library/Statement', type: 'pdf' },
      '.._.._Library_Statement.pdf',
    ],
    [
      'the file’s own name for a name that is only dots',
      { name: '..', type: 'pdf' },
      '3f2a-91c0.pdf',
    ],
    [
      'a type that is not an extension out',
      { uri: 'file:///c/9b1e', name: 'Essay', type: 'pdf/../x' },
      'Essay',
    ],
  ])('keeps %s', (_case, attachment, expected) => {
    // A row's own `uri` replaces the shared one because it is spread last.
    expect(attachmentFileName({ uri, ...attachment })).toBe(expected);
  });
});
