import type { HelpNotice } from '@/core/models/HelpNotice';
import type { SpaceItem } from '@/core/models/SpaceItem';
import { Loading } from '@/core/views/Loading';
import type { MonitorDeviceRecord, MonitorSystemRecord } from '../records/MonitorRecords';
import type { SystemRecord } from '../records/SystemRecord';
import { maySearch, userMay, type HasPermission } from '../searchCategories';
import {
  deviceLedgerHits,
  monitorDeviceHits,
  monitorSystemHits,
  spaceLedgerHits,
  systemLedgerHits,
  type DeviceRow,
  type HitSource,
} from './hitSources';
import { KeywordLoader } from './KeywordLoader';
import { searchNoticeHits } from './noticeSearch';

/** The first hits of every category; null until the category's first answer (or when not searched). */
export interface AllHitsState {
  readonly keyword: string;
  /** Answers taken for the keyword. */
  readonly answers: number;
  readonly help: readonly HelpNotice[] | null;
  readonly devices: readonly DeviceRow[] | null;
  readonly systems: readonly SystemRecord[] | null;
  readonly spaces: readonly SpaceItem[] | null;
  readonly monitoredSystems: readonly MonitorSystemRecord[] | null;
  readonly monitoredDevices: readonly MonitorDeviceRecord[] | null;
}

type PagedKey = 'devices' | 'systems' | 'spaces' | 'monitoredSystems' | 'monitoredDevices';

export const ALL_TAB_PAGE_SIZE = 2;

/**
 * The "全部" tab's searches: one small request per category the user may search, all at once, each
 * answer drawn as it comes. A new keyword empties the paged categories (the help hits stay until their
 * answer) without drawing: the old hits stay on screen until the first new answer is drawn. Answers of
 * an earlier keyword are dropped.
 */
export class SearchAllLoader extends KeywordLoader<AllHitsState> {
  private generation = 0;
  /** What the answers build on: the drawn state, or the emptied one of a new keyword not drawn yet. */
  private next: AllHitsState = this.current;

  constructor(
    keyword: string,
    private readonly may: HasPermission = userMay,
    private readonly showLoading: () => void = () => Loading.show(),
  ) {
    super({
      keyword,
      answers: 0,
      help: null,
      devices: null,
      systems: null,
      spaces: null,
      monitoredSystems: null,
      monitoredDevices: null,
    });
  }

  search(keyword: string): void {
    this.next = {
      ...this.next,
      keyword,
      answers: 0,
      devices: null,
      systems: null,
      spaces: null,
      monitoredSystems: null,
      monitoredDevices: null,
    };
    this.start();
  }

  protected start() {
    if (!this.open) return;
    const generation = ++this.generation;
    const keyword = this.next.keyword;
    const live = () => this.open && generation === this.generation;
    // the order of the requests is the back end's documented one, not the order of the sections
    this.paged(2, 'devices', deviceLedgerHits, keyword, live);
    this.showLoading();
    searchNoticeHits(keyword, live, (help) => this.answered(help === null ? {} : { help }));
    this.paged(3, 'systems', systemLedgerHits, keyword, live);
    this.paged(4, 'spaces', spaceLedgerHits, keyword, live);
    this.paged(6, 'monitoredDevices', monitorDeviceHits, keyword, live);
    this.paged(5, 'monitoredSystems', monitorSystemHits, keyword, live);
  }

  private paged<R>(index: number, key: PagedKey, source: HitSource<R>, keyword: string, live: () => boolean) {
    if (!maySearch(index, this.may)) return;
    this.showLoading();
    source.send(source.params(1, keyword, ALL_TAB_PAGE_SIZE), {
      onSuccess: (page) => {
        if (live()) this.answered({ [key]: page.rows });
      },
      onError: () => undefined,
    });
  }

  private answered(taken: Partial<AllHitsState>) {
    this.next = { ...this.next, answers: this.next.answers + 1, ...taken };
    this.set(this.next);
  }
}
