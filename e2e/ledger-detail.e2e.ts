import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { ScenarioName } from '../devserver/controlClient';
import { appUnderTest, forReview } from './harness';
import { hook, onScreen, screen, stack, top } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();

type Kind = 'device' | 'system' | 'space';
const SCREENS: Record<Kind, string> = {
  device: 'DeviceDetailPage',
  system: 'SystemDetailPage',
  space: 'SpaceDetailPage',
};
const ADMIN = JSON.stringify({ userId: 1, userName: 'admin', nickName: '管理员' });

const detail = (page: Page, kind: Kind) => top(page).locator(`[data-screen="${SCREENS[kind]}"]`);
const info = (page: Page) => top(page).getByTestId('ledger-info');
const tab = (page: Page, title: string) => top(page).getByTestId('detail-tabs').getByText(title, { exact: true });
const basicRows = (page: Page) =>
  info(page)
    .getByTestId('basic-info')
    .locator('[data-row]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-row')!));
const rowValue = (page: Page, label: string) =>
  info(page).locator(`[data-row="${label}"]`).getByTestId('row-value').textContent();
const heightOf = async (target: Locator) => (await target.boundingBox())!.height;
const systemToast = (page: Page) => page.locator('[data-system-toast]');

/** The requests the stand-in received, as "path?query", oldest first. */
const sent = async (prefix = '/') =>
  (await app.requests())
    .map((r) => (r.query ? `${r.path}?${r.query}` : r.path))
    .filter((r) => r.startsWith(prefix));

const ROWS = {
  device: async () => (await app.api(await app.session('admin')).get('/device/device/30001')).data,
  system: async () => (await app.api(await app.session('admin')).get('/device/sys/2001')).data,
  space: async () => (await app.api(await app.session('admin')).get('/device/space/info/1004')).data,
};

/** A detail page pushed with the stand-in's own row, as a search hit opens it. */
async function openDetail(
  kind: Kind,
  {
    user = 'admin',
    permissions,
    userInfo = ADMIN,
    scenarios = [],
    row,
  }: {
    user?: string;
    permissions?: string[];
    userInfo?: string;
    scenarios?: ScenarioName[];
    row?: Record<string, unknown>;
  } = {},
) {
  if (scenarios.length) await app.seed(...scenarios);
  const store: Record<string, string> = { UserInfo: userInfo };
  if (permissions) store.UserPermission = JSON.stringify(permissions);
  const page = await openSignedIn(app, user, store);
  const data = row ?? ((await ROWS[kind]()) as Record<string, unknown>);
  await app.clearRequests();
  await hook(page, 'openLedgerDetail', kind, data);
  await detail(page, kind).waitFor();
  return page;
}

const loaded = (page: Page) => expect.poll(() => info(page).getAttribute('data-loaded')).toBe('true');

beforeEach(() => app.reset());

describe('opening a detail page from the ledger home', () => {
  it.each([
    ['空间台账', '1号楼B1冷站机房', 'space', '1号楼B1冷站机房'],
    ['系统台账', '冷站空调系统', 'system', '冷站空调系统'],
    ['设备台账', '1#冷水机组', 'device', '1#冷水机组'],
  ] as const)('a tap on a row of %s opens its page titled from the row', async (ledger, rowName, kind, title) => {
    const page = await openSignedIn(app, 'admin', { UserInfo: ADMIN });
    await page.locator('[data-screen="ControlsTabPage"]').getByText('台账', { exact: true }).click();
    await page.getByTestId('ledger-home-bar').getByText(ledger, { exact: true }).click();
    await page.getByTestId('ledger-row').filter({ hasText: rowName }).first().click();
    await detail(page, kind).waitFor();
    expect(await top(page).getByTestId('app-bar-title').first().textContent()).toBe(title);
    await expect.poll(() => tab(page, '台账信息').getAttribute('aria-selected').catch(() => null)).not.toBe('false');
    await loaded(page);
  });
});
