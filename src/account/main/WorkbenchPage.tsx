/*
 * Shows a launcher with two grids of function tiles, one from the shipped catalogue and one from
 * the stored recent functions. Both lists pass the same permission filter before they reach the
 * page state. A tap is resolved by the item's path alone: it starts the scan, switches a main tab,
 * opens the contacts or pushes a native route. The recent list is first read once the catalogue
 * has loaded, then again on every refresh event until the page unmounts.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { Grid } from 'antd-mobile';
import { Api } from '@/core/net/Api';
import { isRefused, permissions } from '@/core/platform/permissions';
import { pageRoute } from '@/core/route/AppRoute';
import { JumpType } from '@/core/route/JumpType';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { lazyPage } from '@/core/route/LazyPage';
import { ConfirmDialog } from '@/core/views/ConfirmDialog';
import { Loading } from '@/core/views/Loading';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { RefreshRecentFunctionsEvent, SwitchMainTabEvent, eventBus } from '@/core/utils/eventBus';
import { PageBackground } from '@/core/views/PageBackground';
import { SearchInputField } from '@/core/views/SearchInputField';
import { useTextController } from '@/core/views/TextController';
import { FunctionCatalog, type FunctionItem } from './FunctionCatalog';
import { loadFunctionCatalogJson, readRecentFunctions } from './recentFunctions';
import './main.css';

const SearchResultPage = lazyPage(() => import('@/search'), 'SearchResultPage');
const ContactsPage = lazyPage(() => import('@/im'), 'ContactsPage');

/**
 * Equals the grid's five columns, so the recent functions fill at most one row.
 */
const RECENT_SHOWN = 5;
/**
 * Any one of the three is enough, because the gate is tested with "some", not "every".
 */
const LEDGER_PERMISSIONS = ['device:deviceMobile:list', 'device:spaceMobile:list', 'device:sysMobile:list'];

/** Functions the user may see only with one of these permissions, by their exact title. */
const GATES: Record<string, readonly string[]> = {
  扫一扫: ['system:qrcode:scan'],
  监控: ['device:statistics:list'],
  台账: LEDGER_PERMISSIONS,
  管理项目: ['project:user:list'],
  系统通知: ['system:im:list'],
  授权消息: ['system:im:list'],
  意见反馈: ['system:suggestionBack:list'],
};

/** True when the user may see the function; titles without a gate are always shown. */
export function isFunctionShown(item: FunctionItem): boolean {
  // The own-property test matters because titles come from data: a title such as "toString" would
  // otherwise find the inherited function, and calling "some" on it would throw.
  const needs = item.title !== null && Object.hasOwn(GATES, item.title) ? GATES[item.title] : null;
  // Permissions are read at the moment of the call, so a list filtered earlier keeps its result
  // until it is filtered again.
  return needs === null || needs.some((p) => PermissionManager.hasPermission(p));
}

/** The scan page opens only when neither the camera nor the photos are refused. */
export async function openScan(): Promise<void> {
  // Both permissions are asked for in one request, and one refusal is enough to end in the dialog
  // instead of the scan page.
  const answers = await permissions.request(['camera', 'photos']);
  if (isRefused(answers.camera) || isRefused(answers.photos)) {
    ConfirmDialog.show(
      (index) => {
        // Only index 1 leads to the settings; any other answer just leaves the scan unopened. The
        // catch keeps a failed opening from becoming an unhandled rejection.
        if (index === 1) void permissions.openAppSettings().catch(() => undefined);
      },
      '请进入设置页面开启',
      { title: '相册权限已被拒绝' },
    );
    return;
  }
  NavigatorUtils.push('scan', JumpType.native);
}

/**
 * The page is pushed only from the success callback, because it takes the departments of the
 * answer as its input. A request that does not succeed leaves the user on the workbench.
 */
function openContacts() {
  Loading.show();
  void Api.getOrgTree(
    {},
    {
      onSuccess: (departments) => {
        void NavigatorHolder.navigatorKey.push(
          pageRoute(() => createElement(ContactsPage, { organizes: departments })),
        );
      },
    },
  );
}

/** What a tile does, by its path. */
export function openFunction(item: FunctionItem): void {
  // The first match wins, and what matches nothing is pushed as a native route. "control_ledger"
  // fires tab 0 with the sub-tab "ledger", since the prefix is cut off; "ops_" fires tab 1 with an
  // empty sub-tab. "contact_message" is not caught by the "message_" test, which looks at the
  // start only. An item without a path does nothing.
  const path = item.path;
  if (path === null || path === '') return;
  if (path === 'scan') void openScan();
  else if (path.startsWith('control_'))
    eventBus.fire(new SwitchMainTabEvent(0, path.slice('control_'.length)));
  else if (path.startsWith('message_')) eventBus.fire(new SwitchMainTabEvent(2, ''));
  else if (path.startsWith('ops_')) eventBus.fire(new SwitchMainTabEvent(1, ''));
  else if (path === 'contact_message') openContacts();
  else NavigatorUtils.push(path, JumpType.native);
}

