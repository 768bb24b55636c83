/*
 * Walks a signed-in user through the about and contact pages and the help centre in a real page of
 * the app. Each test opens its own page through `signedIn`, which hands the user, the platform and
 * any extra stored records to the sign-in; records such as permissions go in as JSON text. The
 * test then pushes a page by name, and `top` and `onScreen` keep its checks on the screen in
 * front. The last test also swaps one back-end answer, which has to happen before the help page
 * asks for it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appUnderTest, forReview } from './harness';
import { back, drawn, onScreen, push, top } from './screens/app';
import { openWithToken } from './screens/signIn';

const app = appUnderTest();
const version = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** A signed-in app on the platform, its start-up record stored as a sign-in leaves it. */
const signedIn = (user: string, pt: string, extra: Record<string, string> = {}) =>
  openWithToken(app, user, pt, extra);

describe('about and contact', () => {
  it('on "master": the version, three entries, the copyright, the contact page and the agreements', async () => {
    const page = await signedIn('admin', 'master');
    await push(page, 'about');
    await onScreen(page, 'AboutPage');
    // The expected version comes from package.json, so raising it there needs no change here.
    await expect.poll(() => top(page).getByText(`Version ${version}`).count()).toBe(1);
    expect(await top(page).locator('.about-entry').allTextContents()).toEqual([
      '联系我们',
      '用户协议',
      '隐私政策',
    ]);
    expect(await top(page).locator('.about-copyright').count()).toBe(1);
    await forReview(page, 'about-master');

    await top(page).getByText('联系我们').click();
    await onScreen(page, 'ContactUsPage');
    const qr = top(page).locator('img.contact-qr');
    // An image element exists before its picture does. `naturalWidth` stays 0 until the picture
    // has loaded, so this fails on a broken address, which a count of elements would let pass.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await top(page).locator('.contact-line').count()).toBe(3);
    await expect.poll(() => top(page).getByText('扫描二维码关注青枫云控微信公众号').count()).toBe(1);
    await forReview(page, 'contact-us');
    await back(page);
    await onScreen(page, 'AboutPage');

    await top(page).getByText('隐私政策').click();
    await onScreen(page, 'WebViewPage');
  });

  it('on another platform: two entries, no copyright, the agreement from the start-up record', async () => {
    // One address is filled and the other is null, so a single record covers both outcomes: one
    // entry shows a message and stays on the page, the other opens the web view.
    const ptInit = JSON.stringify({ yhxy_url: `${app.url}/static/agreement/privacy`, ysxy_url: null });
    const page = await signedIn('zhangsan', 'mx042', { PtInitJson: ptInit });
    await push(page, 'about');
    await onScreen(page, 'AboutPage');
    expect(await top(page).locator('.about-entry').allTextContents()).toEqual(['用户协议', '隐私政策']);
    expect(await top(page).locator('.about-copyright').count()).toBe(0);
    await top(page).getByText('用户协议').click();
    await expect.poll(() => page.getByText('暂无用户协议').count()).toBe(1);
    await onScreen(page, 'AboutPage');
    await forReview(page, 'about-other-platform');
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
    // Topics are absent, not merely hidden, until a category is opened; `topics` counts what is in
    // the DOM.
    expect(await topics()).toEqual([]);
    await headers.nth(0).click();
    await expect.poll(topics).toEqual(['登录与账号', '切换项目']);
    await headers.nth(1).click();
    // The list holds the second category's topics alone, which shows that opening it closed the
    // first.
    await expect.poll(topics).toEqual(['台账查询', '扫码识别']);
    await forReview(page, 'help-centre');
    await top(page).getByText('扫码识别').click();
    // Tapping this topic leaves the reader on the help page, unlike 登录与账号 below, which opens a
    // document.
    await onScreen(page, 'HelpMePage');

    await headers.nth(0).click();
    await top(page).getByText('登录与账号').click();
    await onScreen(page, 'HelpDocumentPage');
    await expect.poll(() => top(page).getByText('如何登录青枫云控').count()).toBe(1);
    expect(await top(page).locator('.help-document-content b').textContent()).toBe('登录');
    const row = top(page).locator('.help-doc');
    expect(await row.textContent()).toBe('快速入门手册.pdf');
    expect(await row.locator('img').getAttribute('src')).toMatch(/icon-file-pdf\.svg$/);
    await forReview(page, 'help-document');

    // The wait starts before the tap. Started afterwards, it could miss a page that had already
    // opened and would then run into its timeout.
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
    // Counts pages opened from here on. The check for zero comes after the refusal message has
    // appeared, so the tap has been handled by then.
    let popups = 0;
    page.context().on('page', () => popups++);
    await top(page).locator('.help-doc').click();
    await expect.poll(() => page.getByText('对不起，您暂无文档查看权限').count()).toBe(1);
    await drawn(page);
    expect(popups).toBe(0);
  });

  it('content from the back end runs no script and its links never move the app', async () => {
    // The attachment test above opens its file with this same permission, so the refusal expected
    // here comes from the address and not from a missing right.
    const page = await signedIn('admin', 'master', { UserPermission: JSON.stringify(['*:*:*']) });
    // Each way of running script writes its own number to `__ran`: 1 the script element, 2 the
    // image's error handler, 3 the link, 4 the attachment's address. If the final check fails, the
    // value found tells which one ran.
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
    // Replaces the tree for one request only, so it must be set before the help page is pushed and
    // loads its categories.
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
    // The refusal of the last tap has reached the test: everything the taps did has run.
    await expect.poll(() => app.consoleOf(page)).toContain('不能访问');
    const content = top(page).locator('.help-document-content');
    // The frame, form, input and style must be gone from the DOM itself. The style would also hide
    // the whole app if it took effect, as its rule targets the body.
    expect(await content.locator('script, iframe, form, input, style').count()).toBe(0);
    expect(await page.evaluate(() => (window as never as { __ran?: number }).__ran)).toBeUndefined();
    expect(page.url()).toBe(`${app.url}/`);
    await onScreen(page, 'HelpDocumentPage');
  });
});
