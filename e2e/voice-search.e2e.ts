/*
 * Runs the voice search page against a dictation service that the test scripts: calls reads what
 * the page asked of it, while begin and say feed events and results back. openVoiceSearch sets up
 * the service and the microphone permission before it pushes the page, because the page begins its
 * setup as soon as it opens. Tests about exact delays freeze the page's clock and step it by hand;
 * the others let it run. Recognised text shows up as a search_result route on the stack, which
 * resultRoutes decodes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { back, expectTopScreen, hook, push, stack, top } from './screens/app';
import { openSignedIn } from './screens/signIn';

// The voice search against a scripted dictation service: what it is asked and when (on the page's own
// clock), what it hears, the result page it opens and the ripple around the button.

const app = appUnderTest();
/**
 * Compared as one whole string with an entry of the call log, so the order of the keys matters as
 * much as their values.
 */
const PARAMS =
  'setParameters {"domain":"iat","result_type":"json","asr_ptt":"0","asr_audio_path":"audio.pcm","dwa":"wpgs"}';
const WIDTH = 390;

/**
 * Builds one result message of the dictation service. Each word becomes a segment with a single
 * candidate, and without words the segment list is empty, a result with no text. The tests use apd
 * for a result that adds to the text and rpl for one that replaces.
 */
const said = (pgs: string, ...words: string[]) =>
  JSON.stringify({
    sn: 1,
    ls: false,
    bg: 0,
    ed: 0,
    pgs,
    rg: [1, 1],
    ws: words.map((w) => ({ cw: [{ w }] })),
  });
const calls = (page: Page) => hook<string[]>(page, 'dictationCalls');
const say = (page: Page, json: string) => hook(page, 'dictationSay', 'result', json);
const begin = (page: Page) => hook(page, 'dictationSay', 'begin');
const voicePage = (page: Page) => page.locator('[data-screen="VoiceSearchPage"]');
/**
 * The counts of the two texts shown while listening: [1, 1] is the listening look, [0, 0] the idle
 * one.
 */
const listeningLook = (page: Page) =>
  Promise.all([
    voicePage(page).getByText('正在聆听～').count(),
    voicePage(page).getByText('再点一下 结束聆听').count(),
  ]);
const field = (page: Page) => voicePage(page).getByPlaceholder('关键词');
const mic = (page: Page) => voicePage(page).getByRole('button', { name: '语音输入' });
/**
 * The prefix search_result/ is 14 characters long, so slice(14) leaves the encoded keyword.
 * Decoding restores characters such as the slash in 冷却塔 2/3, which would otherwise split the
 * route.
 */
const resultRoutes = async (page: Page) =>
  (await stack(page))
    .filter((n) => n?.startsWith('search_result/'))
    .map((n) => decodeURIComponent(n!.slice(14)));
const ringCount = (page: Page) => voicePage(page).getByTestId('ripple-ring').count();

/** The administrator with a scripted dictation service; `clock`: the page's timers stand still until
 * the test moves them. */
async function openVoiceSearch({ clock = false, supported = true, microphone = 'granted' } = {}) {
  const page = await openSignedIn(app, 'admin');
  await hook(page, 'dictation', supported);
  await hook(page, 'permissions', { microphone });
  // The clock is taken over only after the sign-in, which needs running timers. The pause is set a
  // second ahead because the clock can only be moved forward to it.
  if (clock) {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
  }
  await push(page, 'voice_expand');
  // By page, not by layer: a refused microphone may already lay its dialog over the page.
  await expectTopScreen(page, 'VoiceSearchPage');
  return page;
}

