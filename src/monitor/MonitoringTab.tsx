/*
 * Lists monitoring configurations as cards, each with a time range and tappable counts, under two
 * chips that narrow the list. The data lives outside React in a load object made once per mount:
 * chips, range sheet and pickers call its methods, it calls back to repaint, and the render reads
 * its state anew. Cards and counts are parallel lists matched by index, so a card can be drawn
 * before its counts exist. Taps on a card lead to other pages through the road helpers.
 */
import { useEffect, useReducer, useState } from 'react';
import type { JsonMap } from '@/core/models/json';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { Logger } from '@/core/utils/logger';
import { ScreenMetrics } from '@/core/utils/ScreenMetrics';
import { assetUrl } from '@/core/utils/StatusUtils';
import { showModalBottomSheet } from '@/core/views/BottomSheet';
import { GradientDivider } from '@/core/views/GradientDivider';
import { cardRangeLabels, type CardRangeLabel } from './TimeRangeUtil';
import { MonitorTreePicker } from './monitoring/MonitorTreePicker';
import { createMonitoringTabLoad, type MonitoringCard } from './monitoring/monitoringTabLoad';
import {
  monitorItemLooks,
  monitorTabPath,
  openMonitorObjects,
  openSystemDevices,
  openWarnings,
  openWorkOrders,
  type MonitorItemRoad,
} from './overview/monitorItemRoads';
import './monitoring/monitoring.css';

/** The count items of a card: the configuration's key, the road, the count's field. */
const ITEMS: [key: string, road: MonitorItemRoad, count: string][] = [
  ['equipment', 'devices', 'devicetalTotalCount'],
  ['monitor', 'monitorObjects', 'monitorDeviceTotalCount'],
  ['earlyWarning', 'warnings', 'pendingForecastWarningTotalCount'],
  ['Workorder', 'workOrders', 'pendingWorkOrderTotalCount'],
];

/**
 * Strings pass, numbers are written out, and any other value becomes an empty text, so a missing
 * field does not print "undefined".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The item keys a configuration shows ("lineConfig"."content"). */
function shownKeys(config: JsonMap): string[] {
  // The configuration is untyped JSON: a missing lineConfig, or a content that is not an array,
  // gives an empty list and thus a card without items.
  const line = config.lineConfig;
  const content = line && typeof line === 'object' ? (line as JsonMap).content : null;
  return Array.isArray(content) ? content.filter((k): k is string => typeof k === 'string') : [];
}

function openCard(config: JsonMap) {
  // The stored id is the one the opened page is also given in its path. The write is not awaited,
  // so navigation does not wait for the storage.
  Logger.log(`当前行的id ${text(config.id)}`);
  void SecureStore.putString('CurrentZtMonitoringConfigId', text(config.id));
  NavigatorUtils.push(monitorTabPath(config.ztId, config.sysId, '0', config.id));
}

/**
 * Maps a road to its opener. Devices need the system id as text, monitored objects get the raw
 * ids, and the last two take nothing from the card, so they open the same way from every card.
 */
function itemTap(road: MonitorItemRoad, config: JsonMap) {
  switch (road) {
    case 'devices':
      return void openSystemDevices(text(config.sysId));
    case 'monitorObjects':
      return openMonitorObjects(config.ztId, config.sysId, config.id);
    case 'warnings':
      return openWarnings();
    case 'workOrders':
      return openWorkOrders();
  }
}

/**
 * Content of the bottom sheet opened by a card's range button. It holds no state: the current
 * label comes in, the chosen one goes out through onChoose.
 */
function RangeSheet({
  current,
  onChoose,
}: {
  current: CardRangeLabel;
  onChoose: (l: CardRangeLabel) => void;
}) {
  return (
    <div className="monitoring-range-sheet" data-testid="range-sheet">
      {cardRangeLabels.map((label) => (
        <button
          key={label}
          type="button"
          className={`monitoring-range-row${label === current ? ' monitoring-range-current' : ''}`}
          aria-pressed={label === current}
          onClick={() => {
            // Closes the sheet before reporting, the same step the cancel button takes alone.
            // Tapping the current label reports it too; there is no check for an unchanged choice.
            NavigatorUtils.goBack();
            onChoose(label);
          }}
        >
          {label}
        </button>
      ))}
      <div className="monitoring-range-band" />
      <button type="button" className="monitoring-range-cancel" onClick={() => NavigatorUtils.goBack()}>
        取消
      </button>
      <div style={{ height: 34 }} />
    </div>
  );
}

/**
 * One configuration's card. The title area opens the system's tabs, the range button opens the
 * sheet, and each item follows its own road.
 */
