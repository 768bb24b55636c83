/*
 * Presses, slides and releases the hold-to-talk button with the mouse and checks the recording
 * box, the sent messages and the fate of the recorded file. Most tests install a fake recorder
 * whose time moves only through advance, so limits such as one second or one minute can be hit
 * exactly and without waiting. The last test records for real, in real time, and examines the
 * uploaded audio. Each test goes through voiceChat first, which signs in, waits for the main page
 * to settle and opens the chat input in voice mode.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ImStateSummary } from '../src/dev/testHooks';
import { appUnderTest, forReview } from './harness';
import { back, drawn, hook, screen } from './screens/app';
import { openSignedIn } from './screens/signIn';

// Hold-to-talk on the chat input host: a fake recorder on a hand-moved clock for the gestures and
// timers, and Chromium's fake microphone for one real recording that the stand-in receives.

const app = appUnderTest();
const ZHANG = 'master_2';

// The space overview of the main page below loads under the loading overlay, which takes every touch
// while shown: without a home page its loads end after the configuration is refused.
beforeAll(() => app.seed('noHomePage'));
beforeEach(async () => {
  await app.im.seed('sample');
  // mainPageQuiet searches the request log for the configuration request. An entry left over from
  // an earlier test would satisfy it before this test's main page has asked.
  await app.clearRequests();
});

/** The main page's start is over: the overview was refused its configuration and the overlay is gone,
 * so a press goes to the page on top. */
async function mainPageQuiet(page: Page): Promise<void> {
  // The request has to be seen before the overlay is checked: until the main page starts loading
  // there is no overlay either, and a count of 0 would prove nothing.
  await expect
    .poll(async () =>
      (await app.requests()).some((r) => r.path === '/system/page/getConfigHomePageByType/app'),
    )
    .toBe(true);
  await expect.poll(() => page.locator('[data-loading]').count()).toBe(0);
}

/**
 * Opens the chat input in voice mode and returns once the button reports ready. With fake set, no
 * microphone is requested for the page and the fake recorder is installed before the input page
 * opens; without it the browser's microphone is used and advance has no part in the test.
 */
async function voiceChat(options: { fake: boolean }): Promise<Page> {
  const page = await openSignedIn(app, 'admin', {}, { microphone: !options.fake });
  await expect.poll(async () => (await hook<ImStateSummary>(page, 'im')).imUserId).toBe('master_1');
  await mainPageQuiet(page);
  if (options.fake) await hook(page, 'fakeRecorder');
  await hook(page, 'chatInputs', { type: 1, id: ZHANG });
  await screen(page, 'ChatInputHostPage').waitFor();
  await page.getByRole('button', { name: '语音' }).click();
  await page.locator('[data-testid="voice-record-button"][data-ready="true"]').waitFor();
  return page;
}

const button = (page: Page) => page.getByTestId('voice-record-button');
const box = (page: Page) => page.getByTestId('voice-record-box');
const tip = (page: Page) => page.getByTestId('voice-too-short');
const sent = (page: Page) => page.getByTestId('host-message');
/** Sent voice messages once each has its final status: [length, status]. */
const sentVoices = (page: Page) =>
  sent(page).evaluateAll((items) =>
    items.filter((e) => e.dataset.elem === '4').map((e) => [e.dataset.text, e.dataset.status]),
  );
/**
 * The paths of the files the recorder has made. A path stays listed after its file is deleted, so
 * the tests take it from here and ask fileExists about the file itself.
 */
const recorderFiles = (page: Page) =>
  page.evaluate(() =>
    (window as never as { __app: { recorder: { files(): string[] } } }).__app.recorder.files(),
  );
const loudness = (page: Page, level: string) =>
  page.evaluate(
    (l) =>
      (window as never as { __app: { recorder: { loudness(l: string): void } } }).__app.recorder.loudness(l),
    level,
  );
const fileExists = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      (window as never as { __app: { files: { exists(p: string): Promise<boolean> } } }).__app.files.exists(
        p,
      ),
    path,
  );

/** Moves the clock of hold-to-talk on. */
const advance = (page: Page, ms: number) =>
  page.evaluate(
    (n) =>
      (window as never as { __app: { recorder: { advance(n: number): void } } }).__app.recorder.advance(n),
    ms,
  );

