import { forwardRef, useEffect, useState, type HTMLAttributes, type ReactNode } from 'react';
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { EmptyView } from '@/core/views/EmptyView';
import type { LedgerListLoader, LedgerListState } from './LedgerListLoader';
import './ledgerList.css';

export interface LedgerPagedListProps<R> {
  /** The list's name in data-testid ("space-ledger-list"). */
  testId: string;
  loader: LedgerListLoader<R>;
  state: LedgerListState<R>;
  /** The row's own id, when it has one. */
  rowKey: (row: R) => string;
  renderRow: (row: R) => ReactNode;
}

function Footer({ hasMore, failed, retry }: { hasMore: boolean; failed: boolean; retry: () => void }) {
  if (!hasMore)
    return (
      <span className="ledger-list-footer" data-testid="list-footer" data-state="end">
        没有更多了
      </span>
    );
  if (failed)
    return (
      <span className="ledger-list-footer" data-testid="list-footer" data-state="failed">
        加载失败
        <a role="button" onClick={retry}>
          重新加载
        </a>
      </span>
    );
  return (
    <span className="ledger-list-footer" data-testid="list-footer" data-state="loading">
      加载中
      <DotLoading />
    </span>
  );
}

const RowList = forwardRef<HTMLDivElement, ListProps>(function RowList(props, ref) {
  return <div {...props} ref={ref} role="list" />;
});

function RowItem({ item: _item, ...props }: ItemProps<unknown> & HTMLAttributes<HTMLDivElement>) {
  return <div {...props} role="listitem" className="ledger-list-item" />;
}

const COMPONENTS = { List: RowList, Item: RowItem };

/** A paged ledger list: pull down for page 1, scroll to the end for the next page, "暂无数据" when the
 * answer holds no rows. Only the rows on screen are built, so a page of thousands opens as fast as one
 * of ten. The loader decides what is asked; this only draws its state. */
export function LedgerPagedList<R>({ testId, loader, state, rowKey, renderRow }: LedgerPagedListProps<R>) {
  // The list element scrolls: the pull-down, the rows and the paging footer move together in it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The footer looks whether it is near the screen's end only while rows stand above it: the list draws
  // them after its first pass, and a hidden tab's list has no height. Its box as laid out tells, not the
  // heights the list computes ahead of drawing them.
  const [drawn, setDrawn] = useState(false);
  const empty = state.rows.length === 0;
  if (empty && drawn) setDrawn(false);
  useEffect(() => {
    const rows = empty ? null : scroller?.querySelector('[data-virtuoso-scroller]');
    if (!rows) return;
    const watch = new ResizeObserver(([entry]) => setDrawn((entry?.contentRect.height ?? 0) > 0));
    watch.observe(rows);
    return () => watch.disconnect();
  }, [scroller, empty]);
  return (
    <div
      className="ledger-list"
      ref={setScroller}
      data-testid={testId}
      data-rows={state.rows.length}
      data-waiting={state.waiting ? 'true' : 'false'}
    >
      <PullToRefresh onRefresh={() => loader.reloadFirstPage()}>
        {empty ? (
          !state.waiting && <EmptyView />
        ) : scroller ? (
          <Virtuoso
            customScrollParent={scroller}
            data={state.rows as R[]}
            components={COMPONENTS}
            computeItemKey={(i, row) => `${i}:${rowKey(row)}`}
            itemContent={(_, row) => renderRow(row)}
          />
        ) : null}
        {/* A new first page starts a new footer: an old failure must not keep it from loading. */}
        {empty || drawn ? (
          <InfiniteScroll
            key={state.generation}
            hasMore={state.hasMore}
            loadMore={() => loader.loadNextPage()}
          >
            {(hasMore, failed, retry) =>
              empty ? null : <Footer hasMore={hasMore} failed={failed} retry={() => void retry()} />
            }
          </InfiniteScroll>
        ) : null}
        <div className="ledger-list-end-space" />
      </PullToRefresh>
    </div>
  );
}
