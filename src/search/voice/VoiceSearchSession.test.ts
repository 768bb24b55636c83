/*
 * Drives VoiceSearchSession through fake dictation and permission services on a fake clock. Each
 * test opens a session, moves time past or short of the 400 ms delay, then plays taps, typed text
 * or engine callbacks into it. The outcome is read from the fake's ordered call list, the
 * requested permissions, the opened keywords and the listening and failed flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDictation, dictation } from '@/core/platform/dictation';
import { FakePermissions, permissions, type PermissionStatus } from '@/core/platform/permissions';
import { VoiceListenEvent, eventBus } from '@/core/utils/eventBus';
import { VoiceSearchSession } from './VoiceSearchSession';

/**
 * Compared as text, so the order of the keys matters as well as their values.
 */
const PARAMS =
  'setParameters {"domain":"iat","result_type":"json","asr_ptt":"0","asr_audio_path":"audio.pcm","dwa":"wpgs"}';
/**
 * Each word becomes an entry with a single candidate. said('apd') has no entries and said('apd',
 * '') has one blank entry; both read as empty text.
 */
const said = (pgs: string, ...words: string[]) =>
  JSON.stringify({ sn: 1, ls: false, bg: 0, ed: 0, pgs, rg: [], ws: words.map((w) => ({ cw: [{ w }] })) });

let fake: FakeDictation;
let mic: FakePermissions;
let opened: string[];
let denied: number;
let events: number;
let stopEvents: () => void;
let session: VoiceSearchSession;

/**
 * Advancing by 0 ms lets pending promise steps finish without bringing the start delay any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Returns with the clock still at 0 ms, so the session has been set up but is not yet listening by
 * itself.
 */
async function openSession(microphone: PermissionStatus = 'granted') {
  mic.answers.microphone = microphone;
  session = new VoiceSearchSession({ openResult: (k) => opened.push(k), microphoneDenied: () => denied++ });
  session.open();
  await flush();
}
/** Opened, and listening by itself after the delay. */
async function listeningSession() {
  await openSession();
  await vi.advanceTimersByTimeAsync(400);
  expect(session.listening).toBe(true);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The fakes must be in place before a session is constructed, because the session reads
  // dictation.supported while its fields are initialised.
  fake = new FakeDictation();
  dictation.use(fake);
  mic = new FakePermissions();
  permissions.use(mic);
  opened = [];
  denied = 0;
  events = 0;
  stopEvents = eventBus.on(VoiceListenEvent, () => events++);
});
afterEach(() => {
  // Harmless for tests that closed the session themselves, since a second close returns at once;
  // for the others it cancels a start delay still pending.
  session.close();
  stopEvents();
  dictation.reset();
  permissions.reset();
  vi.useRealTimers();
});

