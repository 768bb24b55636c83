/*
 * Draws a row of the help hits: HighlightText does the marking in the title, with a null or absent
 * keyword turned into the empty string first, and a tap hands the whole notice to openHit.help.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { HelpNotice } from '@/core/models/HelpNotice';
import { HighlightText } from './HighlightText';
import { openHit } from './openHit';

/** One help notice by its title; a tap opens the notice. */
export function HelpResultItem({ notice, keyword }: { notice: HelpNotice; keyword?: string | null }) {
  return (
    <div
      className="search-help-row"
      data-testid="search-hit"
      data-kind="help"
      role="button"
      tabIndex={0}
      onClick={() => openHit.help(notice)}
    >
      <HighlightText className="search-help-title" text={notice.noticeTitle} keyword={keyword ?? ''} />
      <RightOutline fontSize={18} color="#cccccc" />
    </div>
  );
}
