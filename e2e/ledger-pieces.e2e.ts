/*
 * Drives the ledger screens in a real browser: the sections page with contacts and documents, the
 * form that adds extension info, and the QR code dialog. The open helpers sign in, reach a screen
 * through `hook`, and return once it is ready, so a test starts from a settled page. Checks then
 * compare what the screen shows with the request log, the console and the values the hooks report.
 * All tests share one `app`, so a seed or fault has to be in place before the screen that asks for
 * the data is opened.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { hook } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();

/**
 * During a transition several routes are in the document. Leaving out the covered and leaving ones
 * makes the locators built on this one point at the page that stays.
 */
const top = (page: Page) => page.locator('.nav-route:not(.nav-covered):not(.nav-leaving)').last();
/**
 * The loaded flag is part of the selector, so waiting for this locator waits for the data as well
 * as for the screen.
 */
const pieces = (page: Page) => top(page).locator('[data-screen="LedgerPiecesPage"][data-loaded="true"]');
const docs = (page: Page) => pieces(page).getByTestId('ledger-document');
const qrDialog = (page: Page) => page.locator('[data-dialog="AssetQrCodeDialog"]');

/**
 * `bizType` and `id` come back in the list queries, `kindCode` and `id` in the QR payload, and
 * `serial` in the dialog's number line. Changing one here means changing those expectations too.
 * The repeated remark gives the folding test a long text.
 */
const COLD_STATION = {
  kindCode: 'ledger_sys',
  name: '冷站空调系统',
  id: '2001',
  bizType: '21',
  serial: 'XT-2001',
  remark: '为1号楼提供冷冻水，含冷水机组、冷却塔与水泵。'.repeat(4),
};

async function openPieces(userName: string, entry: Record<string, unknown> = COLD_STATION) {
  const page = await openSignedIn(app, userName);
  await hook(page, 'ledgerPieces', entry);
  await pieces(page).waitFor();
  return page;
}

