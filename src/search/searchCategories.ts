import { PermissionManager } from '@/core/utils/PermissionManager';

/** A search category: its number (what "更多" names it by), its tab title and the permission it needs. */
export interface SearchCategory {
  index: number;
  title: string;
  permission: string | null;
}

export const SEARCH_CATEGORIES: readonly SearchCategory[] = [
  { index: 1, title: '帮助中心', permission: null },
  { index: 2, title: '设备台账', permission: 'device:deviceMobile:list' },
  { index: 3, title: '系统台账', permission: 'device:sysMobile:list' },
  { index: 4, title: '空间台账', permission: 'device:spaceMobile:list' },
  { index: 5, title: '系统监控', permission: 'device:statistics:list' },
  { index: 6, title: '设备监控', permission: 'device:statistics:list' },
];

export const ALL_TAB_TITLE = '全部';

export type HasPermission = (permission: string) => boolean;

export const userMay: HasPermission = (p) => PermissionManager.hasPermission(p);

/** Whether the user may search the category of that number. */
export function maySearch(index: number, may: HasPermission = userMay): boolean {
  const c = SEARCH_CATEGORIES.find((x) => x.index === index);
  return c !== undefined && (c.permission === null || may(c.permission));
}

/** The tab row: "全部" first, then every category the user may search, in category order. */
export function searchTabTitles(may: HasPermission = userMay): string[] {
  return [ALL_TAB_TITLE, ...SEARCH_CATEGORIES.filter((c) => maySearch(c.index, may)).map((c) => c.title)];
}

/** The position in the tab row of a category's tab; null when the row has none or there is no such
 * category. */
export function tabOfCategory(titles: readonly string[], index: number): number | null {
  const title = SEARCH_CATEGORIES.find((c) => c.index === index)?.title;
  const at = title === undefined ? -1 : titles.indexOf(title);
  return at < 0 ? null : at;
}
