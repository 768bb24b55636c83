/*
 * Sends pictures, files, videos and voices into a chat and checks how the rows, the viewer pages
 * and the long-press menu treat them. A test typically stores bytes in the IM service, wraps the
 * returned url and uuid in a message element from ZHANG, then opens the chat and works the row.
 * For pictures the uuid also names the copy in the download folder, which lets a test tell which
 * file was fetched. Shares, opened paths and download requests are read back through chatFakes, so
 * recording is switched on before the action under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { samplePdf, samplePng, sampleWav } from '../devserver/im/sampleMedia';
import { appUnderTest, phone, settled } from './harness';
import { back, drawnColours, hook, screen } from './screens/app';
import { ADMIN, ZHANG, chatFakes, longPress, menuItems, openChat, rows, signedInToIm } from './screens/chat';

// Pictures, files, videos and voices in a chat, with the stand-in's files; the shares, the files opened
// and the download requests are noted by the test build's fakes (downloads run for real).

const app = appUnderTest();
const b64 = (b: Buffer) => b.toString('base64');
/**
 * Both colours have a red value of 200 or more, which the pixel check on the viewer relies on.
 */
const PNG = samplePng(200, 260, [200, 60, 60], [250, 200, 200]);

/**
 * Without stallAfter the whole file is served; with it the answer stops after that many bytes, so
 * a transfer can be held part of the way.
 */
async function stored(bytes: Buffer, type: string, stallAfter?: number) {
  return app.im.file({ base64: b64(bytes), type, stallAfter });
}

/** A picture from 张三: the three sizes of the SDK, the thumb (type 2) from `thumb`. */
async function pictureFrom(thumb: { url: string; uuid: string }, original = thumb) {
  // With no separate original, the three sizes point at one file. Passing one gives types 1 and 3
  // its url and uuid, so the path of a download shows which file was used.
  await app.im.send({
    from: ZHANG,
    receiver: ADMIN,
    elem: {
      elemType: 3,
      imageElem: {
        imageList: [
          { type: 1, url: original.url, UUID: original.uuid },
          { type: 2, url: thumb.url, UUID: thumb.uuid },
          { type: 3, url: original.url, UUID: original.uuid },
        ],
      },
    },
  });
}

async function chatWithZhang(): Promise<{ page: Page; list: Awaited<ReturnType<typeof openChat>> }> {
  const page = await signedInToIm(app);
  await hook(page, 'recordChatFakes');
  const list = await openChat(page, 1, ZHANG, '张三');
  return { page, list };
}

/**
 * The kind on the row equals the elemType that was sent, so 3 finds pictures and 6 finds files.
 */
const kindRow = (list: Awaited<ReturnType<typeof openChat>>, kind: number) =>
  rows(list).and(list.locator(`[data-kind="${kind}"]`));
const viewer = (page: Page, name: 'ImageViewerPage' | 'VideoPlayerPage') => screen(page, name).last();

beforeEach(() => app.im.seed('empty'));

