import type { HelpNotice } from '@/core/models/HelpNotice';
import { Loading } from '@/core/views/Loading';
import { KeywordLoader } from './KeywordLoader';
import { searchNoticeHits } from './noticeSearch';

export interface HelpHitsState {
  readonly word: string;
  /** Answers taken for the word. */
  readonly answers: number;
  /** Null until an answer with "rows" arrives. */
  readonly hits: readonly HelpNotice[] | null;
}

/** The help tab's search: every notice of the word at once. An answer without "rows" keeps the hits
 * shown; an answer for an earlier word is dropped. */
export class SearchHelpLoader extends KeywordLoader<HelpHitsState> {
  private seq = 0;

  constructor(
    word: string,
    private readonly showLoading: () => void = () => Loading.show(),
  ) {
    super({ word, answers: 0, hits: null });
  }

  search(word: string): void {
    this.set({ ...this.current, word, answers: 0 });
    this.start();
  }

  protected start() {
    if (!this.open) return;
    const seq = ++this.seq;
    this.showLoading();
    searchNoticeHits(
      this.current.word,
      () => this.open && seq === this.seq,
      (hits) =>
        this.set({ ...this.current, answers: this.current.answers + 1, ...(hits === null ? {} : { hits }) }),
    );
  }
}
