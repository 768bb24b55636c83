/*
 * Shows the space ledger as a paged list whose rows open a detail page. The hook supplies a loader
 * and its current state, the shared list draws that state and passes pulls back to the loader, and
 * a tap hands the row's own space item to the detail page.
 */
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import type { SpaceItem } from '@/core/models/SpaceItem';
import { SpaceDetailPage } from '../SpaceDetailPage';
import { InfoCell, LedgerRow } from './LedgerRow';
import { LedgerPagedList } from './LedgerPagedList';
import { spaceListSource } from './ledgerListSource';
import { useLedgerList } from './useLedgerList';

function openSpace(space: SpaceItem) {
  void NavigatorHolder.navigatorKey.push(pageRoute(() => <SpaceDetailPage space={space} />));
}

/**
 * Icon names starting with "assets/" are used as paths, while short ones such as "icon-info-no" go
 * through the icon lookup.
 */
export function SpaceRow({ space }: { space: SpaceItem }) {
  return (
    <LedgerRow
      kindIcon="assets/icon-svg/icon-equipment-space.svg"
      title={space.spaceName}
      second={
        <>
          <InfoCell iconName="icon-info-no" label="编号" value={space.spaceSn} />
          <InfoCell iconName="icon-info-space" label="上级空间" value={space.spaceParentName} />
        </>
      }
      third={
        <InfoCell
          iconName="assets/icon-svg/icon-info-people.svg"
          label="责任人"
          value={space.spaceHeldPersonName}
          wide
        />
      }
      onTap={() => openSpace(space)}
    />
  );
}

/** The paged space ledger. */
export function SpaceLedgerList() {
  const { loader, state } = useLedgerList(spaceListSource);
  // A space without an id gets '' here; the list puts the row index in front, so keys such as "0:"
  // and "1:" stay distinct.
  return (
    <LedgerPagedList
      testId="space-ledger-list"
      loader={loader}
      state={state}
      rowKey={(s) => s.spaceId ?? ''}
      renderRow={(s) => <SpaceRow space={s} />}
    />
  );
}
