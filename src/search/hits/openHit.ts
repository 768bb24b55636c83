/*
 * Opens the page that belongs to a search hit by pushing a route, built around a lazily loaded
 * page, on the app's navigator. Monitored hits take two steps: a pure function first turns the
 * record into plain inputs, and openHit.monitorTabs then opens the page with them. Ledger and help
 * hits go to their detail page directly.
 */
import { createElement } from 'react';
import { profileScreens } from '@/account';
import type { HelpNotice } from '@/core/models/HelpNotice';
import type { JsonMap } from '@/core/models/json';
import type { SpaceItem } from '@/core/models/SpaceItem';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { lazyPage } from '@/core/route/LazyPage';
import type { MonitorDeviceRecord, MonitorSystemRecord } from '../records/MonitorRecords';
import type { SystemRecord } from '../records/SystemRecord';

/**
 * The import runs when the function is called, so evaluating this module does not itself load the
 * ledger pages.
 */
const ledger = () => import('@/ledger');
const monitor = () => import('@/monitor');
const DeviceDetailPage = lazyPage(ledger, 'DeviceDetailPage');
const SystemDetailPage = lazyPage(ledger, 'SystemDetailPage');
const SpaceDetailPage = lazyPage(ledger, 'SpaceDetailPage');
const MonitorTabsPage = lazyPage(monitor, 'MonitorTabsPage');
const InverterControlDemoPage = lazyPage(monitor, 'InverterControlDemoPage');
const HelpDocumentPage = lazyPage(profileScreens, 'HelpDocumentPage');

/** What the monitor tab page of a hit is opened with. */
export interface MonitorTabsInputs {
  ztId: string;
  sysId: string;
  type: '1' | '2';
  focusDeviceId?: string;
  /**
   * Set from a system's monitoringId; a device's inputs leave it out.
   */
  id?: string;
}

// One blank stands for a system without a configuration diagram.
const diagramOf = (ztId: string | null) => ztId ?? ' ';

export function monitorTabsOfSystem(r: MonitorSystemRecord): MonitorTabsInputs {
  return { ztId: diagramOf(r.ztId), sysId: r.sysId ?? '', type: '1', id: r.monitoringId ?? '' };
}

/**
 * The system comes from deviceSysId, since the device record has no sysId field.
 */
export function monitorTabsOfDevice(r: MonitorDeviceRecord): MonitorTabsInputs {
  return {
    ztId: diagramOf(r.ztId),
    sysId: r.deviceSysId ?? '',
    type: '2',
    focusDeviceId: r.deviceId ?? '',
  };
}

const push = (build: () => ReturnType<typeof createElement>) =>
  void NavigatorHolder.navigatorKey.push(pageRoute(build));

export const openHit = {
  device: (row: JsonMap) => push(() => createElement(DeviceDetailPage, { row })),
  // The page takes a plain row map, so only the keys listed in SYSTEM_FIELDS reach it.
  system: (record: SystemRecord) =>
    push(() => createElement(SystemDetailPage, { row: record.toJson(), initialTab: 0 })),
  space: (space: SpaceItem) => push(() => createElement(SpaceDetailPage, { space })),
  // The id stands after the spread so that '' replaces a missing one.
  monitorTabs: (inputs: MonitorTabsInputs) =>
    push(() => createElement(MonitorTabsPage, { ...inputs, id: inputs.id ?? '' })),
  remoteControl: () => push(() => createElement(InverterControlDemoPage)),
  help: (notice: HelpNotice) => push(() => createElement(HelpDocumentPage, { notice })),
};
