import { NoticeDoc } from './NoticeDoc';
import { readList, readText, requireMap } from './noticeJson';

/** One help notice: its title, its body as HTML and its attachments. */
export class HelpNotice {
  constructor(
    readonly noticeContent: string | null = null,
    readonly noticeTitle: string | null = null,
    readonly docs: NoticeDoc[] | null = null,
  ) {}

  static fromJson(json: unknown): HelpNotice {
    const map = requireMap(json, 'a notice');
    return new HelpNotice(
      readText(map, 'noticeContent'),
      readText(map, 'noticeTitle'),
      readList(map, 'docs', NoticeDoc.fromJson),
    );
  }
}