describe('contacts and documents sections', () => {
  it('ask with bizType then bizId and show the rows; icons go by the exact extension', async () => {
    await app.reset();
    // Seeded before the page opens, because the lists are requested while it loads.
    await app.seed('documentsOfEveryKind');
    const page = await openPieces('admin');
    const lists = (await app.requests()).filter((r) => r.path.endsWith('/list-no-page'));
    // Contacts and documents send the same query, so it does not matter which list is asked first.
    // The raw strings are compared, which fixes `bizType` ahead of `bizId`.
    expect(lists.map((r) => r.query)).toEqual(['bizType=21&bizId=2001', 'bizType=21&bizId=2001']);

    const contacts = pieces(page).getByTestId('ledger-contact');
    expect(await contacts.count()).toBe(2);
    // `textContent` joins the cells without separators, so this one string checks their order as
    // well as their words.
    expect(await contacts.nth(1).textContent()).toBe('陈工售后工程师13900002222青枫机电工程有限公司');
    const rowHeights = await contacts.evaluateAll((rows) =>
      rows.map((r) => r.getBoundingClientRect().height),
    );
    // A bounding box includes the border. The last row has no dividing line, as checked below, and
    // must still be 80 high.
    expect(rowHeights).toEqual([80, 80]);
    const lines = await contacts.evaluateAll((rows) =>
      rows.map((r) => getComputedStyle(r).borderBottomStyle),
    );
    expect(lines).toEqual(['solid', 'none']);
    const docHeights = await docs(page).evaluateAll((rows) =>
      rows.map((r) => r.getBoundingClientRect().height),
    );
    // The set reduces any number of rows to their distinct heights. An empty list would give an
    // empty set and fail.
    expect(new Set(docHeights)).toEqual(new Set([54]));

    const icons = await docs(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-icon')));
    // One icon for each document in page order, 6 + 5 + 4 + 2 = 17 in all. The inner arrays only
    // group them for reading, so a document added to the seed needs its icon at the same position
    // here.
    expect(icons).toEqual([
      ...[
        'icon-file-ppt',
        'icon-file-ppt',
        'icon-file-doc',
        'icon-file-doc',
        'icon-file-xls',
        'icon-file-xls',
      ],
      ...['icon-file-pdf', 'icon-file-unknown', 'icon-file-img', 'icon-file-unknown', 'icon-file-img'],
      ...['icon-file-package', 'icon-file-package', 'icon-file-package', 'icon-file-unknown'],
      ...['icon-file-pdf', 'icon-file-pdf'],
    ]);
    await forReview(page, 'ledger-sections');
  });

  it('a web document opens in the browser; any other address only writes a log line', async () => {
    await app.reset();
    await app.seed('documentsOfEveryKind');
    const page = await openPieces('admin');
    // The wait starts before the click; started afterwards, it could miss a tab that opens at
    // once.
    const opened = page.context().waitForEvent('page');
    await docs(page).filter({ hasText: '手册.pdf' }).click();
    expect((await opened).url()).toBe(`${app.url}/static/docs/sample.pdf`);

    let popups = 0;
    // Registered after the PDF's own tab has opened, so that tab is not counted.
    page.context().on('page', () => popups++);
    for (const [i, name] of ['共享盘文件.pdf', '未上传.pdf'].entries()) {
      await docs(page).filter({ hasText: name }).click();
      // The console log accumulates: one matching line after the first tap, two after the second.
      // Waiting for `i + 1` ties each line to its own tap.
      await expect.poll(() => app.consoleOf(page).filter((l) => l === '不能访问').length).toBe(i + 1);
    }
    expect(popups).toBe(0);
  });

  it('without the document permission a tap shows the refusal and opens nothing', async () => {
    await app.reset();
    const page = await openPieces('zhangsan');
    let popups = 0;
    page.context().on('page', () => popups++);
    await docs(page).first().click();
    await expect.poll(() => page.getByText('对不起，您暂无文档查看权限').count()).toBe(1);
    // Meaningful only after the refusal has appeared, which shows that the tap was handled.
    expect(popups).toBe(0);
  });

  it('an answer without "data" shows the section title alone', async () => {
    await app.reset();
    // The fault covers the documents path alone, so the two contacts still load and show that one
    // bare answer does not empty the other section.
    await app.fault({ path: '/device/doc/list-no-page', kind: 'body', body: { code: 200, msg: '操作成功' } });
    const page = await openPieces('admin');
    const section = pieces(page).getByTestId('ledger-documents');
    expect(await section.textContent()).toBe('相关文档');
    expect(await pieces(page).getByTestId('ledger-contact').count()).toBe(2);
  });
});

describe('extension info page', () => {
  const form = (page: Page) => top(page).locator('[data-screen="AddExtensionInfoPage"]');
  const submit = (page: Page) => form(page).getByRole('button', { name: '提交' });
  const posts = async () =>
    (await app.requests()).filter((r) => r.method === 'POST' && r.path === '/device/info');

  async function openForm() {
    const page = await openSignedIn(app, 'admin');
    // Recording starts before the form is pushed, so an event sent at any moment of its life is
    // caught.
    await hook(page, 'recordEvents');
    await hook(page, 'push', 'ledger_expand?id=2001&type=21');
    await form(page).waitFor();
    return page;
  }

  it('keeps the focus beside the field, closes by its bar, takes 100 of a pasted 150 characters and sends them', async () => {
    await app.reset();
    const page = await openForm();
    expect(await submit(page).isDisabled()).toBe(true);
    const field = form(page).locator('textarea');
    await field.focus();
    const box = await form(page).locator('.extension-info-box').boundingBox();
    // Four pixels inside the lower left corner of the box, beside the text field. A tap there must
    // not take the focus away.
    await page.mouse.click(box!.x + 4, box!.y + box!.height - 4);
    expect(await field.evaluate((f) => f === document.activeElement)).toBe(true);
    const bar = page.getByRole('toolbar');
    await bar.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => bar.count()).toBe(0);
    expect(await field.evaluate((f) => f === document.activeElement)).toBe(false);

    // 3 × 30 + 10 × 6 = 150 characters. The first 100 are the 90 Chinese ones and a single run of
    // ten digits, so the cut falls inside the digits.
    const text = '冷却塔'.repeat(30) + '0123456789'.repeat(6);
    await field.focus();
    // `insertText` delivers the whole text in one input event without key presses, as a paste
    // does, so the limit has to hold for more than single keystrokes.
    await page.keyboard.insertText(text);
    await expect.poll(() => field.inputValue()).toBe(text.slice(0, 100));
    await submit(page).click();
    await page.getByText('添加拓展信息成功').waitFor();
    await expect.poll(() => form(page).count()).toBe(0);
    await expect.poll(() => hook(page, 'events')).toEqual(['ExtensionInfoAddedEvent']);
    const [post] = await posts();
    // Compared as text, so the key order counts and both ids must be sent as strings.
    expect(post.body).toBe(
      JSON.stringify({ bizId: '2001', bizType: '21', iotInfoRemark: text.slice(0, 100) }),
    );
  });

  it('a failed addition keeps the page and its text', async () => {
    await app.reset();
    await app.fault({
      method: 'POST',
      path: '/device/info',
      kind: 'body',
      body: { code: 500, msg: '服务繁忙' },
    });
    const page = await openForm();
    // Two spaces count as content: the button becomes enabled, and the text must survive the
    // failure untrimmed.
    await form(page).locator('textarea').fill('  ');
    await submit(page).click();
    await expect.poll(() => posts().then((p) => p.length)).toBe(1);
    await expect.poll(() => page.getByText('服务繁忙').count()).toBeGreaterThan(0);
    expect(await form(page).locator('textarea').inputValue()).toBe('  ');
    expect(await submit(page).isDisabled()).toBe(false);
    // The event belongs to a successful addition only, so the failed one leaves the list empty.
    expect(await hook(page, 'events')).toEqual([]);
  });
});

