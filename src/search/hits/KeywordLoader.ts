import { eventBus, SearchKeywordEvent } from '@/core/utils/eventBus';

/** The state, listeners and keyword wiring every search tab's loader has: while attached it follows
 * the search bar's keyword. */
export abstract class KeywordLoader<S> {
  private readonly listeners = new Set<() => void>();
  protected open = false;

  constructor(protected current: S) {}

  get state(): S {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The tab is shown: its first load, and a search for every later keyword. Gives the function that
   * ends it. */
  attach(): () => void {
    this.open = true;
    const off = eventBus.on(SearchKeywordEvent, (e) => void this.search(e.keyword));
    this.start();
    return () => {
      off();
      this.open = false;
      this.detached();
    };
  }

  abstract search(keyword: string): void | Promise<void>;

  /** What an attach asks for first. */
  protected abstract start(): void;

  protected detached(): void {}

  protected set(next: S) {
    this.current = next;
    for (const l of this.listeners) l();
  }
}