function FunctionTile({ item }: { item: FunctionItem }) {
  return (
    <button
      type="button"
      className="workbench-tile"
      data-path={item.path ?? ''}
      onClick={() => openFunction(item)}
    >
      <img src={assetUrl(StatusUtils.svgIconPath(item.img ?? ''))} alt="" />
      <span className="workbench-tile-title">{item.title ?? ''}</span>
    </button>
  );
}

/**
 * The index is part of the key because paths may be missing or repeated: two items without a path
 * get "-0" and "-1" instead of clashing.
 */
function FunctionGrid({ items, name }: { items: readonly FunctionItem[]; name: string }) {
  return (
    <Grid columns={5} gap={10} className="workbench-grid" data-grid={name}>
      {items.map((item, i) => (
        <Grid.Item key={`${item.path ?? ''}-${i}`}>
          <FunctionTile item={item} />
        </Grid.Item>
      ))}
    </Grid>
  );
}

/** The launcher: search, voice, scan, the recent functions and the catalogue, as the user may see them. */
export function WorkbenchPage() {
  // Null until the catalogue has been read; the grid then renders as empty, with no separate
  // loading state.
  const [functions, setFunctions] = useState<FunctionItem[] | null>(null);
  const [recentFunctions, setRecentFunctions] = useState<FunctionItem[]>([]);
  const keywordController = useTextController();
  // Tells the asynchronous callbacks whether the page is still mounted. A ref is used so that they
  // read the present value, and changing it causes no render.
  const shown = useRef(false);

  useEffect(() => {
    // Set here and not only as the initial value, so that an effect run again after its cleanup,
    // as React's strict mode does in development, finds the flag true.
    shown.current = true;
    const loadRecentFunctions = () => {
      if (!shown.current) return;
      const stored = readRecentFunctions();
      // With nothing readable stored, the list on screen stays as it is. A stored map whose data
      // is null does clear it.
      if (stored === null) return;
      // Hidden entries take no place among the five.
      setRecentFunctions((stored.data ?? []).filter(isFunctionShown).slice(0, RECENT_SHOWN));
    };
    void loadFunctionCatalogJson()
      .then((json) => {
        // The page may have been left while the catalogue was loading.
        if (!shown.current) return;
        const catalog = FunctionCatalog.fromJson(json);
        // A catalogue without data also skips the first reading of the recent functions; a later
        // refresh event can still fill them.
        if (catalog.data === null) return;
        setFunctions(catalog.data.filter(isFunctionShown));
        loadRecentFunctions();
      })
      .catch(() => undefined);
    // The subscription does not wait for the catalogue, so a recording made meanwhile already
    // refreshes the list. It has to be released on unmount, or the bus would keep calling into a
    // page that is gone.
    const off = eventBus.on(RefreshRecentFunctionsEvent, loadRecentFunctions);
    return () => {
      shown.current = false;
      off();
    };
  }, []);

  // The text goes to the result page as submitted, neither trimmed nor checked for being empty,
  // and each submission pushes a page of its own.
  const search = (text: string) => {
    void NavigatorHolder.navigatorKey.push(
      pageRoute(() => createElement(SearchResultPage, { searchText: text })),
    );
  };

  // The scan button in the header asks for the same permission as the gated 扫一扫 tile, but on each
  // render, whereas the tiles were filtered when their lists were loaded.
  return (
    <div className="workbench-page" data-screen="WorkbenchPage">
      <PageBackground>
        <div className="workbench-scroll">
          <div className="workbench-header">
            <div className="workbench-search">
              <SearchInputField
                hintText="关键词"
                controller={keywordController}
                textColor={0xffffffff}
                iconColor={0xffffffff}
                background={0x33b2c6ff}
                margin={{ left: 0, right: 15, top: 0, bottom: 0 }}
                keyboardAction="search"
                onSubmitted={search}
                trailing={
                  <button
                    type="button"
                    className="workbench-voice"
                    aria-label="语音搜索"
                    onClick={() => NavigatorUtils.push('voice_expand', JumpType.native)}
                  >
                    <img src={assetUrl(StatusUtils.svgIconPath('icon-voice-white'))} alt="" />
                  </button>
                }
              />
            </div>
            {PermissionManager.hasPermission('system:qrcode:scan') && (
              <button
                type="button"
                className="workbench-scan"
                aria-label="扫一扫"
                onClick={() => void openScan()}
              >
                <img src={assetUrl(StatusUtils.svgIconPath('icon-scan-white'))} alt="" />
              </button>
            )}
          </div>
          <div className="workbench-section-title">最近功能</div>
          <FunctionGrid items={recentFunctions} name="recent" />
          <div className="workbench-section-title">常用功能</div>
          <FunctionGrid items={functions ?? []} name="catalogue" />
          <div className="workbench-bottom" />
        </div>
      </PageBackground>
    </div>
  );
}
