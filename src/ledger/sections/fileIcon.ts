import { StatusUtils } from '@/core/utils/StatusUtils';

// Compared exactly: "PDF" or "jpeg" is not one of these and gets the unknown icon.
const ICONS: readonly (readonly [readonly string[], string])[] = [
  [['ppt', 'pptx'], 'icon-file-ppt'],
  [['doc', 'docx'], 'icon-file-doc'],
  [['xls', 'xlsx'], 'icon-file-xls'],
  [['pdf'], 'icon-file-pdf'],
  [['jpg', 'png'], 'icon-file-img'],
  [['zip', 'rar', 'arj'], 'icon-file-package'],
];

/** The icon name of a document by its extension (case-sensitive). */
export function fileIconName(fileExtension: string | null | undefined): string {
  for (const [extensions, icon] of ICONS) if (extensions.includes(fileExtension ?? '')) return icon;
  return 'icon-file-unknown';
}

/** The asset path of a document's icon. */
export const fileIconPath = (fileExtension: string | null | undefined) =>
  StatusUtils.svgIconPath(fileIconName(fileExtension));
