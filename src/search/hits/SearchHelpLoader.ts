import type { HelpNotice } from '@/core/models/HelpNotice';
import { Api } from '@/core/net/Api';
import { eventBus, SearchKeywordEvent } from '@/core/utils/eventBus';
import { Loading } from '@/core/views/Loading';
import { noticeSearchParams, readNoticeHits } from './noticeSearch';

export interface HelpHitsState {
  readonly word: string;
  /** Answers taken for the word. */
  readonly answers: number;
  /** Null until an answer with "rows" arrives. */
  readonly hits: readonly HelpNotice[] | null;
}

/** The help tab's search: every notice of the word at once. An answer without "rows" keeps the hits
 * shown; an answer for an earlier word is dropped. */
export class SearchHelpLoader {
  private current: HelpHitsState;
  private readonly listeners = new Set<() => void>();
  private seq = 0;
  private open = false;

  constructor(
    word: string,
    private readonly showLoading: () => void = () => Loading.show(),
  ) {
    this.current = { word, answers: 0, hits: null };
  }

  get state(): HelpHitsState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attach(): () => void {
    this.open = true;
    const off = eventBus.on(SearchKeywordEvent, (e) => this.search(e.keyword));
    this.load();
    return () => {
      off();
      this.open = false;
    };
  }

  search(word: string): void {
    this.set({ ...this.current, word, answers: 0 });
    this.load();
  }

  private load() {
    if (!this.open) return;
    const seq = ++this.seq;
    this.showLoading();
    void Api.searchNotices(noticeSearchParams(this.current.word), {
      onSuccess: (body) => {
        if (!this.open || seq !== this.seq) return;
        const hits = readNoticeHits(body);
        const answers = this.current.answers + 1;
        this.set(hits === null ? { ...this.current, answers } : { ...this.current, answers, hits });
      },
    });
  }

  private set(next: HelpHitsState) {
    this.current = next;
    for (const l of this.listeners) l();
  }
}
