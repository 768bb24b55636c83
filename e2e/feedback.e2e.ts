import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { onScreen, push, stack, top, topLayer } from './screens/app';
import { openWithToken } from './screens/signIn';

/**
 * Registers the hooks that start and stop the server and the browser, so it has to run at module
 * level; the server's address can be read only once those hooks have run.
 */
const app = appUnderTest();

// A small PNG (a QR code) as the picked picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAoCAYAAACM/rhtAAAAAklEQVR4AewaftIAAAGbSURBVM3BUWrjQBQAwW6h+1+5dx9kQAwWjpN8qMr+48EOHu7ki8onKobKqHhH5RMVBw93sql4R2WpGCqjQmVU7CreUVkOHu7khsqu4hMqo2KnsqvYnfySyqgYKkvFbx083MkfUVkqhsqo+KmDhzu5UfFTKqPiTsV3HDzcyUblJyqGSsVQGRWLyidOvlT8hsqoUHml4lMHD3fyRWVU7FRGxVDZVewqhso7FYvKqDh4uJONyq7iquI7VEbFojIqhsqisjt4uJNNxTsqdyqWiiuVReVKpWJ3slFZKl6pUBkVQ2WpuFJZKobKqBgqrxw83MmNCpWriqGyqIyKncqdip3KqFgOHu7kS8Wu4pWKReWvVOwOHu7ki8onKj5VcadCZVQsJ5uKd1SWiqEyKlSuKhaVUTFURsUrBw93ckNlV7FTGRVDZam4UllUrlQWlVFx8HAHv1RRsVQsKipLxVJRsVS8cvBwJ39EZVQsFVcqi8qVSsXu5EbFT6hUXKksFUNlVAyVVw4e7mSj8gmVUTFUFpU7FXdURsXBw9l/PNg/+3UEZvmqzyYAAAAASUVORK5CYII=',
  'base64',
);

async function openFeedback() {
  const page = await openWithToken(app, 'zhangsan');
  await push(page, 'feedback');
  await onScreen(page, 'FeedbackPage');
  return page;
}

const pictures = (page: Page) => top(page).locator('[data-testid="feedback-picture"]');

/** Adds a picture through the sheet and the album; waits until its upload has answered. */
async function addPicture(page: Page, name: string) {
  // The target is relative, so the helper works at any starting number: with two pictures present
  // it waits for three.
  const before = await pictures(page).count();
  await top(page).getByLabel('添加图片').click();
  // The wait is set up before the tap that opens the chooser; set up afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await topLayer(page).getByText('从相册中选择').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect.poll(() => pictures(page).count()).toBe(before + 1);
}

const uploads = async () => (await app.requests()).filter((r) => r.path === '/file/upload/Oss');
const submissions = async () => (await app.requests()).filter((r) => r.path === '/system/suggestion-back');

