/*
 * Shows the ledger lists the user has permission for, one tab per list, with a filter button for
 * the selected tab. The permitted tabs are worked out on the first render, and the selected index
 * points into that array. It drives the tab bar, decides which list is visible and picks the
 * ledger type given to the filter sheet. A user without any of the three permissions gets the
 * empty view and no filter button.
 */
import { useState, type ComponentType } from 'react';
import { Tabs } from 'antd-mobile';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { assetUrl } from '@/core/utils/StatusUtils';
import { EmptyView } from '@/core/views/EmptyView';
import { LedgerFilterSheet } from './filter/LedgerFilterSheet';
import { DeviceLedgerList } from './lists/DeviceLedgerList';
import { SpaceLedgerList } from './lists/SpaceLedgerList';
import { SystemLedgerList } from './lists/SystemLedgerList';
import { ledgerTypeOfTab } from './records/LedgerType';
import './lists/ledgerList.css';

interface LedgerTab {
  title: string;
  List: ComponentType;
}

const ALL_TABS: [string, LedgerTab][] = [
  ['device:spaceMobile:list', { title: '空间台账', List: SpaceLedgerList }],
  ['device:sysMobile:list', { title: '系统台账', List: () => <SystemLedgerList /> }],
  ['device:deviceMobile:list', { title: '设备台账', List: () => <DeviceLedgerList /> }],
];

/** The tabs the user may list, in their fixed order; decided once when the page starts. */
function buildPermittedTabs(): LedgerTab[] {
  // Filtering keeps the order of the table, and tab indexes count permitted tabs only: with just
  // the first and third permission, the device list is index 1, not 2.
  return ALL_TABS.filter(([permission]) => PermissionManager.hasPermission(permission)).map(([, t]) => t);
}

/** The "台账" sub-tab: one paged list per permitted ledger, and the filter of the selected one. Every
 * list starts with the page and keeps its rows while another tab is shown. */
export function LedgerHomePage() {
  // The function itself is handed over, so React calls it on the first render only. Recomputing
  // the array later could make the selected index point at another ledger.
  const [tabs] = useState(buildPermittedTabs);
  const [selected, setSelected] = useState(0);

  const openFilter = () => void LedgerFilterSheet.show(ledgerTypeOfTab(tabs[selected]?.title));

  return (
    <div className="ledger-home" data-screen="LedgerHomePage">
      <div className="ledger-home-bar" data-testid="ledger-home-bar">
        <Tabs
          className="ledger-home-tabs"
          activeKey={String(selected)}
          stretch={false}
          activeLineMode="auto"
          onChange={(key) => setSelected(Number(key))}
        >
          {tabs.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t.title} />
          ))}
        </Tabs>
        {tabs.length > 0 && (
          <button type="button" className="ledger-home-filter" aria-label="筛选" onClick={openFilter}>
            <img src={assetUrl('assets/icon-svg/icon-filter.svg')} alt="" width={20} height={20} />
          </button>
        )}
      </div>
      <div className="ledger-home-pages">
        {tabs.length === 0 && <EmptyView />}
        {tabs.map(({ title, List }, i) => (
          <div key={title} className="ledger-home-page" hidden={i !== selected} data-tab={title}>
            <List />
          </div>
        ))}
      </div>
    </div>
  );
}