describe('VoiceSearchSession opening', () => {
  it('sets the dictation up at once and asks for the microphone and listens 400 ms later, not before', async () => {
    await openSession();
    expect(fake.calls).toEqual(['init 5f3a9c21', PARAMS]);
    await vi.advanceTimersByTimeAsync(399);
    // One millisecond short of the delay: only the two setup calls have been made and the
    // microphone has not been requested.
    expect([mic.requests, fake.calls.length, session.listening]).toEqual([[], 2, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(mic.requests).toEqual([['microphone']]);
    expect(fake.calls).toEqual(['init 5f3a9c21', PARAMS, 'start']);
    expect(session.listening).toBe(true);
    await flush();
    expect(events).toBe(1);
  });

  it('waits for the parameters when they take longer than the delay', async () => {
    // Replaced with the real resolver once setParameters runs, which leaves the parameters pending
    // until the test calls it.
    let release = () => {};
    fake.setParameters = async (p) => {
      fake.calls.push(`setParameters ${JSON.stringify(p)}`);
      await new Promise<void>((r) => (release = r));
    };
    await openSession();
    await vi.advanceTimersByTimeAsync(1000);
    // The delay is long over, but the session waits for both it and the parameters before it even
    // asks for the microphone.
    expect([mic.requests, fake.calls.includes('start')]).toEqual([[], false]);
    release();
    await flush();
    expect(fake.calls.at(-1)).toBe('start');
  });

  it('leaving within the delay starts nothing, and a late result changes nothing', async () => {
    await openSession();
    await vi.advanceTimersByTimeAsync(200);
    // Closing clears the timer, so the delay never resolves and the step that asks for the
    // microphone is not reached.
    session.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(mic.requests).toEqual([]);
    expect(fake.calls).not.toContain('start');
    fake.result(said('apd', '冷水'));
    expect([opened, session.keyword.text]).toEqual([[], '']);
  });

  it('a system without an engine sets nothing up and never listens', async () => {
    fake = new FakeDictation(false);
    // Swapped in before openSession, so the new session sees an unsupported system; open and tap
    // then both return at once.
    dictation.use(fake);
    await openSession();
    await vi.advanceTimersByTimeAsync(1000);
    session.tap();
    expect([fake.calls, mic.requests, session.listening]).toEqual([[], [], false]);
  });

  it.each<[PermissionStatus, number]>([
    ['denied', 1],
    ['permanentlyDenied', 0],
    ['restricted', 0],
  ])(
    'a microphone answered %s: the refusal shown %s times, no dictation, the idle look',
    async (answer, shown) => {
      await openSession(answer);
      await vi.advanceTimersByTimeAsync(400);
      // Only 'denied' calls microphoneDenied. The automatic start switches listening on after a
      // grant, so with these answers it was never on.
      expect([denied, fake.calls.includes('start'), session.listening]).toEqual([shown, false, false]);
    },
  );
});

describe('VoiceSearchSession results', () => {
  it.each<[string, string[], string]>([
    [
      'a first word is searched at once; an appended second is ignored',
      [said('apd', '冷水'), said('apd', '机组')],
      '冷水',
    ],
    ['an empty result is not taken; the dictation goes on', [said('apd'), said('rpl', '水泵')], '水泵'],
    [
      'a replacing result takes the place of empty words',
      [said('apd', ''), said('rpl', '配电', '室')],
      '配电室',
    ],
  ])('%s', async (_, results, searched) => {
    await listeningSession();
    fake.begin();
    // In the first case the merged text grows to 冷水机组, but one text has already been taken from
    // this utterance, so nothing more is opened.
    for (const r of results) fake.result(r);
    expect(opened).toEqual([searched]);
    expect(session.keyword.text).toBe(searched);
    expect(session.listening).toBe(false);
    // Taking a text goes through submit, which stops the dictation before it opens the result
    // page.
    expect(fake.calls.at(-1)).toBe('stop');
  });

  it('every new dictation takes its own first text, after a begin of speech', async () => {
    await listeningSession();
    fake.begin();
    fake.result(said('apd', '冷水'));
    session.tap();
    await flush();
    expect(session.listening).toBe(true);
    // Arrives before the new begin of speech, while the previous text still counts as taken, so it
    // is dropped; begin then clears both that mark and the merged words.
    fake.result(said('apd', '还是旧的'));
    fake.begin();
    fake.result(said('apd', '水泵'));
    expect(opened).toEqual(['冷水', '水泵']);
  });

  it('the button toggles: a second tap stops the dictation', async () => {
    await openSession();
    // The tap comes before the 400 ms delay has passed, so this start is the button's own.
    session.tap();
    await flush();
    expect([session.listening, fake.calls.at(-1)]).toEqual([true, 'start']);
    session.tap();
    expect([session.listening, fake.calls.at(-1)]).toEqual([false, 'stop']);
    await flush();
    // One event for each change of listening, off as well as on.
    expect(events).toBe(2);
  });

  it('a refusal after a tap keeps the listening look until the next tap', async () => {
    await openSession('denied');
    session.tap();
    await flush();
    // A tap turns listening on before the microphone is asked for, and the 'denied' branch does
    // not turn it off again.
    expect([denied, session.listening]).toEqual([1, true]);
    session.tap();
    expect(session.listening).toBe(false);
  });

  it('a typed keyword stops the dictation and opens the result page; an empty one only stops', async () => {
    await listeningSession();
    session.submit('');
    // Empty text returns right after the stop, before listening is switched off, so the flag stays
    // true.
    expect([opened, session.listening, fake.calls.at(-1)]).toEqual([[], true, 'stop']);
    session.submit('冷却塔');
    expect([opened, session.listening]).toEqual([['冷却塔'], false]);
  });

  // An engine that fails (no network, no audio) or no microphone at all: the page does not stay listening.
  it.each([
    ['the engine fails while listening by itself', 'granted', 'auto', true],
    ['the engine fails after a tap', 'granted', 'tap', true],
    ['there is no microphone at the start', 'restricted', 'auto', false],
    ['there is no microphone at a tap', 'restricted', 'tap', false],
  ] as const)('when %s the page is idle again and says so', async (_, microphone, start, started) => {
    await openSession(microphone);
    if (start === 'auto') await vi.advanceTimersByTimeAsync(400);
    else {
      await vi.advanceTimersByTimeAsync(400);
      session.tap();
      await flush();
    }
    // With 'restricted' the session fails before it reaches the engine, so no start is recorded.
    expect(fake.calls.includes('start')).toBe(started);
    // The session's onError ignores its argument; another error code would lead to the same state.
    if (started) fake.fail('audio-capture');
    expect([session.listening, session.failed]).toEqual([false, true]);
    await flush();
    // The cases fire different numbers of events up to here, so only the difference is compared.
    const before = events;
    // the next listening starts afresh
    mic.answers.microphone = 'granted';
    session.tap();
    await flush();
    // Asking for the microphone clears the failed flag, and the tap alone switches listening on,
    // hence a single event.
    expect([session.listening, session.failed, events - before]).toEqual([true, false, 1]);
    // Accepted without a begin of speech, because no text has been taken in this session yet.
    fake.result(said('apd', '水泵'));
    expect(opened).toEqual(['水泵']);
  });

  it('results after closing are ignored', async () => {
    await listeningSession();
    session.close();
    // The callbacks handed over at start can still be called after closing; the session's own
    // closed check is what drops the result.
    fake.begin();
    fake.result(said('apd', '冷水'));
    expect([opened, session.keyword.text]).toEqual([[], '']);
  });
});
