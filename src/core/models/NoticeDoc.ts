import { readText, requireMap } from './noticeJson';

/** One attachment of a help notice. */
export class NoticeDoc {
  constructor(
    /** The file name: shown as the label and used to choose the icon. */
    readonly objectKey: string | null = null,
    /** The address the file is opened from. */
    readonly url: string | null = null,
  ) {}

  static fromJson(json: unknown): NoticeDoc {
    const map = requireMap(json, 'a notice document');
    return new NoticeDoc(readText(map, 'objectKey'), readText(map, 'url'));
  }
}