/** The finger on the button and the press held past the long-press delay. */
async function pressOnClock(page: Page): Promise<{ x: number; y: number }> {
  const b = (await button(page).boundingBox())!;
  // The centre of the button is returned as the origin for slides: a test moves to at.y minus some
  // pixels to go up by exactly that much.
  const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await advance(page, 500);
  await box(page).waitFor();
  return at;
}

describe('hold to talk (fake recorder)', () => {
  it('records while held: the box shows the loudness, sliding more than 80 up arms the cancel and back down re-arms; 7.9 s is sent as 7', async () => {
    const page = await voiceChat({ fake: true });
    expect(await button(page).textContent()).toBe('按住说话');
    const at = await pressOnClock(page);
    expect([await button(page).textContent(), await box(page).textContent()]).toEqual([
      '松开结束',
      '手指上滑,取消发送',
    ]);
    await loudness(page, '0.35');
    // The attribute names the picture without the /assets/ prefix that the img source carries. A
    // natural width of 100 in the next check shows that it really loaded, as a missing picture
    // would report 0.
    await expect.poll(() => box(page).getAttribute('data-volume')).toBe('images/voice_volume_4.png');
    // The picture is one of the app's own, and it loads.
    await expect
      .poll(() =>
        box(page)
          .locator('img')
          .evaluate((e: HTMLImageElement) => [e.getAttribute('src'), e.naturalWidth]),
      )
      .toEqual(['/assets/images/voice_volume_4.png', 100]);
    await forReview(page, 'voice-record-box');

    // 81 is just past the limit of 80, and the 40 used below is back within it, so the release
    // that follows sends instead of cancelling.
    await page.mouse.move(at.x, at.y - 81);
    await expect.poll(() => button(page).textContent()).toBe('松开手指,取消发送');
    expect(await box(page).textContent()).toBe('松开手指,取消发送');
    await page.mouse.move(at.x, at.y - 40);
    await expect.poll(() => button(page).textContent()).toBe('松开结束');

    // The length is cut to whole seconds, 7.9 becoming 7. It also leaves out the 500 ms of the
    // long press: counted from the first touch, 8.4 s would have given 8.
    await advance(page, 7900);
    await page.mouse.up();
    await expect.poll(() => sentVoices(page)).toEqual([['7', '2']]);
    expect([await button(page).textContent(), await box(page).count()]).toEqual(['按住说话', 0]);
  });

  it('released more than 80 up: the file is deleted and nothing is sent', async () => {
    const page = await voiceChat({ fake: true });
    const at = await pressOnClock(page);
    await advance(page, 3000);
    await page.mouse.move(at.x, at.y - 120);
    await expect.poll(() => button(page).textContent()).toBe('松开手指,取消发送');
    await page.mouse.up();
    // A file must be listed first. With an empty list the path would be undefined, and the next
    // check would not concern the recording.
    await expect.poll(async () => (await recorderFiles(page)).length).toBe(1);
    await expect.poll(async () => fileExists(page, (await recorderFiles(page))[0])).toBe(false);
    await drawn(page);
    expect(await sent(page).count()).toBe(0);
  });

  it('released before the first second: "!" and "说话时间太短" for 3 s, the file deleted, nothing sent', async () => {
    const page = await voiceChat({ fake: true });
    await pressOnClock(page);
    // 400 ms after the long press is still short of one second, so the release counts as too
    // short.
    await advance(page, 400);
    await page.mouse.up();
    await tip(page).waitFor();
    expect(await tip(page).textContent()).toBe('!说话时间太短');
    await forReview(page, 'voice-too-short');
    await expect.poll(async () => (await recorderFiles(page)).length).toBe(1);
    await expect.poll(async () => fileExists(page, (await recorderFiles(page))[0])).toBe(false);
    // 2900 and then 100 ms bracket the 3 seconds of the tip: still there just before the end, gone
    // at it. The hand-moved clock stands still during the checks in between, so they use up none
    // of that time.
    await advance(page, 2900);
    expect(await tip(page).count()).toBe(1);
    await advance(page, 100);
    await expect.poll(() => tip(page).count()).toBe(0);
    expect(await sent(page).count()).toBe(0);
  });

  it('held for a minute: the box counts 4, 3, 2, 1 and the 60th second stops and sends', async () => {
    const page = await voiceChat({ fake: true });
    await pressOnClock(page);
    // Stops just before the countdown. The next four seconds, 56 to 59, show 60 minus the elapsed
    // time: 4, 3, 2, 1.
    await advance(page, 55_000);
    const counted: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await advance(page, 1000);
      counted.push(await page.getByTestId('voice-countdown').textContent());
    }
    expect(counted).toEqual(['4', '3', '2', '1']);
    await forReview(page, 'voice-record-countdown');
    await advance(page, 1000);
    await expect.poll(() => sentVoices(page)).toEqual([['60', '2']]);
    expect(await box(page).count()).toBe(0);
    // The recording was already sent with the finger still down. Letting go afterwards must not
    // send it a second time.
    await page.mouse.up();
    await drawn(page);
    expect(await sentVoices(page)).toEqual([['60', '2']]);
  });

  it('the page closed mid-recording: the box goes, the recording is dropped and its file deleted', async () => {
    const page = await voiceChat({ fake: true });
    await pressOnClock(page);
    await advance(page, 2000);
    await back(page);
    await expect.poll(() => box(page).count()).toBe(0);
    await expect.poll(async () => (await recorderFiles(page)).length).toBe(1);
    await expect.poll(async () => fileExists(page, (await recorderFiles(page))[0])).toBe(false);
    // The finger comes up only after the page is gone; this late release must not send anything
    // either.
    await page.mouse.up();
    await drawn(page);
    // The message list went away with its page, so the IM state is asked instead.
    expect((await hook<ImStateSummary>(page, 'im')).messageKeys).toEqual([]);
  });
});