describe('voice search', () => {
  it('sets the dictation up, listens 400 ms later, and the first text heard opens the result page', async () => {
    const page = await openVoiceSearch({ clock: true });
    await expect.poll(() => calls(page)).toEqual(['init 5f3a9c21', PARAMS]);
    // One millisecond short of the delay nothing has started, and the permission has not been
    // asked for. The single millisecond further down completes the 400.
    await page.clock.runFor(399);
    expect(await hook(page, 'permissionRequests')).toEqual([]);
    expect(await calls(page)).toEqual(['init 5f3a9c21', PARAMS]);
    expect(await listeningLook(page)).toEqual([0, 0]);
    await page.clock.runFor(1);
    await expect.poll(() => calls(page)).toEqual(['init 5f3a9c21', PARAMS, 'start']);
    expect(await hook(page, 'permissionRequests')).toEqual([['microphone']]);
    await expect.poll(() => listeningLook(page)).toEqual([1, 1]);
    // The steps that follow open and close pages, so the timers have to run again.
    await page.clock.resume();
    await forReview(page, 'voice-search-listening');

    await begin(page);
    // The first text opens the result page at once. The second arrives after that and must not
    // turn the keyword into 冷水机组 or open another result page.
    await say(page, said('apd', '冷水'));
    await say(page, said('apd', '机组'));
    await top(page).locator('[data-screen="SearchResultPage"]').waitFor();
    expect(await resultRoutes(page)).toEqual(['冷水']);
    expect((await calls(page)).at(-1)).toBe('stop');

    await back(page);
    await top(page).locator('[data-screen="VoiceSearchPage"]').waitFor();
    expect(await field(page).inputValue()).toBe('冷水');
    expect(await listeningLook(page)).toEqual([0, 0]);
    // Coming back to the page does not start listening again: the only start is still the one from
    // its first opening.
    expect((await calls(page)).filter((c) => c === 'start')).toHaveLength(1);
  });

  it('the button toggles; a new dictation takes its own first text; a replacing result replaces', async () => {
    const page = await openVoiceSearch();
    await expect.poll(() => listeningLook(page)).toEqual([1, 1]);
    await mic(page).click();
    await expect.poll(() => listeningLook(page)).toEqual([0, 0]);
    expect((await calls(page)).at(-1)).toBe('stop');

    await mic(page).click();
    await expect.poll(() => listeningLook(page)).toEqual([1, 1]);
    // The first start came from opening the page, the second from this tap. The log is not reset
    // between dictations, so the counts add up.
    await expect.poll(async () => (await calls(page)).filter((c) => c === 'start').length).toBe(2);
    await begin(page);
    // A result without text must not open the result page or use up this dictation's first text;
    // the replacing result after it does open the page.
    await say(page, said('apd'));
    await say(page, said('rpl', '配电', '室'));
    await top(page).locator('[data-screen="SearchResultPage"]').waitFor();
    await back(page);
    await top(page).locator('[data-screen="VoiceSearchPage"]').waitFor();

    await mic(page).click();
    await expect.poll(async () => (await calls(page)).filter((c) => c === 'start').length).toBe(3);
    await begin(page);
    // Only 水泵 may arrive as the keyword. Text kept from the previous dictation would show up in
    // front of it.
    await say(page, said('apd', '水泵'));
    await top(page).locator('[data-screen="SearchResultPage"]').waitFor();
    expect(await resultRoutes(page)).toEqual(['水泵']);
    await back(page);
    await expect.poll(() => field(page).inputValue()).toBe('水泵');
  });

  it('a typed keyword stops the dictation and opens the result page', async () => {
    const page = await openVoiceSearch();
    await expect.poll(() => listeningLook(page)).toEqual([1, 1]);
    await field(page).fill('冷却塔 2/3');
    await field(page).press('Enter');
    await top(page).locator('[data-screen="SearchResultPage"]').waitFor();
    expect(await resultRoutes(page)).toEqual(['冷却塔 2/3']);
    expect((await calls(page)).at(-1)).toBe('stop');
  });

  it('leaving within 400 ms starts nothing, and what is heard later changes nothing', async () => {
    const page = await openVoiceSearch({ clock: true });
    // Half of the delay has passed when the page is left. The 1000 ms run below then go well past
    // the moment the start was due.
    await page.clock.runFor(200);
    await voicePage(page).getByRole('button', { name: '取消' }).click();
    await expect.poll(async () => (await stack(page)).includes('voice_expand')).toBe(false);
    // the start would be due while the page's exit still plays
    await page.clock.runFor(1000);
    await page.clock.resume();
    await begin(page);
    await say(page, said('apd', '冷水'));
    // The setup calls may well be in the log, since the page was open for a while; only a start
    // would be wrong.
    expect(await calls(page)).not.toContain('start');
    expect(await hook(page, 'permissionRequests')).toEqual([]);
    expect(await resultRoutes(page)).toEqual([]);
  });

  it('a refused microphone: "麦克风权限已被拒绝", the idle look; "确认" asks for the settings page', async () => {
    const page = await openVoiceSearch({ microphone: 'denied' });
    const dialog = page.locator('[data-dialog="ConfirmDialog"]');
    await dialog.getByText('麦克风权限已被拒绝').waitFor();
    expect(await dialog.getByText('请进入设置页面开启').count()).toBe(1);
    expect(await listeningLook(page)).toEqual([0, 0]);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await hook(page, 'settingsOpened')).toBe(0);

    // after a tap the refusal leaves the listening look until the next tap
    await mic(page).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await hook(page, 'settingsOpened')).toBe(1);
    // Although the refusal kept the engine from starting, the tap has switched the look to
    // listening, and it takes another tap to switch it back.
    expect(await listeningLook(page)).toEqual([1, 1]);
    expect(await calls(page)).not.toContain('start');
    await mic(page).click();
    await expect.poll(() => listeningLook(page)).toEqual([0, 0]);
  });

  it.each([
    ['an engine that fails while listening', { microphone: 'granted' }],
    ['no microphone at all', { microphone: 'restricted' }],
  ])('%s: the idle look and "语音识别失败，请输入关键词搜索"; a tap listens again', async (_, options) => {
    const page = await openVoiceSearch(options);
    // Only the granted case gets as far as listening and needs an error from the engine. With the
    // restricted microphone the failure comes without one.
    if (options.microphone === 'granted') {
      await expect.poll(() => listeningLook(page)).toEqual([1, 1]);
      await hook(page, 'dictationSay', 'error', 'audio-capture');
    }
    const failed = voicePage(page).getByRole('status');
    await expect.poll(() => failed.textContent()).toBe('语音识别失败，请输入关键词搜索');
    expect(await listeningLook(page)).toEqual([0, 0]);
    await forReview(page, 'voice-search-failed');
    // Lifts the restriction of the second case so that the tap can succeed; the first case already
    // had the permission.
    await hook(page, 'permissions', { microphone: 'granted' });
    await mic(page).click();
    await expect.poll(() => listeningLook(page)).toEqual([1, 1]);
    expect(await failed.count()).toBe(0);
  });

  it('without a dictation engine the page says so and never asks for the microphone', async () => {
    const page = await openVoiceSearch({ supported: false });
    await voicePage(page).getByText('当前设备不支持语音识别，请输入关键词搜索').waitFor();
    await mic(page).click();
    await expect
      .poll(() => page.locator('[data-toast]').allTextContents())
      .toContain('当前设备不支持语音识别，请输入关键词搜索');
    // The log is empty altogether: without an engine not even the init call is made, neither on
    // opening nor after the tap.
    expect(await calls(page)).toEqual([]);
    expect(await hook(page, 'permissionRequests')).toEqual([]);
    expect(await listeningLook(page)).toEqual([0, 0]);
  });

  it('the ripple: a circle every 666 ms while listening, growing to the width less 120 over 2000 ms, one when idle', async () => {
    const page = await openVoiceSearch({ clock: true });
    // Listening starts at 400 ms and brings the first circle, so the times below count from here.
    await page.clock.runFor(400);
    await expect.poll(() => ringCount(page)).toBe(1);
    await page.clock.runFor(666);
    await expect.poll(() => ringCount(page)).toBe(2);
    await page.clock.runFor(334);
    // the first circle is half grown and half faded
    const first = await voicePage(page)
      .getByTestId('ripple-ring')
      .first()
      .evaluate((e) => [
        parseFloat((e as HTMLElement).style.width),
        Number((e as HTMLElement).style.opacity),
      ]);
    // 666 + 334 = 1000 ms is half of the 2000 ms growth: 100 + 0.5 * 170 = 185. The precision of
    // -1 allows a difference of less than 5, and the opacity below may be off by less than 0.05.
    expect(first[0]).toBeCloseTo(100 + 0.5 * (WIDTH - 120 - 100), -1);
    expect(first[1]).toBeCloseTo(0.5, 1);
    // The first circle is now 1666 ms old. The third was due at 1332 ms and the first lasts until
    // 2000, so three are visible together.
    await page.clock.runFor(666);
    await expect.poll(() => ringCount(page)).toBe(3);

    await mic(page).click();
    await expect.poll(() => listeningLook(page)).toEqual([0, 0]);
    // the stop adds one circle, the unlimited run one more, then none
    await page.clock.runFor(2100);
    await page.clock.runFor(2100);
    await expect.poll(() => ringCount(page)).toBe(0);
    // Twice the 666 ms interval passes without a new circle, so the ripple has really ended and is
    // not just between two circles.
    await page.clock.runFor(1332);
    expect(await ringCount(page)).toBe(0);
  });
});
