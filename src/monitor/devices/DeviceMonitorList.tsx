/*
 * Shows a monitoring configuration's devices as cards with live value chips, narrowed by a type
 * rail and a keyword. A loader created once per mount owns the rows, live values and types, and
 * the component follows it as an external store. Rows and live values are matched by their
 * position in the loaded list, so filtering passes positions around instead of rows. Filter events
 * go to the loader and can reload the data, while the rail and the keyword work on what is already
 * loaded.
 */
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Input } from 'antd-mobile';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { asList } from '@/core/models/json';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { routePath } from '@/core/route/routePath';
import { eventBus } from '@/core/utils/eventBus';
import { Logger } from '@/core/utils/logger';
import { ScreenMetrics } from '@/core/utils/ScreenMetrics';
import { assetUrl, StatusUtils } from '@/core/utils/StatusUtils';
import { LedgerFilterEvent, LedgerFilterSheet, LedgerType } from '@/ledger';
import { chipShown, chipValue, type ValueEntry } from './deviceChip';
import { openDeviceControl } from './deviceControl';
import { DeviceMonitorLoader, type DeviceRow } from './deviceMonitorLoader';
import { DeviceTypeRail } from './DeviceTypeRail';
import './deviceMonitor.css';

export interface DeviceMonitorListProps {
  /**
   * Used here for the mount log alone; the control page gets the sysId of the card's own row.
   */
  sysId: string;
  /** "2": the system can be controlled remotely; "0" until the system is known. */
  sysMonitorModel: string;
  /**
   * Read once together with monitoringId, when the loader is created. A later change of either has
   * no effect until the component is mounted anew.
   */
  focusDeviceId?: string | null;
  monitoringId: string;
}

interface CardProps {
  row: DeviceRow;
  /**
   * Value texts by channel. With null the chips fall back to the values that came with the row.
   */
  live: Record<string, string> | null;
  controllable: boolean;
}

/**
 * A live value wins over the row's own unless it is missing or still the "--" placeholder. With
 * the unit "℃" and a row value of 12, a live "42" gives "42℃" and a live "--" gives "12℃". The
 * data page receives the unmasked text, so "null℃" is passed on as it is while the chip reads
 * "无数据".
 */
function ValueChip({ entry, live }: { entry: ValueEntry; live: Record<string, string> | null }) {
  const channel = String(entry.dataChannel ?? '');
  const known = live?.[channel];
  const value = chipValue(entry, known !== undefined && known !== '--' ? known : entry.v);
  const name = String(entry.name ?? '');
  return (
    <button
      type="button"
      className="device-chip"
      data-testid="value-chip"
      data-channel={channel}
      onClick={() => NavigatorUtils.push(routePath('device_dataDetail', channel, value, `${name}: `))}
    >
      <span className="device-chip-name" data-testid="chip-name">
        {name}:{' '}
      </span>
      <span className="device-chip-value">{chipShown(value)}</span>
    </button>
  );
}

// A card draws again only when its row, its live values or the mode change: a live value or an answer
// for one device leaves the other cards on the screen as they are.
const DeviceCard = memo(function DeviceCard({ row, live, controllable }: CardProps) {
  // Without commands the control button is hidden and disabled but keeps its space, so the top
  // line looks the same on every controllable card.
  const commands = asList(row.sysCmdIdList) ?? [];
  // The name gets less room when the control button stands beside it: on a screen 360 wide, 180
  // instead of 230.4.
  const width = (ScreenMetrics.screenWidth / 5) * (controllable ? 2.5 : 3.2);
  const entries = (asList(row.sysDataChannelList) ?? []) as ValueEntry[];
  return (
    <div className="device-card" data-testid="device-card" data-id={String(row.id)}>
      <div className="device-card-top">
        <span className="device-card-name" data-testid="device-name" style={{ maxWidth: width }}>
          {String(row.sysName ?? '')}
        </span>
        {controllable ? (
          <button
            type="button"
            className="device-card-control"
            style={{ visibility: commands.length > 0 ? 'visible' : 'hidden' }}
            disabled={commands.length === 0}
            onClick={() => openDeviceControl(String(row.sysId), String(row.id), String(row.deviceId))}
          >
            控制
            <img src={assetUrl(StatusUtils.svgIconPath('icon-more'))} alt="" width={12} height={12} />
          </button>
        ) : null}
      </div>
      <div className="device-card-chips">
        {entries.map((e, i) => (
          <ValueChip key={`${String(e.dataChannel)}-${i}`} entry={e} live={live} />
        ))}
      </div>
    </div>
  );
});

