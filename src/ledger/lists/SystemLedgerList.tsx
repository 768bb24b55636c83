/*
 * Shows the system ledger, either for one space or for all of them, with a monitor mode tag on
 * each row. The space id goes into the source's binding and so into the requests; the answered
 * maps come back through the loader's state and are drawn row by row. A tap passes the whole map
 * to the detail page.
 */
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { StatusTag } from '@/core/views/StatusTag';
import { monitorModeColor, monitorModeLabel } from '../records/ledgerCodes';
import { SystemDetailPage } from '../SystemDetailPage';
import { InfoCell, LedgerRow } from './LedgerRow';
import { LedgerPagedList } from './LedgerPagedList';
import { systemListSource, type LedgerRow as Row } from './ledgerListSource';
import { useLedgerList } from './useLedgerList';

function openSystem(row: Row) {
  void NavigatorHolder.navigatorKey.push(pageRoute(() => <SystemDetailPage row={row} initialTab={0} />));
}

/**
 * The fields are untyped: a title that is not a string is drawn empty, while the cells turn other
 * values into text and show null as empty.
 */
export function SystemRow({ row }: { row: Row }) {
  return (
    <LedgerRow
      kindIcon="assets/icon-svg/icon-equipment-system.svg"
      title={row.sysName}
      tag={
        <StatusTag
          color={monitorModeColor(row.sysMonitorModel)}
          text={monitorModeLabel(row.sysMonitorModel)}
        />
      }
      second={
        <>
          <InfoCell iconName="icon-info-no" label="编号" value={row.sysSn} />
          <InfoCell iconName="icon-info-space" label="所属空间" value={row.sysSpaceName} />
        </>
      }
      third={
        <>
          <InfoCell iconName="icon-info-people" label="责任人" value={row.sysHeldPersonName} />
          <InfoCell iconName="icon-info-system" label="上级系统" value={row.parentSysName} />
        </>
      }
      onTap={() => openSystem(row)}
    />
  );
}

export interface SystemLedgerListProps {
  /** The space whose systems are listed (inside its detail page); none lists every space's. */
  spaceId?: string | null;
}

/** The paged system ledger. */
export function SystemLedgerList({ spaceId = null }: SystemLedgerListProps) {
  // The source is made on the first render and kept, so another spaceId takes effect only when the
  // list is mounted anew. '1002' is sent as sysSpaceId=1002, null as an empty value.
  const { loader, state } = useLedgerList(() => systemListSource(spaceId));
  return (
    <LedgerPagedList
      testId="system-ledger-list"
      loader={loader}
      state={state}
      rowKey={(r) => String(r.sysId ?? '')}
      renderRow={(r) => <SystemRow row={r} />}
    />
  );
}
