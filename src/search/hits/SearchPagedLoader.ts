import { Loading } from '@/core/views/Loading';
import type { HitPage, HitSource } from './hitSources';
import { KeywordLoader } from './KeywordLoader';

export interface PagedHitsState<R> {
  readonly keyword: string;
  readonly rows: readonly R[];
  /** Pages held in rows; the next pull-up asks for the one after. */
  readonly pages: number;
  /** False once the rows reach "total" (and when an answer says none). */
  readonly hasMore: boolean;
  /** An answer has arrived for the current keyword. */
  readonly loaded: boolean;
  /** A request is on its way. */
  readonly waiting: boolean;
  /** The last pull-up failed: the next one asks for the same page. */
  readonly moreFailed: boolean;
}

/**
 * The load sequence of one paged search tab: page 1 at the start and for every new keyword, the next
 * page on a pull-up, page 1 again on a pull-down. Only the newest request's answer counts, so hits of an
 * earlier keyword or a superseded page never mix into the rows; a failed pull-up leaves the page
 * number where it was.
 */
export class SearchPagedLoader<R> extends KeywordLoader<PagedHitsState<R>> {
  private seq = 0;
  private pending: { seq: number; done: Promise<void> } | null = null;

  constructor(
    private readonly source: HitSource<R>,
    keyword: string,
    private readonly showLoading: () => void = () => Loading.show(),
  ) {
    super({
      keyword,
      rows: [],
      pages: 0,
      hasMore: false,
      loaded: false,
      waiting: false,
      moreFailed: false,
    });
  }

  /** Page 1 of the keyword, unless the rows are there or on their way. */
  protected start() {
    if (!this.current.loaded && !this.pending) void this.request(1);
  }

  protected detached() {
    this.pending = null;
  }

  /** A new keyword: the rows empty at once and page 1 is asked for. */
  search(keyword: string): Promise<void> {
    this.set({
      ...this.current,
      keyword,
      rows: [],
      pages: 0,
      hasMore: false,
      loaded: false,
      moreFailed: false,
    });
    return this.request(1);
  }

  /** Pull-down: page 1; the rows stay until its answer replaces them. Settles when it is over. */
  refresh(): Promise<void> {
    return this.request(1);
  }

  /** Pull-up at the end: the page after the held ones; while a request is on its way, waits for it. */
  loadMore(): Promise<void> {
    if (this.pending) return this.pending.done;
    if (!this.current.hasMore) return Promise.resolve();
    return this.request(this.current.pages + 1);
  }

  private request(page: number): Promise<void> {
    if (!this.open) return Promise.resolve();
    const seq = ++this.seq;
    const keyword = this.current.keyword;
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    this.pending = { seq, done };
    this.set({ ...this.current, waiting: true, moreFailed: page > 1 ? false : this.current.moreFailed });
    const newest = () => this.open && this.pending?.seq === seq;
    this.showLoading();
    this.source.send(this.source.params(page, keyword), {
      onSuccess: (answer) => {
        if (newest()) {
          this.pending = null;
          this.take(page, answer);
        }
        settle();
      },
      onError: () => {
        if (newest()) {
          this.pending = null;
          // the layer below has shown the failure; the rows and the page number stay as they were
          this.set({ ...this.current, waiting: false, moreFailed: page > 1 });
        }
        settle();
      },
    });
    return done;
  }

  private take(page: number, answer: HitPage<R>) {
    const rows = page === 1 ? answer.rows : [...this.current.rows, ...answer.rows];
    // A page that adds nothing ends the paging too: a total the rows never reach must not ask without end.
    const hasMore =
      answer.total !== null && rows.length < answer.total && (page === 1 || answer.rows.length > 0);
    this.set({
      ...this.current,
      rows,
      pages: page,
      hasMore,
      loaded: true,
      waiting: false,
      moreFailed: false,
    });
  }
}