/** The devices of one monitoring configuration with live values, a type rail, a keyword and the filter. */
export function DeviceMonitorList({
  sysId,
  sysMonitorModel,
  focusDeviceId = null,
  monitoringId,
}: DeviceMonitorListProps) {
  const list = useRef<VirtuosoHandle>(null);
  // A position in the loaded rows, not in the shown ones; null when no scroll is pending.
  const [focus, setFocus] = useState<number | null>(null);
  // The initializer form runs once, so renders don't create further loaders.
  const [loader] = useState(
    () =>
      new DeviceMonitorLoader({
        monitoringId,
        focusDeviceId,
        onFocus: (index) => setFocus(index),
      }),
  );
  // Both methods are handed over without their receiver and must work that way. getState has to
  // return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(loader.subscribe, loader.getState);
  const [typeIndex, setTypeIndex] = useState(0);
  // new types draw a new rail, on its first entry
  const [labelsOfIndex, setLabelsOfIndex] = useState(state.typeLabels);
  // Labels are compared by identity, so a new array counts as new types even with equal texts.
  // Setting state during the render makes React start over before it draws the children, so an
  // index picked under the old labels is not applied to the new ones. Storing the labels first is
  // what ends the repetition.
  if (labelsOfIndex !== state.typeLabels) {
    setLabelsOfIndex(state.typeLabels);
    setTypeIndex(0);
  }
  const [keyword, setKeyword] = useState('');
  // The submitted keyword, which does the filtering. Typing changes only the field's text until
  // Enter copies it here.
  const [applied, setApplied] = useState('');

  useEffect(() => {
    Logger.log(`sysMonitorModel=${sysMonitorModel} sysId=${sysId}`);
    // mount only: later modes repaint the cards without a reload
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    loader.load();
    const off = eventBus.on(LedgerFilterEvent, (e) => loader.applyFilter(e.params));
    // Unsubscribing comes first, so no filter event can reach a loader that is already disposed.
    return () => {
      off();
      loader.dispose();
    };
  }, [loader]);

  // The shown rows: the rail's type and the submitted keyword narrow the loaded ones.
  const shown = useMemo(() => {
    // An index without a type id counts as "all", so the list stays unfiltered by type, for
    // instance while no types are loaded.
    const typeId = state.typeIds[typeIndex] ?? 'all';
    const k = applied.trim().toLowerCase();
    // Collects positions in state.rows, because live values and the focus use the same numbering.
    // If rows 0 and 2 have the chosen type, the result is [0, 2].
    const out: number[] = [];
    state.rows.forEach((row, i) => {
      if (typeId !== 'all' && String(row.deviceTypeId ?? '') !== typeId) return;
      if (
        k &&
        !String(row.sysName ?? '')
          .toLowerCase()
          .includes(k)
      )
        return;
      out.push(i);
    });
    return out;
  }, [state.rows, state.typeIds, typeIndex, applied]);

  // The focus row is scrolled to once the list that holds it is drawn. A jump rather than a glide: rows
  // far below are not measured yet, and a glide towards estimated heights stops short of them.
  useEffect(() => {
    // Returning early leaves the focus pending, so a row that is filtered out, or a list not drawn
    // yet, gets another try when the shown rows change.
    if (focus === null || !list.current) return;
    // Translates a loaded position into a shown one: with [0, 2] shown, focus 2 scrolls to item 1.
    const at = shown.indexOf(focus);
    if (at < 0) return;
    list.current.scrollToIndex({ index: at, align: 'start' });
    // Cleared after the jump; otherwise each later change of the filters would pull the list back
    // to this row.
    setFocus(null);
  }, [focus, shown]);

  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const controllable = sysMonitorModel === '2';

  return (
    <div
      className="device-monitor"
      data-testid="device-monitor-list"
      data-rows={state.rows.length}
      data-loaded={state.loaded}
    >
      <div className="device-monitor-search">
        <div className="device-monitor-keyword">
          <SearchOutline fontSize={18} color="#999" />
          <Input
            value={keyword}
            placeholder="关键字"
            onChange={setKeyword}
            enterKeyHint="search"
            onEnterPress={() => {
              blur();
              Logger.log(`------>${keyword}`);
              setApplied(keyword);
            }}
            style={{ '--font-size': '14px', flex: 1 }}
          />
          {keyword ? (
            <button
              type="button"
              className="app-icon-button"
              aria-label="清除关键字"
              onClick={() => {
                // Clearing also drops the submitted keyword, so the full list returns without
                // another Enter.
                blur();
                setKeyword('');
                setApplied('');
              }}
            >
              <CloseCircleFill fontSize={18} color="#c8c8c8" />
            </button>
          ) : null}
        </div>
        <button
          type="button"
          className="app-icon-button"
          aria-label="筛选"
          onClick={() => void LedgerFilterSheet.show(LedgerType.SYS_DEVICE)}
        >
          <img src={assetUrl('assets/icon-svg/icon-filter.svg')} alt="" width={22} height={22} />
        </button>
      </div>
      <div className="device-monitor-body">
        <DeviceTypeRail
          key={state.typeLabels.join('|')}
          labels={state.typeLabels}
          onSelected={setTypeIndex}
        />
        <div className="device-monitor-rows" data-testid="device-rows">
          {shown.length === 0 ? (
            <div className="device-monitor-empty">暂无相关设备</div>
          ) : (
            <Virtuoso
              ref={list}
              style={{ height: '100%' }}
              data={shown}
              computeItemKey={(_, i) => `${String(state.rows[i]?.id)}-${i}`}
              itemContent={(_, i) => (
                <DeviceCard row={state.rows[i]} live={state.live[i] ?? null} controllable={controllable} />
              )}
            />
          )}
        </div>
      </div>
    </div>
  );
}
