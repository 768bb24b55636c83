import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { hook, screen } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();
const CODE = '246810';
const VERIFY = '/device/cipher/verify';

const dialog = (page: Page) => page.getByRole('dialog', { name: '电子密码器' });
const segment = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true });
/**
 * The number of digits entered so far, as a string: '0' means the entry is empty.
 */
const filled = (page: Page) => dialog(page).locator('[data-filled]').getAttribute('data-filled');
const verifies = async () => (await app.requests()).filter((r) => r.path === VERIFY);

async function openPanel(route: string, name: string) {
  const page = await openSignedIn(app, 'admin');
  await hook(page, 'push', route);
  await screen(page, name).waitFor();
  return page;
}

/**
 * Needs an open dialog. Keystrokes go to whichever element has the focus, so typing before the
 * password field holds it would lose digits. The final poll makes sure every digit has arrived
 * before the caller presses a button; it expects the entry to have been empty at the start.
 */
async function enter(page: Page, digits: string) {
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe('密码');
  await page.keyboard.type(digits);
  await expect.poll(() => filled(page)).toBe(String(digits.length));
}

beforeEach(() => app.reset());

describe('electronic-cipher guarded switch', () => {
  it('asks first, clears on 取消, refuses a wrong entry and changes only on the right one', async () => {
    const page = await openPanel('remote_control_switch', 'SwitchControlDemoPage');
    const state = screen(page, 'SwitchControlDemoPage').getByTestId('reading-value');
    expect(await state.textContent()).toBe('开启');

    await segment(page, '关闭').click();
    await dialog(page).waitFor();
    expect(await dialog(page).textContent()).toContain('请输入该系统的动态电子密码:');
    // Confirming an empty entry brings up only the toast; the empty request list checked after the
    // cancel proves that nothing was sent.
    await dialog(page).getByRole('button', { name: '确定' }).click();
    const toast = page.locator('[data-system-toast="center"]');
    await expect.poll(() => toast.textContent()).toBe('请先输入系统的电子密码！');
    // the tap on "确定" took the focus: the boxes take it back
    await dialog(page).getByTestId('cipher-entry').click();
    // A partial entry is left behind on purpose: the dialog opened next must show 0 filled, not 3.
    await enter(page, '135');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await verifies()).toEqual([]);

    await segment(page, '关闭').click();
    await expect.poll(() => filled(page)).toBe('0');
    await enter(page, '111111');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // refused: the dialog stays, empty for another try, and nothing changed
    await expect.poll(async () => (await verifies()).length).toBe(1);
    await expect.poll(() => filled(page)).toBe('0');
    // The tapped segment must not stay selected after a refusal, so the reading and the checked
    // segment are both compared with the starting state.
    expect(await state.textContent()).toBe('开启');
    expect(await segment(page, '开启').getAttribute('aria-checked')).toBe('true');

    await enter(page, CODE);
    await forReview(page, 'cipher-dialog');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => state.textContent()).toBe('关闭');
    expect(await segment(page, '关闭').getAttribute('aria-checked')).toBe('true');
    // the entry went in the body only
    const sent = await verifies();
    // Exactly two requests, in order: the refused entry, then the accepted one. The empty query
    // shows that the code stays out of the address, and the check below that it stays out of the
    // page's console.
    expect(sent.map((r) => [r.method, r.query, JSON.parse(r.body!)])).toEqual([
      ['POST', '', { password: '111111' }],
      ['POST', '', { password: CODE }],
    ]);
    expect(app.consoleOf(page).some((l) => l.includes(CODE))).toBe(false);
  });

  // The second case looks like a success, with code 200 and a success message, but its `data` is
  // null: that alone must not count as acceptance.
  it.each([
    ['a failed answer', { kind: 'status', status: 500 }],
    ['an answer without the acceptance', { kind: 'body', body: { code: 200, msg: '操作成功', data: null } }],
    ['no answer at all', { kind: 'drop' }],
  ] as const)('%s changes nothing', async (_case, fault) => {
    const page = await openPanel('remote_control_switch', 'SwitchControlDemoPage');
    // Set before the confirmation, so the fault meets the verify request.
    await app.fault({ path: VERIFY, ...fault });
    await segment(page, '关闭').click();
    await enter(page, CODE);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // the browser itself may send a dropped request again
    await expect.poll(async () => (await verifies()).length).toBeGreaterThan(0);
    // As after a wrong code, the dialog stays open and is emptied for another try.
    await expect.poll(() => filled(page)).toBe('0');
    expect(await screen(page, 'SwitchControlDemoPage').getByTestId('reading-value').textContent()).toBe(
      '开启',
    );
    expect(await segment(page, '开启').getAttribute('aria-checked')).toBe('true');
  });
});

describe('demo control panels', () => {
  it('the inverter picker opens at 10 Hz every time and "提交" sets what it shows', async () => {
    const page = await openPanel('remote_control', 'InverterControlDemoPage');
    const set = page.getByTestId('set-frequency');
    expect(await set.textContent()).toBe('设置值：45 Hz');
    // The wheel's accessible name contains the current choice, so finding it by label also proves
    // which value is selected.
    const wheelAt = (label: string) => page.getByRole('button', { name: `当前选择的是：${label}` });
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await wheelAt('10 Hz').waitFor();
    // the wheel's own step button, which lies under the wheel
    await page.getByRole('button', { name: '选择下一项：15 Hz' }).dispatchEvent('click');
    // Submitting waits until the wheel has settled on 15, since "提交" takes the value shown.
    await wheelAt('15 Hz').waitFor();
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => set.textContent()).toBe('设置值：15 Hz');
    await page.getByRole('button', { name: '设置', exact: true }).click();
    // The value set is now 15, yet the picker opens at 10 again. Submitting without touching the
    // wheel therefore sets 10 instead of keeping 15.
    await wheelAt('10 Hz').waitFor();
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => set.textContent()).toBe('设置值：10 Hz');
    expect(await page.getByText('数据获取时间：2021年4月22日 16:03:26').count()).toBe(1);
  });

  it('the strategy of the control tab changes after an accepted entry only', async () => {
    const page = await openSignedIn(app, 'sunqi', {
      UserInfo: JSON.stringify({ userId: 6, userName: 'sunqi', nickName: '孙七' }),
    });
    await hook(page, 'push', 'monitor_tab/3001/2001/0/4001');
    const tabs = screen(page, 'MonitorTabsPage');
    await tabs.getByRole('tab', { name: '远程控制' }).click();
    // The locator is evaluated again on every read, so it follows the reading as it changes;
    // `last()` picks one should the block hold several.
    const strategy = page.getByTestId('strategy-control').getByTestId('reading-value').last();
    expect(await strategy.textContent()).toBe('节能优先');
    await segment(page, '温度优先').click();
    // All six digits are in, but cancelling must still leave the strategy as it was: a full entry
    // does not submit itself.
    await enter(page, '000000');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    expect(await strategy.textContent()).toBe('节能优先');
    await segment(page, '温度优先').click();
    await enter(page, CODE);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => strategy.textContent()).toBe('温度优先');
  });
});
