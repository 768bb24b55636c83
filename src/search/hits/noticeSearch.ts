import { HelpNotice } from '@/core/models/HelpNotice';
import { asList, isMap, UnreadableAnswerError } from '@/core/models/json';
import { Api, type ApiBody } from '@/core/net/Api';
import { NetText } from '@/core/net/NetError';
import { Logger } from '@/core/utils/logger';
import { ToastUtils } from '@/core/views/ToastUtils';

/** The help notices of a search answer; null when the answer has no "rows". */
export interface NoticeSearchResponse {
  rows: HelpNotice[] | null;
}

export function noticeSearchResponseFromJson(body: ApiBody | null | undefined): NoticeSearchResponse {
  const rows = asList(body?.rows);
  return { rows: rows === null ? null : rows.filter(isMap).map((r) => HelpNotice.fromJson(r)) };
}

/** As noticeSearchResponseFromJson; an unreadable answer is said as one and counts as no "rows". */
export function readNoticeHits(body: ApiBody | null | undefined): HelpNotice[] | null {
  try {
    return noticeSearchResponseFromJson(body).rows;
  } catch (e) {
    if (!(e instanceof UnreadableAnswerError)) throw e;
    Logger.log(`notice search answer unreadable: ${e.message}`);
    ToastUtils.showError(NetText.parse);
    return null;
  }
}

/** The request map of the notice search; it has no paging. */
export const noticeSearchParams = (searchWord: string) => ({ searchWord, searchType: 0 });

/** Asks for the notices of a word; an answer still `live` gives its hits to `take`, null without "rows". */
export function searchNoticeHits(
  word: string,
  live: () => boolean,
  take: (hits: HelpNotice[] | null) => void,
): void {
  void Api.searchNotices(noticeSearchParams(word), {
    onSuccess: (body) => {
      if (live()) take(readNoticeHits(body));
    },
  });
}
