/*
 * Pins the table from file extension to icon name, including the fallback, and the path built from
 * that name.
 */
import { describe, expect, it } from 'vitest';
import { fileIconName, fileIconPath } from './fileIcon';

// The last rows show that nothing is normalised first: "PDF", ".pdf" and null all end at the
// unknown icon.
describe('document icons', () => {
  it.each([
    ['ppt', 'icon-file-ppt'],
    ['pptx', 'icon-file-ppt'],
    ['doc', 'icon-file-doc'],
    ['docx', 'icon-file-doc'],
    ['xls', 'icon-file-xls'],
    ['xlsx', 'icon-file-xls'],
    ['pdf', 'icon-file-pdf'],
    ['jpg', 'icon-file-img'],
    ['png', 'icon-file-img'],
    ['zip', 'icon-file-package'],
    ['rar', 'icon-file-package'],
    ['arj', 'icon-file-package'],
    // compared exactly, case included
    ['PDF', 'icon-file-unknown'],
    ['jpeg', 'icon-file-unknown'],
    ['.pdf', 'icon-file-unknown'],
    ['', 'icon-file-unknown'],
    [null, 'icon-file-unknown'],
  ])('%s gets %s', (extension, icon) => {
    expect(fileIconName(extension)).toBe(icon);
  });

  // One extension is enough here, since the path is built the same way from whichever name was
  // chosen.
  it('is an svg icon of the app', () => {
    expect(fileIconPath('pdf')).toBe('assets/icon-svg/icon-file-pdf.svg');
  });
});
