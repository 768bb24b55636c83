/*
 * Exercises the browser dictation by placing a scripted recogniser class on window, starting the
 * service, and then firing the recogniser's callbacks by hand. The service looks the class up at
 * each call, so installing it after the import is enough. One dictation object serves the whole
 * suite: a recogniser that a test leaves running is still held when the next test starts, and is
 * aborted there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dictation } from './dictation';

// The browser's recognition as a page of the app would get it: a class on window that the test drives.
class Recognition {
  static last: Recognition | null = null;
  lang = '';
  continuous = true;
  interimResults = true;
  maxAlternatives = 0;
  onspeechstart: (() => void) | null = null;
  onresult: ((e: unknown) => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  started = 0;
  stopped = 0;
  constructor() {
    // The service creates its recogniser itself and does not hand it out, so this is how a test
    // reaches the latest one.
    Recognition.last = this;
  }
  start() {
    this.started++;
  }
  stop() {
    this.stopped++;
  }
  /**
   * Reports synchronously, so the service has to detach its error handler before it calls this, or
   * a restart would show up as an error.
   */
  abort() {
    // what a browser does: the aborted recogniser reports it
    this.onerror?.({ error: 'aborted' });
  }
  /** Results from `from` on, each [transcript, final]. */
  emit(from: number, results: [string, boolean][]) {
    // A result is a list of alternatives that also carries isFinal, hence the property put onto an
    // array.
    const list = results.map(([t, isFinal]) => Object.assign([{ transcript: t }], { isFinal }));
    this.onresult?.({ resultIndex: from, results: list });
  }
}

const w = window as unknown as { webkitSpeechRecognition?: unknown };
afterEach(() => {
  delete w.webkitSpeechRecognition;
  Recognition.last = null;
});

describe('the browser dictation', () => {
  it('is supported only where the browser has speech recognition', () => {
    expect(dictation.supported).toBe(false);
    w.webkitSpeechRecognition = Recognition;
    expect(dictation.supported).toBe(true);
  });

  it('hands on final results only, each as one appended sentence, and the begin of speech', async () => {
    w.webkitSpeechRecognition = Recognition;
    const heard: string[] = [];
    let begun = 0;
    await dictation.start({ onBeginOfSpeech: () => begun++, onResult: (json) => heard.push(json) });
    const r = Recognition.last!;
    // The fake starts with the opposite flags and an empty language, so these values can only come
    // from the service.
    expect([r.started, r.lang, r.interimResults, r.continuous]).toEqual([1, 'zh-CN', false, false]);
    r.onspeechstart?.();
    r.emit(0, [['冷水', false]]);
    r.emit(0, [['冷水机组', true]]);
    // The list repeats the earlier sentence, but reading begins at index 1, so only the second is
    // handed on. It gets sn 2: the interim result used no number.
    r.emit(1, [
      ['冷水机组', true],
      ['二号', true],
    ]);
    expect(begun).toBe(1);
    expect(heard.map((j) => JSON.parse(j))).toEqual([
      { sn: 1, ls: true, bg: 0, ed: 0, pgs: 'apd', rg: [1, 1], ws: [{ cw: [{ w: '冷水机组' }] }] },
      { sn: 2, ls: true, bg: 0, ed: 0, pgs: 'apd', rg: [2, 2], ws: [{ cw: [{ w: '二号' }] }] },
    ]);
  });

  it('hears nothing more once stopped', async () => {
    w.webkitSpeechRecognition = Recognition;
    const heard: string[] = [];
    await dictation.start({ onResult: (json) => heard.push(json) });
    const r = Recognition.last!;
    await dictation.stop();
    r.emit(0, [['晚到的', true]]);
    expect([r.stopped, heard]).toEqual([1, []]);
    // The first stop let go of the recogniser, so this one finds nothing to end.
    await dictation.stop();
    expect(r.stopped).toBe(1);
  });

  it('reports an error of the engine, but none for an end the app asked for', async () => {
    w.webkitSpeechRecognition = Recognition;
    const errors: string[] = [];
    const listener = { onError: (code: string) => errors.push(code) };
    await dictation.start(listener);
    const first = Recognition.last!;
    await dictation.start(listener);
    // The second start detached this recogniser's handlers, so the call reaches nobody.
    first.onerror?.({ error: 'network' });
    Recognition.last!.onerror?.({ error: 'audio-capture' });
    await dictation.start(listener);
    await dictation.stop();
    Recognition.last!.onerror?.({ error: 'no-speech' });
    expect(errors).toEqual(['audio-capture']);
  });
});
