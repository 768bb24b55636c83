/*
 * Lists devices page by page, for one system or space or for every space, and opens a device's
 * detail page on a tap. The list component hands a device source to the shared loading hook and
 * draws each loaded record as a row. Permissions are checked in two places: when a row is drawn,
 * for the responsible person, and when it is tapped, for the detail page.
 */
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { GradientTag } from '@/core/views/GradientTag';
import { DeviceDetailPage } from '../DeviceDetailPage';
import { deviceStatusColors, deviceStatusLabel } from '../records/ledgerCodes';
import { EmptyCell, InfoCell, LedgerRow } from './LedgerRow';
import { LedgerPagedList } from './LedgerPagedList';
import { deviceListSource, type LedgerRow as Row } from './ledgerListSource';
import { useLedgerList } from './useLedgerList';

/** A device's detail page needs "device:device:query"; without it the tap only says so. */
export function openDevice(row: Row) {
  // Checked at the tap rather than when the row is drawn, so a row looks the same with or without
  // this permission.
  if (!PermissionManager.hasPermission('device:device:query')) {
    PermissionManager.showNoPermission('查看设备详细信息');
    return;
  }
  void NavigatorHolder.navigatorKey.push(pageRoute(() => <DeviceDetailPage row={row} />));
}

/**
 * Without "device:user:list" an empty cell takes the place of the responsible person, so the third
 * line still has two cells.
 */
export function DeviceRow({ row }: { row: Row }) {
  return (
    <LedgerRow
      kindIcon="icon-equipment-device"
      title={row.deviceName}
      tag={<GradientTag colors={deviceStatusColors(row.status)} text={deviceStatusLabel(row.status)} />}
      second={
        <>
          <InfoCell iconName="icon-info-no" label="编号" value={row.deviceSn} />
          <InfoCell iconName="icon-info-space" label="所属空间" value={row.deviceSpaceName} />
        </>
      }
      third={
        <>
          {PermissionManager.hasPermission('device:user:list') ? (
            <InfoCell iconName="icon-info-people" label="责任人" value={row.deviceHeldPersonName} />
          ) : (
            <EmptyCell />
          )}
          <InfoCell iconName="icon-info-system" label="所属系统" value={row.deviceSysName} />
        </>
      }
      onTap={() => openDevice(row)}
    />
  );
}

export interface DeviceLedgerListProps {
  /** The system ("system" kind) or space whose devices are listed; none lists every space's. */
  ownerId?: string | null;
  /**
   * Tells which kind of owner ownerId names; both are passed on together to the source.
   */
  ownerKind?: string | null;
}

/** The paged device ledger. */
export function DeviceLedgerList({ ownerId = null, ownerKind = null }: DeviceLedgerListProps) {
  // The source is passed as a function, which leaves it to the hook when to build it.
  const { loader, state } = useLedgerList(() => deviceListSource(ownerId, ownerKind));
  return (
    <LedgerPagedList
      testId="device-ledger-list"
      loader={loader}
      state={state}
      rowKey={(r) => String(r.deviceId ?? '')}
      renderRow={(r) => <DeviceRow row={r} />}
    />
  );
}