describe('asset QR code', () => {
  async function openQr(userName: string, entry: Record<string, unknown> = COLD_STATION) {
    const page = await openPieces(userName, entry);
    await pieces(page).getByRole('button', { name: '二维码' }).click();
    // Waits for the picture and not just the dialog, because the tests read its payload straight
    // away.
    await qrDialog(page).getByRole('img', { name: '二维码' }).waitFor();
    return page;
  }

  it.each([
    [COLD_STATION, '系统编号：XT-2001', '{"pt":"0000","ui":"ledger_sys","params":{"id":"2001"}}'],
    [
      { kindCode: 'ledger_space', name: 'A 区', id: 'A 区-东', bizType: '11', serial: '' },
      '空间编号：',
      '{"pt":"0000","ui":"ledger_space","params":{"id":"A 区-东"}}',
    ],
  ])('saves a 600 × 600 PNG that reads back to the payload (%#)', async (entry, numberText, payload) => {
    const page = await openQr('admin', entry);
    expect(await qrDialog(page).getByTestId('asset-qr-serial').textContent()).toBe(numberText);
    expect(await qrDialog(page).getByRole('img', { name: '二维码' }).getAttribute('data-payload')).toBe(
      payload,
    );
    await forReview(page, `asset-qr-${entry.kindCode}`);

    const before = Date.now();
    const download = page.waitForEvent('download');
    await qrDialog(page).getByRole('button', { name: '保存到相册' }).click();
    const file = await download;
    const after = Date.now();
    // The name carries whole seconds, rounded up. A save between 5000.2 s and 5000.9 s must give
    // 5001, as both bounds round to that. A name that does not match the pattern becomes `NaN` and
    // fails both comparisons.
    const seconds = Number(/^qr-code-(\d+)\.png$/.exec(file.suggestedFilename())?.[1]);
    expect(seconds).toBeGreaterThanOrEqual(Math.ceil(before / 1000));
    expect(seconds).toBeLessThanOrEqual(Math.ceil(after / 1000));
    const png = await readFile((await file.path())!);
    // A PNG starts with an 8-byte signature, then the header chunk's length and type at 4 bytes
    // each. Width therefore sits at byte 16 and height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([600, 600]);
    // The saved file itself is decoded, so the code must be readable in the picture and not only
    // correct in the attribute checked above.
    expect(await hook(page, 'decodeQr', png.toString('base64'))).toBe(payload);
    await page.getByText('二维码已保存至相册').waitFor();
    expect(await qrDialog(page).count()).toBe(1);
  });

  it('photos refused: the settings dialog, whose 确认 opens the settings; nothing is saved', async () => {
    const page = await openQr('admin');
    await hook(page, 'album');
    await hook(page, 'permissions', { photos: 'denied' });
    await qrDialog(page).getByRole('button', { name: '保存到相册' }).click();
    const confirm = page.locator('[data-dialog="ConfirmDialog"]');
    await confirm.getByText('相册权限已被拒绝').waitFor();
    expect(await confirm.getByText('请进入设置页面开启').count()).toBe(1);
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => hook(page, 'settingsOpened')).toBe(1);
    expect(await hook(page, 'albumSaves')).toEqual([]);
    expect(await qrDialog(page).count()).toBe(1);
  });

  it('storage refused: nothing at all; a failing album: the error toast', async () => {
    const page = await openQr('admin');
    await hook(page, 'album');
    await hook(page, 'permissions', { storage: 'denied' });
    const save = qrDialog(page).getByRole('button', { name: '保存到相册' });
    await save.click();
    // Photos are asked for first and storage second, in separate requests. Waiting for both shows
    // that the refusal has been reached before the absence checks below.
    await expect.poll(() => hook(page, 'permissionRequests')).toEqual([['photos'], ['storage']]);
    expect(await hook(page, 'albumSaves')).toEqual([]);
    expect(await page.locator('[data-dialog="ConfirmDialog"]').count()).toBe(0);

    await hook(page, 'album', { failing: true });
    // An empty set lifts the storage refusal, so this save gets as far as the failing album.
    await hook(page, 'permissions', {});
    await save.click();
    await page.getByText('无法保存二维码，请确保有访问相册权限').waitFor();
    expect(await page.getByText('二维码已保存至相册').count()).toBe(0);
  });

  it('a tap beside the card or on the close icon closes the dialog; the remark folds', async () => {
    const page = await openQr('admin');
    await page.mouse.click(195, 20);
    await expect.poll(() => qrDialog(page).count()).toBe(0);
    // The first closing removed the dialog, so it is opened again to try the icon.
    await pieces(page).getByRole('button', { name: '二维码' }).click();
    await qrDialog(page).getByLabel('关闭').click();
    await expect.poll(() => qrDialog(page).count()).toBe(0);

    const card = pieces(page).getByTestId('asset-summary-card');
    await card.getByText('详情').click();
    await card.getByText('收起').waitFor();
    expect(await card.textContent()).toContain(COLD_STATION.remark);
  });
});
