/*
 * Shows the hits of a keyword under a row of category tabs. The selected index moves by a tap on a
 * tab, a swipe or a SearchTabSwitchEvent, and a keyword submitted in the field goes both into
 * state and onto the event bus. From the index and the record of created pages, rendering decides
 * which slots exist; apart from "全部", a page once created stays mounted behind the others.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Tabs } from 'antd-mobile';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { eventBus, SearchKeywordEvent, SearchTabSwitchEvent } from '@/core/utils/eventBus';
import { ScreenMetrics } from '@/core/utils/ScreenMetrics';
import { followTouch, type TouchTrack } from '@/core/views/followTouch';
import { PageBackground } from '@/core/views/PageBackground';
import { SearchInputField } from '@/core/views/SearchInputField';
import { TextController } from '@/core/views/TextController';
import { ALL_TAB_TITLE, searchTabTitles, tabOfCategory } from './searchCategories';
import { SearchAllTab } from './tabs/SearchAllTab';
import { SearchDeviceLedgerTab } from './tabs/SearchDeviceLedgerTab';
import { SearchDeviceMonitorTab } from './tabs/SearchDeviceMonitorTab';
import { SearchHelpTab } from './tabs/SearchHelpTab';
import { SearchSpaceLedgerTab } from './tabs/SearchSpaceLedgerTab';
import { SearchSystemLedgerTab } from './tabs/SearchSystemLedgerTab';
import { SearchSystemMonitorTab } from './tabs/SearchSystemMonitorTab';
import './search.css';

export interface SearchResultPageProps {
  /**
   * Only the starting keyword: state is initialised from it once, so a later change of this prop
   * is not followed.
   */
  searchText: string;
}

/**
 * Keyed by the tab titles themselves. Each title that searchTabTitles can give needs an entry,
 * since rendering a slot with an undefined Page would throw.
 */
const TAB_PAGES: Record<string, ComponentType<{ searchText: string }>> = {
  [ALL_TAB_TITLE]: SearchAllTab,
  帮助中心: SearchHelpTab,
  设备台账: SearchDeviceLedgerTab,
  系统台账: SearchSystemLedgerTab,
  空间台账: SearchSpaceLedgerTab,
  系统监控: SearchSystemMonitorTab,
  设备监控: SearchDeviceMonitorTab,
};

/**
 * The least horizontal travel that counts as a swipe.
 */
const SWIPE_MIN = 60;

/** The hits of one keyword, a tab per category the user may search. A tab page is created when it
 * first comes into view, from the keyword of that moment, and keeps its hits from then on; "全部" is
 * created anew each time it comes into view. */
export function SearchResultPage({ searchText }: SearchResultPageProps) {
  // Taken once, so that the selected index keeps pointing at the same title while the page is
  // open.
  const [titles] = useState(() => searchTabTitles());
  const [selected, setSelected] = useState(0);
  const [keyword, setKeyword] = useState(searchText);
  const [controller] = useState(() => new TextController(searchText));
  // the keyword each tab page was created with
  const [created, setCreated] = useState<Record<string, string>>({});
  const title = titles[selected];
  // Setting state during render makes React render again at once, and the `in` check ends this
  // after one pass. Example: opened with "a", picking 设备台账 records "a" for it; after "b" is
  // submitted that entry stays "a", while a tab first picked then records "b".
  if (title !== ALL_TAB_TITLE && !(title in created)) setCreated({ ...created, [title]: keyword });

  useEffect(
    () =>
      eventBus.on(SearchTabSwitchEvent, (e) => {
        // The event's index is translated into a position in this row; null, for a category
        // without a tab, leaves the selection as it is.
        const at = tabOfCategory(titles, e.index);
        if (at !== null) setSelected(at);
      }),
    [titles],
  );

  // The state serves "全部" and tabs not yet created. Pages already created keep the searchText they
  // were given, and the event carries the new keyword to its listeners.
  const submit = (text: string) => {
    setKeyword(text);
    eventBus.fire(new SearchKeywordEvent(text));
  };

  // A horizontal swipe across the pages selects the next or the previous tab, as the tab row would.
  const endSwipe = ({ dx, dy }: TouchTrack) => {
    // The movement must also be at least twice as wide as it is high, which leaves vertical
    // scrolling alone: 80 across and 30 down counts, 80 across and 50 down does not, as 80 is less
    // than 100.
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // A finger moving left (negative dx) brings the next tab; beyond the first or last tab nothing
    // changes.
    const next = selected + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < titles.length) setSelected(next);
  };

  return (
    <PageBackground>
      <div
        className="search-result-page"
        data-screen="SearchResultPage"
        style={{ paddingTop: ScreenMetrics.statusBarHeight }}
      >
        <div className="search-result-bar">
          <div className="search-result-field">
            <SearchInputField
              hintText="关键词"
              controller={controller}
              textColor={0xffffffff}
              iconColor={0xffffffff}
              background={0x33b2c6ff}
              margin={{ left: 15, right: 10 }}
              keyboardAction="search"
              onSubmitted={submit}
            />
          </div>
          <button type="button" className="search-result-cancel" onClick={() => NavigatorUtils.goBack()}>
            取消
          </button>
        </div>
        <div className="search-result-tabs" data-testid="search-tab-bar">
          <Tabs
            activeKey={String(selected)}
            stretch={false}
            activeLineMode="auto"
            onChange={(k) => setSelected(Number(k))}
          >
            {titles.map((t, i) => (
              <Tabs.Tab key={String(i)} title={t} />
            ))}
          </Tabs>
        </div>
        <div
          className="search-result-pages"
          data-testid="search-result-pages"
          onTouchStart={(e) => e.touches.length === 1 && followTouch(e, endSwipe)}
        >
          {titles.map((t, i) => {
            const Page = TAB_PAGES[t];
            const shown = i === selected;
            // Unmounted when another tab is selected, so returning creates it with the current
            // keyword; while in view it gets a new keyword as a changed prop.
            if (t === ALL_TAB_TITLE)
              return shown ? (
                <div key={t} className="search-result-page-slot" data-shown="true">
                  <Page searchText={keyword} />
                </div>
              ) : null;
            const start = created[t];
            // No entry means the tab has not been selected yet, so its page is not created.
            if (start === undefined) return null;
            return (
              <div key={t} className="search-result-page-slot" data-shown={shown} aria-hidden={!shown}>
                <Page searchText={start} />
              </div>
            );
          })}
        </div>
      </div>
    </PageBackground>
  );
}
