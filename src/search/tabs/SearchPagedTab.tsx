/*
 * Draws a list of search hits page by page for whichever source and row renderer the caller passes
 * in. A SearchPagedLoader holds the rows and flags, and the component redraws from its state
 * through useSyncExternalStore. Pulling down calls refresh, while the custom scroller and the
 * footer's retry link both end in loadMore. They get these callbacks through Virtuoso's context,
 * since Virtuoso and not this code creates them.
 */
import {
  forwardRef,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { DotLoading, PullToRefresh } from 'antd-mobile';
import { Virtuoso, type ScrollerProps } from 'react-virtuoso';
import { EmptyView } from '@/core/views/EmptyView';
import { TextRow } from '@/core/views/TextRow';
import type { HitSource } from '../hits/hitSources';
import { SearchPagedLoader, type PagedHitsState } from '../hits/SearchPagedLoader';

interface ListContext {
  /** The user pushed past the end of the list. */
  atEnd: () => void;
  retry: () => void;
  state: PagedHitsState<unknown>;
}

/**
 * The 2 px of slack absorbs fractional scroll positions: with a height of 1000, a view of 600 and
 * a scrollTop of 398.5, the 1.5 px left still count as the end.
 */
const nearEnd = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight <= 2;

// The list's own scroller: a scroll, a wheel or a finger moving on at the end of the list is the pull-up
// (a list that has just been drawn asks for nothing by itself).
const HitsScroller = forwardRef<HTMLDivElement, ScrollerProps & { context?: ListContext }>(
  function HitsScroller({ context, children, ...props }, ref) {
    // A ref, not state, because these values change on every scroll and must not cause a render.
    const last = useRef({ top: 0, y: 0 });
    return (
      <div
        {...props}
        ref={ref}
        data-testid="search-hits-scroller"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Only downward movement counts, so scrolling back up from the end does not ask for a
          // page.
          const down = el.scrollTop > last.current.top;
          last.current.top = el.scrollTop;
          if (down && nearEnd(el)) context?.atEnd();
        }}
        onWheel={(e) => {
          // At the very end a wheel turn moves nothing and fires no scroll event, so it has to be
          // caught here.
          if (e.deltaY > 0 && nearEnd(e.currentTarget)) context?.atEnd();
        }}
        onTouchStart={(e) => (last.current.y = e.touches[0]?.clientY ?? 0)}
        onTouchMove={(e) => {
          const y = e.touches[0]?.clientY ?? 0;
          // The finger must be more than 10 px above where the touch began: from 300, 289 counts
          // and 290 does not. The start is not updated during the drag, so further moves can call
          // atEnd again.
          if (y < last.current.y - 10 && nearEnd(e.currentTarget)) context?.atEnd();
        }}
      >
        {children}
      </div>
    );
  },
);

function Footer({ context }: { context?: ListContext }) {
  if (!context) return null;
  const { state, retry } = context;
  // Tested before hasMore, so a failed page shows the retry link and not the pull-up hint.
  if (state.moreFailed)
    return (
      <div className="search-list-footer" data-testid="list-footer" data-state="failed">
        加载失败
        <a role="button" onClick={retry}>
          重新加载
        </a>
      </div>
    );
  if (state.hasMore)
    return (
      <div
        className="search-list-footer"
        data-testid="list-footer"
        data-state={state.waiting ? 'loading' : 'more'}
      >
        {state.waiting ? (
          <>
            加载中
            <DotLoading />
          </>
        ) : (
          '上拉加载更多'
        )}
      </div>
    );
  return (
    <div className="search-list-footer" data-testid="list-footer" data-state="end">
      没有更多了
    </div>
  );
}

/**
 * Kept at module level so the component identities stay fixed; new ones on each render would make
 * React remount the scroller and lose its position.
 */
const COMPONENTS = { Scroller: HitsScroller, Footer };

export interface SearchPagedTabProps<R> {
  title: string;
  source: HitSource<R>;
  keyword: string;
  /**
   * Must be unique within the list, because the result serves as the item's React key.
   */
  rowKey: (row: R, index: number) => string;
  renderRow: (row: R, keyword: string) => ReactNode;
}

/** A paged tab of hits: the title row above a list that pulls down for page 1 and up for the next page.
 * Only the cards on screen are built. */
export function SearchPagedTab<R>({ title, source, keyword, rowKey, renderRow }: SearchPagedTabProps<R>) {
  // Built once per mount: a later change of source or keyword does not reach the loader.
  const [loader] = useState(() => new SearchPagedLoader(source, keyword));
  useEffect(() => loader.attach(), [loader]);
  // The snapshot is compared by identity, so the loader has to replace its state object to make a
  // change visible here.
  const state = useSyncExternalStore(loader.subscribe, () => loader.state);
  const context = useMemo<ListContext>(
    () => ({ atEnd: () => void loader.loadMore(), retry: () => void loader.loadMore(), state }),
    [loader, state],
  );
  // With no rows the list is not mounted at all; EmptyView waits until loading has ended, so it
  // does not flash during the first request.
  const empty = state.rows.length === 0;
  return (
    <div
      className="search-paged-tab"
      data-testid="search-tab"
      data-tab={title}
      data-rows={state.rows.length}
      data-pages={state.pages}
      data-keyword={state.keyword}
      data-waiting={state.waiting ? 'true' : 'false'}
    >
      <TextRow text={title} />
      <div className="search-paged-list">
        <PullToRefresh onRefresh={() => loader.refresh()}>
          {empty ? (
            <div className="search-paged-empty">{!state.waiting && <EmptyView />}</div>
          ) : (
            <Virtuoso
              className="search-paged-virtuoso"
              data={state.rows as R[]}
              context={context}
              components={COMPONENTS}
              computeItemKey={(i, row) => rowKey(row, i)}
              itemContent={(_, row) => renderRow(row, state.keyword)}
            />
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