describe('feedback', () => {
  it('counts the text, uploads each picture at once, and submits the text with the remaining addresses', async () => {
    const page = await openFeedback();
    const submit = top(page).getByRole('button', { name: '提交' });
    expect(await submit.isDisabled()).toBe(true);
    await top(page).locator('textarea').fill('扫码后偶尔没有反应');
    // The text has nine characters, hence 9 of 1000.
    await expect.poll(() => top(page).getByText('9/1000').count()).toBe(1);
    expect(await submit.isDisabled()).toBe(false);

    // Opening the page has already made requests; from here on the log holds what the pictures and
    // the submission cause.
    await app.clearRequests();
    // One after the other, because addPicture compares the count before and after; parallel calls
    // would start from the same count.
    for (const n of [1, 2, 3]) await addPicture(page, `p${n}.png`);
    const sent = await uploads();
    expect(sent).toHaveLength(3);
    for (const r of sent) expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await forReview(page, 'feedback-three-pictures');

    // nth counts from 0, so this removes the second of three pictures and leaves the two addresses
    // expected below.
    await top(page).getByLabel('删除图片').nth(1).click();
    await expect.poll(() => pictures(page).count()).toBe(2);
    await submit.click();
    await expect.poll(() => page.getByText('提交成功').count()).toBe(1);
    await expect.poll(() => stack(page)).toEqual(['/']);

    const [sub] = await submissions();
    expect(sub.query).toBe('');
    // The addresses travel as one comma-separated string inside the JSON body, not as an array.
    const body = JSON.parse(sub.body) as { content: string; pictures: string };
    expect(body.content).toBe('扫码后偶尔没有反应');
    const urls = body.pictures.split(',');
    expect(urls).toHaveLength(2);
    // The stand-in serves the uploaded pictures back.
    for (const url of urls) {
      expect(url).toMatch(/\/static\/uploads\//);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      // A PNG was picked, but a JPEG comes back: the app uploads its compressed picture, not the
      // picked file.
      expect(res.headers.get('content-type')).toBe('image/jpeg');
    }
  });

  it('takes five pictures; the add tile then is an empty area until one is removed', async () => {
    const page = await openFeedback();
    for (const n of [1, 2, 3, 4, 5]) await addPicture(page, `p${n}.png`);
    expect(await top(page).getByLabel('添加图片').count()).toBe(0);
    await forReview(page, 'feedback-five-pictures');
    await top(page).getByLabel('删除图片').first().click();
    await expect.poll(() => top(page).getByLabel('添加图片').count()).toBe(1);
  });

  it('refuses a picture over 10,000,000 bytes without uploading it', async () => {
    const page = await openFeedback();
    // The compressor's output, made larger than the limit.
    await page.evaluate(() => {
      // Replaced on the prototype, so it holds for whichever canvas the page creates. The blob is
      // one byte over the limit while the picked PNG is tiny, so the refusal can only come from
      // the compressed size.
      HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
        cb(new Blob([new Uint8Array(10_000_001)], { type: 'image/jpeg' }));
      };
    });
    await app.clearRequests();
    // addPicture would not do here: it waits for one more picture, and none appears.
    await top(page).getByLabel('添加图片').click();
    const chooser = page.waitForEvent('filechooser');
    await topLayer(page).getByText('从相册中选择').click();
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: PNG });
    // The message comes first; only after it do the two checks for nothing uploaded and nothing
    // added mean something.
    await expect.poll(() => page.getByText('图片过大').count()).toBe(1);
    expect(await uploads()).toEqual([]);
    expect(await pictures(page).count()).toBe(0);
  });

  it('after a failed submission the page stays as it was and "正在提交" is gone', async () => {
    const page = await openFeedback();
    await top(page).locator('textarea').fill('意见');
    // The fault is used up by one request, so the second press below gets through with the same
    // text.
    await app.fault({
      path: '/system/suggestion-back',
      kind: 'body',
      body: { code: 500, msg: '提交失败，请稍后重试' },
      times: 1,
    });
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect.poll(() => page.getByText('提交失败，请稍后重试').count()).toBe(1);
    await expect.poll(() => page.getByText('正在提交').count()).toBe(0);
    expect(await top(page).locator('textarea').inputValue()).toBe('意见');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect.poll(() => page.getByText('提交成功').count()).toBe(1);
  });

  it('the back arrow asks only when there is text; the system back never asks', async () => {
    const page = await openFeedback();
    await top(page).getByLabel('返回').click();
    await expect.poll(() => stack(page)).toEqual(['/']);

    await push(page, 'feedback');
    await onScreen(page, 'FeedbackPage');
    // A single space is enough to bring up the question: the text is not trimmed for it.
    await top(page).locator('textarea').fill(' ');
    await top(page).getByLabel('返回').click();
    await expect.poll(() => page.getByText('您已输入相关意见，确定要返回吗？').count()).toBe(1);
    await forReview(page, 'feedback-back-question');
    await topLayer(page).getByText('取消').click();
    await expect.poll(() => stack(page)).toEqual(['/', 'feedback']);
    await top(page).getByLabel('返回').click();
    await topLayer(page).getByText('确认').click();
    await expect.poll(() => stack(page)).toEqual(['/']);

    await push(page, 'feedback');
    await onScreen(page, 'FeedbackPage');
    await top(page).locator('textarea').fill('有内容');
    // Calls the app's own back from inside the page instead of tapping the arrow; the page closes
    // at once although text was entered.
    await page.evaluate(() => (window as never as { __app: { back(): void } }).__app.back());
    await expect.poll(() => stack(page)).toEqual(['/']);
  });
});
