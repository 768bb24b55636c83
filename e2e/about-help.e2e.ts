import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, snapshot } from './harness';

const app = appUnderTest();
const version = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

const top = (page: Page) => page.locator('.nav-route:not(.nav-covered):not(.nav-leaving)').last();
const push = (page: Page, path: string) =>
  page.evaluate((p) => (window as never as { __app: { push(p: string): void } }).__app.push(p), path);
const back = (page: Page) =>
  page.evaluate(() => (window as never as { __app: { back(): void } }).__app.back());
const onScreen = (page: Page, name: string) =>
  expect.poll(() => top(page).locator(`[data-screen="${name}"]`).count()).toBe(1);

/** A signed-in app on the platform, its start-up record stored as a sign-in leaves it. */
async function signedIn(user: string, pt: string, extra: Record<string, string> = {}) {
  const token = await app.session(user, pt);
  const page = await app.page({
    user: null,
    store: { HasAgree: 'TRUE', Token: token, OwnToken: token, PT: pt, ...extra },
  });
  await page.goto(`${app.url}/`);
  await expect.poll(() => page.locator('[data-screen="MainPage"]').count()).toBe(1);
  return page;
}

describe('about and contact', () => {
  it('on "master": the version, three entries, the copyright, the contact page and the agreements', async () => {
    const page = await signedIn('admin', 'master');
    await push(page, 'about');
    await onScreen(page, 'AboutPage');
    await expect.poll(() => top(page).getByText(`Version ${version}`).count()).toBe(1);
    expect(await top(page).locator('.about-entry').allTextContents()).toEqual([
      '联系我们',
      '用户协议',
      '隐私政策',
    ]);
    expect(await top(page).locator('.about-copyright').count()).toBe(1);
    await page.waitForTimeout(500); // past the page transition
    await snapshot(page, 'about-master');

    await top(page).getByText('联系我们').click();
    await onScreen(page, 'ContactUsPage');
    const qr = top(page).locator('img.contact-qr');
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await top(page).locator('.contact-line').count()).toBe(3);
    await expect.poll(() => top(page).getByText('扫描二维码关注青枫云控微信公众号').count()).toBe(1);
    await page.waitForTimeout(500); // past the page transition
    await snapshot(page, 'contact-us');
    await back(page);
    await onScreen(page, 'AboutPage');

    await top(page).getByText('隐私政策').click();
    await onScreen(page, 'WebViewPage');
  });

  it('on another platform: two entries, no copyright, the agreement from the start-up record', async () => {
    const ptInit = JSON.stringify({ yhxy_url: `${app.url}/static/agreement/privacy`, ysxy_url: null });
    const page = await signedIn('zhangsan', 'mx042', { PtInitJson: ptInit });
    await push(page, 'about');
    await onScreen(page, 'AboutPage');
    expect(await top(page).locator('.about-entry').allTextContents()).toEqual(['用户协议', '隐私政策']);
    expect(await top(page).locator('.about-copyright').count()).toBe(0);
    await top(page).getByText('用户协议').click();
    await expect.poll(() => page.getByText('暂无用户协议').count()).toBe(1);
    await onScreen(page, 'AboutPage');
    await page.waitForTimeout(500); // past the page transition
    await snapshot(page, 'about-other-platform');
    await top(page).getByText('隐私政策').click();
    await onScreen(page, 'WebViewPage');
  });
});

describe('help centre', () => {
  it('folds categories open one at a time; a topic shows its document; an attachment opens outside', async () => {
    const page = await signedIn('admin', 'master', { UserPermission: JSON.stringify(['*:*:*']) });
    await push(page, 'help_me');
    await onScreen(page, 'HelpMePage');
    const headers = top(page).locator('.help-category-name');
    await expect.poll(() => headers.allTextContents()).toEqual(['快速入门', '设备台账', '监控与告警']);
    const topics = () => top(page).locator('.help-topic').allTextContents();
    expect(await topics()).toEqual([]);
    await headers.nth(0).click();
    await expect.poll(topics).toEqual(['登录与账号', '切换项目']);
    await headers.nth(1).click();
    await expect.poll(topics).toEqual(['台账查询', '扫码识别']);
    await page.waitForTimeout(500); // past the page transition
    await snapshot(page, 'help-centre');
    await top(page).getByText('扫码识别').click();
    await onScreen(page, 'HelpMePage');

    await headers.nth(0).click();
    await top(page).getByText('登录与账号').click();
    await onScreen(page, 'HelpDocumentPage');
    await expect.poll(() => top(page).getByText('如何登录青枫云控').count()).toBe(1);
    expect(await top(page).locator('.help-document-content b').textContent()).toBe('登录');
    const row = top(page).locator('.help-doc');
    expect(await row.textContent()).toBe('快速入门手册.pdf');
    expect(await row.locator('img').getAttribute('src')).toMatch(/icon-file-pdf\.svg$/);
    await page.waitForTimeout(500); // past the page transition
    await snapshot(page, 'help-document');

    const opened = page.context().waitForEvent('page');
    await row.click();
    expect((await opened).url()).toBe(`${app.url}/static/docs/sample.pdf`);
  });

  it('an attachment needs the document permission', async () => {
    const page = await signedIn('lisi', 'master', { UserPermission: JSON.stringify([]) });
    await push(page, 'help_me');
    await top(page).getByText('快速入门').click();
    await top(page).getByText('登录与账号').click();
    await onScreen(page, 'HelpDocumentPage');
    let popups = 0;
    page.context().on('page', () => popups++);
    await top(page).locator('.help-doc').click();
    await expect.poll(() => page.getByText('对不起，您暂无文档查看权限').count()).toBe(1);
    await page.waitForTimeout(300);
    expect(popups).toBe(0);
  });

  it('content from the back end runs no script and its links never move the app', async () => {
    const page = await signedIn('admin', 'master', { UserPermission: JSON.stringify(['*:*:*']) });
    const notice = {
      noticeTitle: '不可信内容',
      noticeContent:
        '<p id="c">正文</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' +
        '<a id="js" href="javascript:window.__ran=3">脚本链接</a><iframe src="/"></iframe>' +
        '<form action="/api/x"><input name="p"></form><style>body{display:none}</style>',
      docs: [{ objectKey: 'evil.pdf', url: 'javascript:window.__ran=4' }],
    };
    const tree = [
      { children: [{ noticeName: '测试', children: [{ noticeName: '主题', sysNoticeList: [notice] }] }] },
    ];
    await app.fault({
      path: '/system/treeNotice/showAllNoticeTree',
      kind: 'body',
      body: { code: 200, data: tree },
      times: 1,
    });
    await push(page, 'help_me');
    await top(page).getByText('测试').click();
    await top(page).getByText('主题').click();
    await onScreen(page, 'HelpDocumentPage');
    await top(page).getByText('脚本链接').click();
    await top(page).getByText('evil.pdf').click();
    await page.waitForTimeout(300);
    const content = top(page).locator('.help-document-content');
    expect(await content.locator('script, iframe, form, input, style').count()).toBe(0);
    expect(await page.evaluate(() => (window as never as { __ran?: number }).__ran)).toBeUndefined();
    expect(page.url()).toBe(`${app.url}/`);
    await onScreen(page, 'HelpDocumentPage');
    await expect.poll(() => app.consoleOf(page)).toContain('不能访问');
  });
});