describe('pictures', () => {
  it('an own picture shows its file on this device; the viewer opens that file with "第三方打开" at once', async () => {
    const page = await signedInToIm(app);
    await hook(page, 'recordChatFakes');
    await hook(page, 'imSend', 1, ZHANG, { kind: 'image', path: '/tmp/picked/site.png', base64: b64(PNG) });
    // Sent after the own picture, so the list order is local first, then network, and first()
    // below is the own one.
    await pictureFrom(await stored(PNG, 'image/png'));
    const list = await openChat(page, 1, ZHANG);
    await expect
      .poll(() =>
        list
          .locator('[data-testid="image-message"] img')
          .evaluateAll((e) => e.map((i) => i.getAttribute('data-source'))),
      )
      .toEqual(['local', 'network']);
    await list.getByTestId('image-message').first().click();
    await viewer(page, 'ImageViewerPage').getByRole('button', { name: '第三方打开' }).click();
    await expect.poll(async () => (await chatFakes(page)).opened).toEqual(['/tmp/picked/site.png']);
  });

  it('a picture smaller than the screen fits it, from one side to the other', async () => {
    const page = await signedInToIm(app);
    await hook(page, 'imSend', 1, ZHANG, { kind: 'image', path: '/tmp/picked/small.png', base64: b64(PNG) });
    const list = await openChat(page, 1, ZHANG);
    await list.getByTestId('image-message').click();
    const image = viewer(page, 'ImageViewerPage').getByTestId('zoomable-image');
    // The value is false while the image loads, 0 if it cannot be decoded, and 200 once a picture
    // of the expected width is in.
    await expect.poll(() => image.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(200);
    await settled(page);
    // the 200 × 260 picture, reddish, on the black page of a 390 px phone: its middle row reaches both edges
    const { width, height } = phone.viewport;
    // Unscaled and centred, 200 px on a 390 px screen would cover 95 to 295 and leave both probes
    // black. Scaled to full width it is 507 px high, so the middle row crosses it.
    const edges = await drawnColours(page, [
      { x: 2, y: height / 2 },
      { x: width - 3, y: height / 2 },
    ]);
    expect(edges.map(([r]) => r > 150)).toEqual([true, true]);
  });

  it('a received picture shows how much has arrived; two taps on download ask once', async () => {
    // 37.9 % of the bytes arrive, then the answer stalls.
    const slow = await stored(PNG, 'image/png', Math.round(PNG.length * 0.379));
    await pictureFrom(slow);
    const { page, list } = await chatWithZhang();
    await list.getByTestId('image-message').click();
    const v = viewer(page, 'ImageViewerPage');
    // The fraction is cut off and not rounded: about 37.9 has to read 37. The stalled answer holds
    // the figure still for the poll.
    await expect.poll(() => v.getByTestId('image-progress').textContent()).toBe('37%');
    const download = v.getByRole('button', { name: '下载' });
    await download.click();
    await download.click();
    const { downloads } = await chatFakes(page);
    // The comparison is with the whole list, so a second request from the second tap would fail
    // it.
    expect(downloads.map((d) => d.data)).toEqual([
      { url: slow.url, path: `/tmp/Download/${slow.uuid}`, MESSAGE_AROUTH_NAME: 'MESSAGE_AROUTH_NAME' },
    ]);
  });

  it('once the copy is in the download folder, the viewer opens it with "第三方打开"', async () => {
    const picture = await stored(PNG, 'image/png');
    await pictureFrom(picture);
    const { page, list } = await chatWithZhang();
    await list.getByTestId('image-message').click();
    await viewer(page, 'ImageViewerPage').getByTestId('zoomable-image').waitFor();
    await viewer(page, 'ImageViewerPage').getByRole('button', { name: '下载' }).click();
    const copy = `/tmp/Download/${picture.uuid}`;
    // The function runs in the browser and cannot see copy, so the path is passed in as an
    // argument. Polling is needed because the download runs for real and takes time.
    await expect
      .poll(() =>
        page.evaluate(
          (p) =>
            (
              window as never as { __app: { files: { exists(p: string): Promise<boolean> } } }
            ).__app.files.exists(p),
          copy,
        ),
      )
      .toBe(true);
    await back(page);
    await list.getByTestId('image-message').click();
    await viewer(page, 'ImageViewerPage').getByRole('button', { name: '第三方打开' }).click();
    await expect.poll(async () => (await chatFakes(page)).opened).toEqual([copy]);
  });

  it('sharing a received picture downloads its original once and then shares the copy', async () => {
    const thumb = await stored(PNG, 'image/png');
    // Same bytes as the thumb but stored apart, so its own uuid in the shared path proves that the
    // original was fetched.
    const original = await stored(PNG, 'image/png');
    await pictureFrom(thumb, original);
    const { page, list } = await chatWithZhang();
    const share = async () =>
      (await longPress(kindRow(list, 3))).getByRole('menuitem', { name: '分享' }).click();
    await share();
    const copy = `/tmp/Download/${original.uuid}`;
    await expect
      .poll(async () => (await chatFakes(page)).shared)
      .toEqual([{ files: [{ path: copy, type: 'application/octet-stream' }] }]);
    await share();
    // The second share must have happened before the downloads are counted, otherwise a count of 1
    // would say nothing about it.
    await expect.poll(async () => (await chatFakes(page)).shared.length).toBe(2);
    expect((await chatFakes(page)).downloads.length).toBe(1);
  });
});

describe('files', () => {
  // fileSize is whatever the caller states, not the length of bytes; the first test gives 512 and
  // expects 512 KB in the row.
  const fileFrom = async (bytes: Buffer, type: string, fileName: string, fileSize: number) => {
    const f = await stored(bytes, type);
    await app.im.send({
      from: ZHANG,
      receiver: ADMIN,
      elem: { elemType: 6, fileElem: { url: f.url, UUID: f.uuid, fileName, fileSize } },
    });
  };

  it('shows name and size; "查看文件" shows a PDF in the app', async () => {
    await fileFrom(samplePdf('report'), 'application/pdf', '冷站巡检报告.pdf', 512);
    const { page, list } = await chatWithZhang();
    const file = list.getByTestId('file-message');
    await expect.poll(() => file.textContent()).toBe('冷站巡检报告.pdf512 KB');
    await file.click();
    await page
      .getByRole('dialog', { name: '冷站巡检报告.pdf' })
      .getByRole('button', { name: '查看文件' })
      .click();
    const preview = screen(page, 'FilePreviewPage');
    await preview.getByTestId('preview-pdf').waitFor();
    expect(await preview.getByTestId('app-bar-title').textContent()).toBe('冷站巡检报告.pdf');
  });

  it('an HTML file is never shown in the app: its name and a download', async () => {
    // Were this file rendered in a frame with scripts allowed and the same origin, it would set a
    // mark on the page around it; the check for __shown looks for that mark.
    await fileFrom(Buffer.from('<script>parent.__shown = 1</script>'), 'text/html', '通知.html', 1);
    const { page, list } = await chatWithZhang();
    await list.getByTestId('file-message').click();
    await page.getByRole('button', { name: '查看文件' }).click();
    const other = screen(page, 'FilePreviewPage').getByTestId('preview-other');
    await expect.poll(() => other.textContent()).toBe('通知.html下载');
    expect(await page.evaluate(() => (window as never as { __shown?: number }).__shown)).toBeUndefined();
    expect(await screen(page, 'FilePreviewPage').locator('iframe, img, video, audio').count()).toBe(0);
  });
});

describe('videos and voices', () => {
  it('a received video streams; the play icon returns at the end and the next tap starts from 0', async () => {
    // A sound of 0.4 s is enough here, since a video element plays it and reports its end in the
    // same way.
    const clip = await stored(sampleWav(0.4), 'audio/wav');
    const cover = await stored(PNG, 'image/png');
    await app.im.send({
      from: ZHANG,
      receiver: ADMIN,
      elem: {
        elemType: 5,
        videoElem: {
          videoUrl: clip.url,
          UUID: clip.uuid,
          duration: 1,
          snapshotUrl: cover.url,
          snapshotUUID: cover.uuid,
        },
      },
    });
    const { page, list } = await chatWithZhang();
    await list.getByTestId('video-message').click();
    const v = viewer(page, 'VideoPlayerPage');
    await v.getByRole('button', { name: '下载' }).waitFor();
    await v.getByRole('button', { name: '播放' }).click();
    await v.getByRole('button', { name: '暂停' }).waitFor();
    // Nothing is tapped between pause and play, so the icon returns because the clip has ended.
    await v.getByRole('button', { name: '播放' }).waitFor();
    const video = v.getByTestId('video-surface');
    expect(await video.evaluate((e: HTMLVideoElement) => e.ended)).toBe(true);
    await v.getByRole('button', { name: '播放' }).click();
    await v.getByRole('button', { name: '暂停' }).waitFor();
    expect(await video.evaluate((e: HTMLVideoElement) => e.currentTime < e.duration && !e.ended)).toBe(true);
  });

  it('a voice shows its length, plays on a tap and says so until the player reports the end', async () => {
    const voice = await stored(sampleWav(0.5), 'audio/wav');
    await app.im.send({
      from: ZHANG,
      receiver: ADMIN,
      elem: { elemType: 4, soundElem: { url: voice.url, UUID: voice.uuid, duration: 7 } },
    });
    const { list } = await chatWithZhang();
    const bubble = list.getByTestId('voice-message');
    // The 7 comes from the message, as the sound itself lasts 0.5 s.
    await expect.poll(() => bubble.textContent()).toBe('点击播放 7 s');
    await bubble.click();
    await expect.poll(() => bubble.getAttribute('data-playing')).toBe('true');
    await expect.poll(() => bubble.textContent()).toBe('点击播放 7 s');
  });

  it('the long-press menu offers "分享" on pictures, videos and files, only "转发" on voices and places', async () => {
    const f = await stored(PNG, 'image/png');
    await pictureFrom(f);
    // One stored picture serves as the url of the voice, video and file, because this test reads
    // menus and does not open or play anything.
    const elems = [
      { elemType: 4, soundElem: { url: f.url, duration: 1 } },
      { elemType: 5, videoElem: { videoUrl: f.url, UUID: f.uuid, duration: 1, snapshotUrl: f.url } },
      { elemType: 6, fileElem: { url: f.url, fileName: 'a.txt', fileSize: 1 } },
      { elemType: 7, locationElem: { desc: '3号楼', longitude: 120.1, latitude: 30.2 } },
    ];
    for (const elem of elems) await app.im.send({ from: ZHANG, receiver: ADMIN, elem });
    const { page, list } = await chatWithZhang();
    const menus: Record<string, string[]> = {};
    for (const kind of [3, 4, 5, 6, 7]) {
      const menu = await longPress(kindRow(list, kind));
      menus[kind] = await menuItems(menu);
      // The corner of the barrier is clicked to close the menu without choosing an item. The menu
      // must be gone before the next long press, or it could take that press or be read in place
      // of the new one.
      await page
        .getByTestId('menu-barrier')
        .last()
        .click({ position: { x: 5, y: 5 } });
      await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    }
    const both = ['转发', '分享'];
    expect(menus).toEqual({ 3: both, 4: ['转发'], 5: both, 6: both, 7: ['转发'] });
  });
});
