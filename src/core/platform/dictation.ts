import { platformService } from './service';

// The speech-dictation service: initialised with an application id, given its parameters, then started
// with a listener and stopped. Results come as the JSON text of one dictation result:
// {sn, ls, bg, ed, pgs, rg, ws: [{cw: [{w}]}]}.

export interface DictationListener {
  onBeginOfSpeech?(): void;
  onResult?(json: string, isLast: boolean): void;
  onVolumeChanged?(volume: number): void;
  onCompleted?(info: Record<string, unknown>, text: string): void;
  /** The engine gave up (no microphone, no network, nothing heard): no result follows. An end the app
   * asked for is no error. */
  onError?(code: string): void;
}

export interface Dictation {
  /** Whether this system has a dictation engine at all. */
  readonly supported: boolean;
  init(appId: string): Promise<void>;
  setParameters(params: Record<string, string>): Promise<void>;
  start(listener: DictationListener): Promise<void>;
  /** Ends the running dictation; nothing when none runs. */
  stop(): Promise<void>;
}

interface RecognitionAlternative {
  transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: RecognitionAlternative;
}
interface RecognitionEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; [index: number]: RecognitionResult };
}
interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onspeechstart: (() => void) | null;
  onresult: ((e: RecognitionEvent) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionClass = new () => Recognition;

function recognitionClass(): RecognitionClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** One final sentence in the dictation result form: appended after the sentences before it. */
export function resultJson(sn: number, text: string, last: boolean): string {
  return JSON.stringify({
    sn,
    ls: last,
    bg: 0,
    ed: 0,
    pgs: 'apd',
    rg: [sn, sn],
    ws: [{ cw: [{ w: text }] }],
  });
}

/** The browser's speech recognition, reporting final results only. */
class WebDictation implements Dictation {
  private running: Recognition | null = null;
  private lang = 'zh-CN';

  get supported(): boolean {
    return recognitionClass() !== null;
  }

  async init(): Promise<void> {}

  async setParameters(params: Record<string, string>): Promise<void> {
    // The engine's own parameters have no meaning here but the language.
    if (params.language) this.lang = params.language.replace('_', '-');
  }

  async start(listener: DictationListener): Promise<void> {
    const Impl = recognitionClass();
    if (!Impl) return;
    if (this.running) quiet(this.running).abort();
    const r = new Impl();
    r.lang = this.lang;
    r.continuous = false;
    r.interimResults = false;
    r.maxAlternatives = 1;
    let sn = 0;
    r.onspeechstart = () => listener.onBeginOfSpeech?.();
    r.onresult = (e) => {
      for (let i = e.resultIndex; i < e.results.length; i++) {
        const result = e.results[i];
        if (!result.isFinal) continue;
        sn += 1;
        listener.onResult?.(resultJson(sn, result[0]?.transcript ?? '', i === e.results.length - 1), false);
      }
    };
    r.onerror = (e) => {
      listener.onError?.(e.error);
      listener.onCompleted?.({ error: e.error }, '');
    };
    r.onend = () => {
      if (this.running === r) this.running = null;
      listener.onCompleted?.({}, '');
    };
    this.running = r;
    try {
      r.start();
    } catch (e) {
      this.running = null;
      listener.onError?.(e instanceof DOMException ? e.name : 'start-failed');
    }
  }

  async stop(): Promise<void> {
    const r = this.running;
    this.running = null;
    if (r) quiet(r).stop();
  }
}

/** A recogniser the app ends itself: its late results and its "aborted" report reach nobody. */
function quiet(r: Recognition): Recognition {
  r.onresult = null;
  r.onerror = null;
  return r;
}

export const dictation = platformService<Dictation>(new WebDictation());

/** Records what the app asked of it and lets a test speak: `begin`, `result` and `complete` reach the
 * listener of the latest start. */
export class FakeDictation implements Dictation {
  readonly calls: string[] = [];
  private listener: DictationListener | null = null;

  constructor(readonly supported = true) {}

  async init(appId: string): Promise<void> {
    this.calls.push(`init ${appId}`);
  }
  async setParameters(params: Record<string, string>): Promise<void> {
    this.calls.push(`setParameters ${JSON.stringify(params)}`);
  }
  async start(listener: DictationListener): Promise<void> {
    this.calls.push('start');
    this.listener = listener;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  begin(): void {
    this.listener?.onBeginOfSpeech?.();
  }
  result(json: string, isLast = false): void {
    this.listener?.onResult?.(json, isLast);
  }
  /** The engine reports an error and ends. */
  fail(code: string): void {
    this.listener?.onError?.(code);
    this.listener?.onCompleted?.({ error: code }, '');
  }
}
