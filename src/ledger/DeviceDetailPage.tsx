import { createElement } from 'react';
import { lazyPage } from '@/core/route/LazyPage';
import { LedgerDetailFrame } from './detail/LedgerDetailFrame';
import { DeviceLedgerInfoView } from './detail/DeviceLedgerInfoView';
import { rowText } from './detail/ledgerInfoSession';
import type { LedgerRow } from './lists/ledgerListSource';

const DeviceChartView = lazyPage(() => import('@/monitor'), 'DeviceChartView');

export interface DeviceDetailPageProps {
  /** The device's row map as the list holds it. */
  row: LedgerRow;
}

/** One device: its ledger information and its chart; the end drawer holds the panel of its system. */
export function DeviceDetailPage({ row }: DeviceDetailPageProps) {
  const name = rowText(row.deviceName) ?? '';
  return (
    <LedgerDetailFrame
      screen="DeviceDetailPage"
      title={name}
      tabs={[
        {
          title: '台账信息',
          keepAlive: false,
          render: () => <DeviceLedgerInfoView deviceId={rowText(row.deviceId)} data={row} />,
        },
        { title: '监控数据', keepAlive: false, render: () => createElement(DeviceChartView) },
      ]}
      panel={{
        monitorType: rowText(row.deviceMonitorModel),
        sysName: name,
        sysId: rowText(row.deviceSysId),
      }}
    />
  );
}
