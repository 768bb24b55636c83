/*
 * Registers the monitoring screens together with two transfer screens of the ledger and the
 * full-screen image viewer. The pages are wrapped by lazyPage around dynamic imports, so defining
 * the routes does not need the screens' code. Values travel as path segments, and the builders
 * hand them to the pages as text props.
 */
import { createElement } from 'react';
import { textParam, type RouteParams } from '@/core/route/AppRouter';
import { lazyPage } from '@/core/route/LazyPage';
import type { RouterProvider } from '@/core/route/RouterProvider';

const monitor = () => import('@/monitor');
const ledger = () => import('@/ledger');
const MonitorTabsPage = lazyPage(monitor, 'MonitorTabsPage');
const SystemMonitorPanel = lazyPage(monitor, 'SystemMonitorPanel');
/**
 * This page and the next come from the ledger module although their paths are registered here, so
 * they need its loader and not the monitor one.
 */
const CipherTransferPickerPage = lazyPage(ledger, 'CipherTransferPickerPage');
const CipherTransferRecordPage = lazyPage(ledger, 'CipherTransferRecordPage');
const InverterControlDemoPage = lazyPage(monitor, 'InverterControlDemoPage');
const DataDetailPage = lazyPage(monitor, 'DataDetailPage');
const DataChartFullScreenPage = lazyPage(monitor, 'DataChartFullScreenPage');
const TopologyFullScreenPage = lazyPage(monitor, 'TopologyFullScreenPage');
const SwitchControlDemoPage = lazyPage(monitor, 'SwitchControlDemoPage');
const HistoryRecordPage = lazyPage(monitor, 'HistoryRecordPage');
// The image viewer's gestures and springs stay out of the first screen.
const FullImagePage = lazyPage(() => import('@/core/views/FullImagePage'), 'FullImagePage');

// Path parameters other than the text ones of the table are passed on as they come; a matched path
// always has them, so they read as the segment's text too.
const p1 = (p: RouteParams, k: string) => textParam(p, k);
/**
 * The detail page and its full-screen counterpart take the same three segments, so both get their
 * props here. lastValue stays text: "1.5" is passed on as "1.5", not as a number. A
 * percent-encoded title reaches the page still encoded.
 */
const chartArgs = (p: RouteParams) => ({
  metric: p1(p, 'metric'),
  lastValue: p1(p, 'lastValue'),
  title: p1(p, 'title'),
});

export const MonitorRouter = {
  monitorTab: 'monitor_tab',
  systemDetail: 'system_detail',
  fullImage: 'full_image',
  transferPicker: 'transfer_picker',
  transferRecord: 'transfer_record',
  remoteControl: 'remote_control',
  deviceDataDetail: 'device_dataDetail',
  deviceDataDetailFullScreen: 'device_dataDetailFullScreen',
  diagramFullScreen: 'DiagramFullScreen',
  remoteControlSwitch: 'remote_control_switch',
  historyRecord: 'history_record',
  initRouter(router) {
    const r = MonitorRouter;
    // The four segments are told apart by position alone: "monitor_tab/z1/s2/t3/i4" gives ztId
    // "z1", sysId "s2", type "t3" and id "i4". A caller that swaps two of them still matches, but
    // fills the wrong props.
    router.define(`${r.monitorTab}/:ztId/:sysId/:type/:id`, (p) =>
      createElement(MonitorTabsPage, {
        ztId: p1(p, 'ztId'),
        sysId: p1(p, 'sysId'),
        type: p1(p, 'type'),
        id: p1(p, 'id'),
      }),
    );
    router.define(`${r.systemDetail}/:monitorType/:sysName/:sysId`, (p) =>
      createElement(SystemMonitorPanel, {
        monitorType: p1(p, 'monitorType'),
        sysName: p1(p, 'sysName'),
        sysId: p1(p, 'sysId'),
      }),
    );
    // A slash in the image source has to be encoded, or it would split the segment. The text is
    // not decoded on the way: "full_image/a%2Fb" gives the page "a%2Fb".
    router.define(`${r.fullImage}/:imgSrc`, (p) =>
      createElement(FullImagePage, { imgSrc: textParam(p, 'imgSrc') }),
    );
    // This route and the next two take no segments, so their pages are created without props.
    router.define(r.transferPicker, () => createElement(CipherTransferPickerPage));
    router.define(r.transferRecord, () => createElement(CipherTransferRecordPage));
    router.define(r.remoteControl, () => createElement(InverterControlDemoPage));
    router.define(`${r.deviceDataDetail}/:metric/:lastValue/:title`, (p) =>
      createElement(DataDetailPage, chartArgs(p)),
    );
    router.define(`${r.deviceDataDetailFullScreen}/:metric/:lastValue/:title`, (p) =>
      createElement(DataChartFullScreenPage, chartArgs(p)),
    );
    router.define(`${r.diagramFullScreen}/:ztId`, (p) =>
      createElement(TopologyFullScreenPage, { ztId: p1(p, 'ztId') }),
    );
    router.define(r.remoteControlSwitch, () => createElement(SwitchControlDemoPage));
    router.define(`${r.historyRecord}/:sysName`, (p) =>
      createElement(HistoryRecordPage, { sysName: p1(p, 'sysName') }),
    );
  },
} satisfies RouterProvider & Record<string, unknown>;
