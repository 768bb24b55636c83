import { LedgerDetailFrame } from './detail/LedgerDetailFrame';
import { rowText } from './detail/ledgerInfoSession';
import { SystemLedgerInfoView } from './detail/SystemLedgerInfoView';
import { DeviceLedgerList } from './lists/DeviceLedgerList';
import type { LedgerRow } from './lists/ledgerListSource';

export interface SystemDetailPageProps {
  /** The system's row map as the list holds it. */
  row: LedgerRow;
  /** 0 "台账信息", 1 "设备列表". */
  initialTab: number;
}

/** One system: its ledger information and its devices; the end drawer holds its monitoring panel. */
export function SystemDetailPage({ row, initialTab }: SystemDetailPageProps) {
  const sysId = rowText(row.sysId);
  const name = rowText(row.sysName) ?? '';
  return (
    <LedgerDetailFrame
      screen="SystemDetailPage"
      title={name}
      initialTab={initialTab}
      tabs={[
        {
          title: '台账信息',
          keepAlive: false,
          render: () => <SystemLedgerInfoView sysId={sysId} data={row} />,
        },
        {
          title: '设备列表',
          keepAlive: true,
          render: () => <DeviceLedgerList ownerId={sysId} ownerKind="system" />,
        },
      ]}
      panel={{ monitorType: rowText(row.sysMonitorModel), sysName: name, sysId }}
    />
  );
}