describe('hold to talk (Chromium fake microphone)', () => {
  it('a real recording reaches the stand-in as an MP3 that the browser plays', async () => {
    const page = await voiceChat({ fake: false });
    // pressOnClock cannot be used here because it moves the fake recorder's clock, so the press is
    // made by hand and the long-press delay passes in real time.
    const b = (await button(page).boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    await box(page).waitFor();
    // Two ticks of the recording's own seconds, then let go.
    await expect
      .poll(async () => Number(await button(page).getAttribute('data-elapsed')))
      .toBeGreaterThanOrEqual(2);
    await page.mouse.up();
    // The finger lifts once the counter shows 2, but the length of the real recording may come out
    // as 1 or 2. The longer timeout leaves room for real recording and upload.
    await expect
      .poll(() => sentVoices(page), { timeout: 20_000 })
      .toEqual([[expect.stringMatching(/^[12]$/), '2']]);
    const heard = await sent(page)
      .first()
      .evaluate(async (e) => {
        const res = await fetch(e.dataset.url!);
        // A response body can be read only once, so the bytes are taken from a clone and the
        // original is kept for decodeAudioData below.
        const bytes = new Uint8Array(await res.clone().arrayBuffer());
        const audio = new Audio(e.dataset.url!);
        // The audio element and the decoder are two separate proofs: one that the browser accepts
        // the address as playable, the other that the content decodes to sound of some length.
        const duration = await new Promise<number>((resolve, reject) => {
          audio.onloadedmetadata = () => resolve(audio.duration);
          audio.onerror = () => reject(new Error(`not playable: ${audio.error?.code}`));
        });
        const decoded = await new AudioContext().decodeAudioData(await res.arrayBuffer());
        // An MPEG audio frame starts with eleven set bits: a first byte of 0xff and the top three
        // bits of the second. A second byte of 0xfb passes, since 0xfb & 0xe0 is 0xe0.
        return {
          type: res.headers.get('content-type'),
          frameSync: bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0,
          duration,
          decoded: decoded.duration,
        };
      });
    // served as a download like every upload that is not a picture, and still played
    expect([heard.type, heard.frameSync]).toEqual(['application/octet-stream', true]);
    expect(heard.duration).toBeGreaterThan(1);
    expect(heard.decoded).toBeGreaterThan(1);
  });
});
