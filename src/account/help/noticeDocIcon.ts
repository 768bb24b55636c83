// The icon of an attachment is chosen from its file name. The tests look for the text anywhere in the
// name and are case-sensitive; the first rule that holds wins.
const RULES: [readonly string[], string][] = [
  [['.ppt', '.pptx'], 'icon-file-ppt'],
  [['.doc'], 'icon-file-doc'],
  [['xls', 'xlsx'], 'icon-file-xls'],
  [['.pdf'], 'icon-file-pdf'],
  [['.jpg'], 'icon-file-img'],
  [['.png'], 'icon-file-img'],
  [['.zip', '.rar', '.arj'], 'icon-file-package'],
];

/** The icon name of an attachment file name (absent names get the unknown-file icon). */
export function noticeDocIcon(objectKey: string | null | undefined): string {
  const name = objectKey ?? '';
  for (const [needles, icon] of RULES) if (needles.some((n) => name.includes(n))) return icon;
  return 'icon-file-unknown';
}
