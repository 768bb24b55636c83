/*
 * Puts a space's information, system list and device list into the shared detail frame, passing
 * the same space id to all three tabs and to the monitoring panel.
 */
import type { SpaceItem } from '@/core/models/SpaceItem';
import { LedgerDetailFrame } from './detail/LedgerDetailFrame';
import { SpaceLedgerInfoView } from './detail/SpaceLedgerInfoView';
import { DeviceLedgerList } from './lists/DeviceLedgerList';
import { SystemLedgerList } from './lists/SystemLedgerList';

export interface SpaceDetailPageProps {
  space: SpaceItem;
}

/** One space: its ledger information, its systems and its devices; the end drawer holds the space's
 * monitoring panel. */
export function SpaceDetailPage({ space }: SpaceDetailPageProps) {
  // A space without a name gets an empty title, while the panel receives the name as it is,
  // possibly undefined.
  return (
    <LedgerDetailFrame
      screen="SpaceDetailPage"
      title={space.spaceName ?? ''}
      tabs={[
        {
          title: '台账信息',
          keepAlive: false,
          render: () => <SpaceLedgerInfoView spaceId={space.spaceId} data={space} />,
        },
        { title: '系统列表', keepAlive: true, render: () => <SystemLedgerList spaceId={space.spaceId} /> },
        { title: '设备列表', keepAlive: true, render: () => <DeviceLedgerList ownerId={space.spaceId} /> },
      ]}
      panel={{ monitorType: '1', sysName: space.spaceName, sysId: space.spaceId }}
    />
  );
}
