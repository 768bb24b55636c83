import { asList, isMap, type JsonMap } from '@/core/models/json';
import { Api } from '@/core/net/Api';
import { Logger } from '@/core/utils/logger';
import { Loading } from '@/core/views/Loading';
import type { LedgerTreeNode } from '@/ledger';
import { TimeRangeUtil, type CardRangeLabel } from '../TimeRangeUtil';

/** An active monitoring configuration with the range its card shows. */
export interface MonitoringCard {
  config: JsonMap;
  range: CardRangeLabel;
}

export interface MonitoringTabState {
  space: LedgerTreeNode | null;
  system: LedgerTreeNode | null;
  cards: MonitoringCard[];
  /** One count record per card, paired by position; null until it has arrived. */
  counts: (JsonMap | null)[];
  /** A configuration answer has arrived since the tab opened. */
  loaded: boolean;
}

export interface MonitoringTabLoad {
  readonly state: MonitoringTabState;
  start(): void;
  chooseSpace(node: LedgerTreeNode): void;
  chooseSystem(node: LedgerTreeNode): void;
  clearSpace(): void;
  clearSystem(): void;
  chooseRange(index: number, label: CardRangeLabel): void;
  /** Answers after this change nothing. */
  close(): void;
}

/** The configurations a card is shown for: those of "status" "1", in answer order. */
export function activeConfigs(rows: unknown): JsonMap[] {
  return (asList(rows) ?? []).filter((r): r is JsonMap => isMap(r) && r.status === '1');
}

/** A space narrows the list unless it is the root ("0"). */
const spaceFilter = (space: LedgerTreeNode | null) =>
  space && space.id !== null && space.id !== '0' ? { spaceId: space.id } : {};

const logFailure = (what: string) => (code?: number) => Logger.log(`${what} failed: ${code}`);

/**
 * The monitoring tab's requests: the active configurations (unfiltered, by space, by space and system),
 * their counts, and one card's counts for a chosen range. Each configuration load supersedes the ones
 * before it, and a range choice the one before it on that card: an answer for an earlier choice is
 * dropped, so no card shows the counts of another range or configuration.
 */
export function createMonitoringTabLoad(onChange: (state: MonitoringTabState) => void): MonitoringTabLoad {
  const state: MonitoringTabState = { space: null, system: null, cards: [], counts: [], loaded: false };
  let open = true;
  let generation = 0;
  /** Per card of the current generation: its latest range choice (0: none yet). */
  let rangeChoice: number[] = [];
  const changed = () => {
    if (open) onChange(state);
  };

  const loadCounts = (mine: number) => {
    const sysIds = state.cards.map((c) => c.config.sysId);
    Loading.show();
    void Api.getDataMonitoringList(
      { sysIds },
      {
        onSuccess: (body) => {
          if (!open || mine !== generation) return;
          const records = asList(body.data) ?? [];
          if (records.length === 0) return;
          // a card whose range was chosen meanwhile keeps the counts of its own range
          state.counts = state.cards.map((_, i) =>
            rangeChoice[i] > 0 ? state.counts[i] : isMap(records[i]) ? records[i] : null,
          );
          changed();
        },
        onError: logFailure('counts'),
      },
    );
  };

  const loadConfigs = (params: Record<string, unknown>, overlay: boolean) => {
    const mine = ++generation;
    if (overlay) Loading.show();
    void Api.getMonitoringConfigList(params, {
      onSuccess: (body) => {
        if (!open || mine !== generation) return;
        state.cards = activeConfigs(body.rows).map((config) => ({ config, range: '今天' }));
        state.counts = state.cards.map(() => null);
        rangeChoice = state.cards.map(() => 0);
        state.loaded = true;
        changed();
        if (state.cards.length > 0) loadCounts(mine);
      },
      onError: (code) => {
        logFailure('configurations')(code);
        // a first load that failed leaves the tab empty rather than waiting
        if (open && mine === generation && !state.loaded) {
          state.loaded = true;
          changed();
        }
      },
    });
  };

  const loadBySpace = () => {
    const filter = spaceFilter(state.space);
    loadConfigs(filter, !('spaceId' in filter));
  };

  return {
    state,
    start: () => loadConfigs({}, true),
    chooseSpace(node) {
      if (state.space && node.id === state.space.id) return;
      state.space = node;
      state.system = null;
      changed();
      loadBySpace();
    },
    chooseSystem(node) {
      if (state.system && node.id === state.system.id) return;
      state.system = node;
      changed();
      // without a chosen space the system alone narrows the list
      loadConfigs({ ...spaceFilter(state.space), sysId: node.id }, false);
    },
    clearSpace() {
      state.space = null;
      state.system = null;
      changed();
      loadConfigs({}, true);
    },
    clearSystem() {
      state.system = null;
      changed();
      loadBySpace();
    },
    chooseRange(index, label) {
      const card = state.cards[index];
      if (!card) return;
      card.range = label;
      const mine = generation;
      const choice = ++rangeChoice[index];
      changed();
      const range = TimeRangeUtil.rangeParams(label);
      if (!range) return;
      void Api.getDataMonitoring(
        { ...range, sysId: card.config.sysId },
        {
          onSuccess: (body) => {
            if (!open || mine !== generation || choice !== rangeChoice[index]) return;
            state.counts = state.counts.map((c, i) =>
              i === index ? (isMap(body.data) ? body.data : null) : c,
            );
            changed();
          },
          onError: logFailure('range counts'),
        },
      );
    },
    close() {
      open = false;
    },
  };
}
