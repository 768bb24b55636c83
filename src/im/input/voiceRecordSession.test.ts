/*
 * Drives a hold-to-talk session with a fake recorder and fake timers, then checks what becomes of
 * the finished file. Tests call `press`, `move` and `release` as the button would, let time pass
 * with `hold`, and compare the session's view, the recorder's calls and the reports collected in
 * `stops`. A report holds the path, whether it was cancelled, and the seconds. The last group
 * feeds such values to `voiceRecorded`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFileStore, fileStore } from '@/core/platform/fileStore';
import { FakeVoiceRecorders, type FakeVoiceRecorder } from '@/core/platform/voiceRecorder';
import { ImService } from '../ImService';
import { chatConversation } from './ChatConversation';
import { voiceRecorded } from './ChatVoiceInput';
import { VoiceRecordSession, volumeImage } from './voiceRecordSession';

describe('volume picture', () => {
  // Readings below 0 and from 1 upwards fall back to picture 1.
  it.each([
    [-0.1, 1],
    [0, 1],
    [0.05, 2],
    [0.1, 1],
    [0.15, 1],
    [0.2, 1],
    [0.25, 3],
    [0.3, 1],
    [0.35, 4],
    [0.45, 5],
    [0.55, 6],
    [0.6, 1],
    [0.65, 7],
    [0.7, 1],
    [0.85, 7],
    [1, 1],
    [1.5, 1],
  ])('loudness %d shows picture %d', (v, n) => {
    expect(volumeImage(v)).toBe(`images/voice_volume_${n}.png`);
  });
});

describe('hold-to-talk session', () => {
  let recorders: FakeVoiceRecorders;
  let recorder: FakeVoiceRecorder;
  let session: VoiceRecordSession;
  let stops: [string, boolean, number][];

  beforeEach(async () => {
    // Timers are faked before the session exists, so everything it schedules runs on the fake
    // clock.
    vi.useFakeTimers();
    fileStore.use(createFakeFileStore());
    recorders = new FakeVoiceRecorders();
    stops = [];
    session = new VoiceRecordSession(
      { onStart: () => undefined, onStop: (...a) => void stops.push(a) },
      recorders,
    );
    // The session makes its recorder while being constructed, so `last` is already set here.
    recorder = recorders.last!;
    await vi.advanceTimersByTimeAsync(0);
  });
  afterEach(() => {
    // Disposal comes before the real timers return, so the session clears its timers on the clock
    // that made them.
    session.dispose();
    vi.useRealTimers();
    fileStore.reset();
  });

  // `hold(0)` moves no time but lets pending promises settle, which is needed after a release
  // because the report arrives asynchronously.
  const hold = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  const view = () => session.view;

  it('a press records with the box shown; a release after 7.9 s reports the file, not cancelled', async () => {
    session.press(500);
    expect([view().label, view().hint, view().box, recorder.calls]).toEqual([
      '松开结束',
      '手指上滑,取消发送',
      true,
      ['init', 'start'],
    ]);
    await hold(7900);
    // The view counts whole ticks, 7 here, while the report below carries the measured 7.9
    // seconds.
    expect(view().elapsed).toBe(7);
    session.release();
    await hold(0);
    expect([view().label, view().box, view().elapsed]).toEqual(['按住说话', false, 0]);
    expect(stops).toEqual([[recorder.files[0], false, 7.9]]);
  });

  // The press is at 500 and y shrinks upwards: 419 is 81 up and cancels, 420 is exactly 80 and
  // does not. Going to 400 cancels, but 430 is only 70 up and lifts it again.
  it.each<[string, number[], boolean, string]>([
    ['more than 80 up cancels', [419], true, '松开手指,取消发送'],
    ['exactly 80 up does not', [420], false, '手指上滑,取消发送'],
    ['back down re-arms', [400, 430], false, '手指上滑,取消发送'],
    ['a move down never cancels', [900], false, '手指上滑,取消发送'],
  ])('%s', async (_, moves, cancelled, hint) => {
    session.press(500);
    await hold(2000);
    for (const y of moves) session.move(y);
    expect([view().cancelled, view().hint, view().label]).toEqual([
      cancelled,
      hint,
      cancelled ? '松开手指,取消发送' : '松开结束',
    ]);
    session.release();
    await hold(0);
    expect(stops.map((s) => s[1])).toEqual([cancelled]);
  });

  // At 999 ms no tick has come, so the recording is reported as cancelled even though the finger
  // never slid.
  it('a release before the first tick cancels and shows the too-short tip for 3 seconds', async () => {
    session.press(500);
    await hold(999);
    session.release();
    await hold(0);
    expect([view().tip, view().box, stops.map((s) => s[1])]).toEqual([true, false, [true]]);
    await hold(2999);
    expect(view().tip).toBe(true);
    await hold(1);
    expect(view().tip).toBe(false);
  });

  it('the 60th tick stops and reports; the box counts down 4, 3, 2, 1; a later release reports nothing more', async () => {
    session.press(500);
    // After 55 ticks five are left, so the next four read 4 to 1 and the sixtieth ends the
    // recording with the finger still down.
    await hold(55_000);
    const left: number[] = [];
    for (let i = 0; i < 4; i++) {
      await hold(1000);
      left.push(60 - view().elapsed);
    }
    expect([left, view().box]).toEqual([[4, 3, 2, 1], true]);
    await hold(1000);
    expect([view().box, view().label, stops]).toEqual([false, '按住说话', [[recorder.files[0], false, 60]]]);
    session.release();
    await hold(0);
    // The late release does reach the recorder as a second `stop`, but `onStop` must not run
    // again, or the same recording would be sent twice.
    expect([stops.length, recorder.calls.filter((c) => c === 'stop').length]).toEqual([1, 2]);
  });

  it('loudness texts pick the picture; texts that are no number are ignored; while cancelled nothing changes', async () => {
    session.press(500);
    const seen: string[] = [];
    // `abc` and the empty text leave picture 4 standing, while spaces around a number are
    // accepted.
    for (const text of ['0.35', 'abc', '', '0.65', ' 0.05 ']) {
      recorder.loudness(text);
      seen.push(view().volumeImage);
    }
    // 300 is 200 above the press, so the hold is now cancelled and 0.45, otherwise picture 5,
    // leaves picture 2.
    session.move(300);
    recorder.loudness('0.45');
    seen.push(view().volumeImage);
    expect(seen.map((s) => s.match(/\d(?=\.png)/)![0])).toEqual(['4', '4', '4', '7', '2', '2']);
  });

  it('going away mid-recording removes the box and the tip, stops the recording as cancelled and releases', async () => {
    session.press(500);
    await hold(3000);
    session.dispose();
    await hold(0);
    // The recorder must be stopped before it is released, and the file is still reported, as
    // cancelled, so that its owner can delete it.
    expect([view().box, view().tip, stops.map((s) => s[1]), recorder.calls.slice(-2)]).toEqual([
      false,
      false,
      [true],
      ['stop', 'release'],
    ]);
  });
});

describe('a finished recording', () => {
  beforeEach(() => fileStore.use(createFakeFileStore()));
  afterEach(() => {
    fileStore.reset();
    vi.restoreAllMocks();
  });

  it.each([
    ['cancelled: the file is deleted and nothing sent', true, 7.9, false, []],
    [
      'kept: sent with the length in whole seconds',
      false,
      7.9,
      true,
      [['group_g1', 2, 'g1', '/tmp/voice/a.mp3', 7]],
    ],
  ])('%s', async (_, cancelled, seconds, stays, sent) => {
    // The spy replaces the real send, so the kept recording goes no further than this call.
    const send = vi.spyOn(ImService.instance, 'sendSoundMessage').mockResolvedValue();
    await fileStore.write('/tmp/voice/a.mp3', 'ID3');
    voiceRecorded(chatConversation(2, 'g1'), '/tmp/voice/a.mp3', cancelled, seconds);
    // `voiceRecorded` does not wait for the deletion, so the file's absence has to be polled for.
    await expect.poll(() => fileStore.exists('/tmp/voice/a.mp3')).toBe(stays);
    // 7.9 seconds is cut, not rounded, to 7.
    expect(send.mock.calls).toEqual(sent);
  });
});