function Card({
  card,
  counts,
  onRange,
}: {
  card: MonitoringCard;
  /**
   * Null while no counts are there for this card: the name is then empty and each item shows "--".
   * A count of 0 is a real value and shows as "0".
   */
  counts: JsonMap | null;
  onRange: (label: CardRangeLabel) => void;
}) {
  const { config } = card;
  const keys = shownKeys(config);
  // The configuration decides which items appear, ITEMS decides their order: content ["Workorder",
  // "equipment"] still draws equipment first. Workorder, being last in ITEMS, is the one item
  // without a right margin.
  const items = ITEMS.filter(([key]) => keys.includes(key));
  // Spreads the width beyond 302 over the three spaces between four items: a screen of 390 gives
  // (390 - 302) / 3, about 29.3. At 302 or less the gap is 0 rather than negative.
  const gap = Math.max(0, (ScreenMetrics.screenWidth - 302) / 3);
  return (
    <section className="monitoring-card" data-testid="monitoring-card" data-config-id={text(config.id)}>
      <div className="monitoring-card-head">
        <button type="button" className="monitoring-card-title" onClick={() => openCard(config)}>
          <span className="monitoring-card-name" data-testid="card-name">
            {text(counts?.sysName)}
          </span>
          <img src={assetUrl('assets/icon-svg/icon-more.svg')} alt="" width={14} height={14} />
          <span className="monitoring-card-remark">{text(config.remark)}</span>
        </button>
        <button
          type="button"
          className="monitoring-card-range"
          data-testid="card-range"
          onClick={() =>
            void showModalBottomSheet(() => <RangeSheet current={card.range} onChoose={onRange} />)
          }
        >
          {card.range}
          {/* a white drawing, tinted for the white card */}
          <span
            className="app-tinted-icon"
            style={{
              width: 12,
              height: 12,
              background: '#999',
              maskImage: `url("${assetUrl('assets/icon-svg/icon-fold-2.svg')}")`,
              WebkitMaskImage: `url("${assetUrl('assets/icon-svg/icon-fold-2.svg')}")`,
            }}
          />
        </button>
      </div>
      <GradientDivider />
      <div className="monitoring-card-items">
        {items.map(([key, road, field]) => (
          <button
            key={key}
            type="button"
            className="monitoring-item"
            data-item={key}
            style={{ marginRight: key !== 'Workorder' ? gap : 0 }}
            onClick={() => itemTap(road, config)}
          >
            <span className="monitoring-item-icon">
              <img src={assetUrl(monitorItemLooks[road].icon)} alt="" width={40} height={40} />
            </span>
            <span className="monitoring-item-label">{monitorItemLooks[road].label}</span>
            <span className="monitoring-item-count" data-testid="item-count">
              {counts && counts[field] !== undefined && counts[field] !== null ? text(counts[field]) : '--'}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * A filter button showing its placeholder until something is chosen. Label and tree icon both open
 * the picker; the clear button exists just while there is a choice.
 */
function Chip({
  label,
  placeholder,
  testId,
  onTap,
  onClear,
}: {
  /**
   * Null means nothing chosen. An empty text is a chosen node without a label: it counts as
   * chosen, so the clear button is still offered.
   */
  label: string | null;
  placeholder: string;
  testId: string;
  onTap: () => void;
  onClear: () => void;
}) {
  return (
    <div className="monitoring-chip" data-testid={testId} data-chosen={label !== null}>
      <button type="button" className="monitoring-chip-label" onClick={onTap}>
        {label ?? placeholder}
      </button>
      {label !== null && (
        <button type="button" className="monitoring-chip-clear" aria-label="清除" onClick={onClear}>
          ×
        </button>
      )}
      <button type="button" className="monitoring-chip-tree" aria-label={placeholder} onClick={onTap}>
        <img src={assetUrl('assets/icon-svg/icon-tree-menu.svg')} alt="" width={16} height={16} />
      </button>
    </div>
  );
}

/** "监控": the active monitoring configurations with their counts, narrowed by space and system. */
export function MonitoringTab() {
  // The number itself is not read; raising it forces the render that picks up the changed
  // load.state.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // The initializer keeps one load object for the life of the tab; building it in the render body
  // would lose the chosen space, system and cards at each repaint.
  const [load] = useState(() => createMonitoringTabLoad(() => repaint()));
  // Starts loading after mount and closes the load on unmount, which ends its use together with
  // the tab.
  useEffect(() => {
    load.start();
    return () => load.close();
  }, [load]);
  const { space, system, cards, counts, loaded } = load.state;

  const pickSpace = () => {
    MonitorTreePicker.show((node) => load.chooseSpace(node), '选择空间');
    MonitorTreePicker.loadSpaceTree();
  };
  // Reads the space from load.state at the moment of the tap, so the tree follows the latest
  // choice. Without a chosen space the tree is loaded for the id "111111".
  const pickSystem = () => {
    MonitorTreePicker.show((node) => load.chooseSystem(node), '选择系统');
    MonitorTreePicker.loadSystemTree(load.state.space?.id ?? '111111');
  };

  // The empty message waits for loaded, so it does not flash during the first load. Card keys
  // include the index, which keeps two cards of the same configuration apart, and chooseRange gets
  // that index to find the card to change.
  return (
    <div className="monitoring-tab" data-screen="MonitoringTab" data-loaded={loaded}>
      <div className="monitoring-chips">
        <Chip
          testId="space-chip"
          label={space ? (space.label ?? '') : null}
          placeholder="选择空间"
          onTap={pickSpace}
          onClear={() => load.clearSpace()}
        />
        <Chip
          testId="system-chip"
          label={system ? (system.label ?? '') : null}
          placeholder="选择系统"
          onTap={pickSystem}
          onClear={() => load.clearSystem()}
        />
      </div>
      <div className="monitoring-list">
        {loaded && cards.length === 0 ? (
          <div className="monitoring-empty">暂无监控数据</div>
        ) : (
          cards.map((card, i) => (
            <Card
              key={`${text(card.config.id)}-${i}`}
              card={card}
              counts={counts[i] ?? null}
              onRange={(label) => load.chooseRange(i, label)}
            />
          ))
        )}
      </div>
    </div>
  );
}
