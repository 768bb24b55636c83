import { Loading } from '@/core/views/Loading';
import type { LedgerListSource, LedgerPage } from './ledgerListSource';

export const LEDGER_PAGE_SIZE = 10;

export interface LedgerListState<R> {
  readonly rows: readonly R[];
  /** Pages held in rows; the next pull-up asks for the one after. */
  readonly pages: number;
  /** False once the rows reach the total (and before the first answer). */
  readonly hasMore: boolean;
  /** An answer has arrived since the start or the last filter. */
  readonly loaded: boolean;
  /** A request is on its way. */
  readonly waiting: boolean;
  /** Counts the answers of page 1: a new first page starts the paging afresh. */
  readonly generation: number;
  /** The params of the last filter event; null before any and after a reset. */
  readonly filter: Readonly<Record<string, unknown>> | null;
}

/** Thrown to the pull-up when its page failed: the footer offers to ask for the same page again. */
export class PageLoadFailed extends Error {
  constructor(readonly code?: number) {
    super(`page failed${code === undefined ? '' : ` (${code})`}`);
  }
}

interface Pending {
  seq: number;
  page: number;
}

/**
 * The load sequence of one paged ledger list: page 1 at the start, the next page on a pull-up, page 1
 * again on a pull-down, and page 1 with the new filter on a filter event. Only the newest request's
 * answer counts: an older one that arrives later is dropped, so rows of another filter or of a
 * superseded pull never mix in. A failed request changes no page number.
 */
export class LedgerListLoader<R> {
  private current: LedgerListState<R> = {
    rows: [],
    pages: 0,
    hasMore: false,
    loaded: false,
    waiting: false,
    generation: 0,
    filter: null,
  };
  private readonly listeners = new Set<() => void>();
  private seq = 0;
  private pending: (Pending & { done: Promise<void> }) | null = null;
  private attached = false;
  private started = false;

  constructor(
    private readonly source: LedgerListSource<R>,
    private readonly showLoading: () => void = () => Loading.show(),
  ) {}

  get state(): LedgerListState<R> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The list is shown: its first page is asked for once. Gives the function that ends it. */
  attach(): () => void {
    this.attached = true;
    if (!this.started) void this.request(1);
    return () => {
      this.attached = false;
      this.pending = null;
      this.set({ ...this.current, waiting: false });
    };
  }

  /** The request map: the owner binding, the paging keys, then the filter's keys; a filter key that is
   * already there replaces that value in place. */
  params(page: number): Record<string, unknown> {
    const map: Record<string, unknown> = {
      ...this.source.binding,
      pageNum: page,
      pageSize: LEDGER_PAGE_SIZE,
      specifications: true,
    };
    for (const [key, value] of Object.entries(this.current.filter ?? {})) map[key] = value;
    return map;
  }

  /** Pull-down: page 1; the rows stay until its answer replaces them. */
  reloadFirstPage(): Promise<void> {
    return this.request(1);
  }

  /** Pull-up at the end: the page after the held ones. Rejects with PageLoadFailed when it fails. While
   * another request is on its way, waits for that one instead of asking. */
  loadNextPage(): Promise<void> {
    if (this.pending) return this.pending.done;
    if (!this.current.hasMore) return Promise.resolve();
    return this.request(this.current.pages + 1);
  }

  /** A filter event: the rows empty at once and page 1 is asked for with the new filter. */
  applyFilter(params: Record<string, unknown> | null): Promise<void> {
    const filter = params ? { ...params } : null;
    this.set({ ...this.current, rows: [], pages: 0, hasMore: false, loaded: false, filter });
    return this.request(1);
  }

  private request(page: number): Promise<void> {
    if (!this.attached) return Promise.resolve();
    this.started = true;
    const seq = ++this.seq;
    const params = this.params(page);
    let settle!: { resolve: () => void; reject: (e: Error) => void };
    const done = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    this.pending = { seq, page, done };
    this.set({ ...this.current, waiting: true });
    const isNewest = () => this.attached && this.pending?.seq === seq;
    this.showLoading();
    this.source.send(params, {
      onSuccess: (answer) => {
        if (isNewest()) {
          this.pending = null;
          this.take(page, answer);
        }
        settle.resolve();
      },
      onError: (code) => {
        const newest = isNewest();
        if (newest) {
          this.pending = null;
          this.set({ ...this.current, waiting: false });
        }
        // Only a pull-up learns of its failure (the footer offers the same page again); the request
        // layer has shown the failure, and the rows stay as they were.
        if (newest && page > 1) settle.reject(new PageLoadFailed(code));
        else settle.resolve();
      },
    });
    return done;
  }

  private take(page: number, answer: LedgerPage<R>) {
    const rows = page === 1 ? answer.rows : [...this.current.rows, ...answer.rows];
    // A page that adds nothing ends the paging too: a total that the rows never reach must not make the
    // list ask for empty pages without end.
    const hasMore =
      answer.total !== null && rows.length < answer.total && (page === 1 || answer.rows.length > 0);
    const generation = this.current.generation + (page === 1 ? 1 : 0);
    this.set({ ...this.current, rows, pages: page, hasMore, loaded: true, waiting: false, generation });
  }

  private set(next: LedgerListState<R>) {
    this.current = next;
    for (const l of this.listeners) l();
  }
}
