import type { ReactNode } from 'react';
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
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

/** A paged ledger list: pull down for page 1, scroll to the end for the next page, "暂无数据" when the
 * answer holds no rows. The loader decides what is asked; this only draws its state. */
export function LedgerPagedList<R>({ testId, loader, state, rowKey, renderRow }: LedgerPagedListProps<R>) {
  const empty = state.rows.length === 0;
  return (
    <div
      className="ledger-list"
      data-testid={testId}
      data-rows={state.rows.length}
      data-waiting={state.waiting ? 'true' : 'false'}
    >
      <PullToRefresh onRefresh={() => loader.reloadFirstPage()}>
        {empty ? (
          !state.waiting && <EmptyView />
        ) : (
          <div role="list">
            {state.rows.map((row, i) => (
              <div role="listitem" key={`${i}:${rowKey(row)}`} className="ledger-list-item">
                {renderRow(row)}
              </div>
            ))}
          </div>
        )}
        {/* A new first page starts a new footer: an old failure must not keep it from loading. */}
        <InfiniteScroll key={state.generation} hasMore={state.hasMore} loadMore={() => loader.loadNextPage()}>
          {(hasMore, failed, retry) =>
            empty ? null : <Footer hasMore={hasMore} failed={failed} retry={() => void retry()} />
          }
        </InfiniteScroll>
        <div className="ledger-list-end-space" />
      </PullToRefresh>
    </div>
  );
}
