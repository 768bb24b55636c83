import { Logger } from '@/core/utils/logger';
import { fileStore } from './fileStore';
import { encodeMp3 } from './mp3Encoder';
import { platformService } from './service';

// The voice recorder: one object per hold-to-talk button. It reports through the listeners it was made
// with: the outcome of its initialisation, the start of a recording, the loudness while recording (a
// decimal text from 0 to 1) and the stop, with the MP3 file written to the file store and its length.

export interface VoiceRecorderListeners {
  onInit?(ok: boolean): void;
  onStart?(): void;
  /** The recording's file and its length in seconds. */
  onStop?(path: string, seconds: number): void;
  onLoudness?(level: string): void;
}

export interface VoiceRecorder {
  init(): void;
  start(): void;
  /** Ends the recording; a recording that never began reports nothing. */
  stop(): void;
  /** Ends the reports; a stop already asked for still reports, so its file is never lost. */
  release(): void;
}

export interface VoiceRecorders {
  create(listeners: VoiceRecorderListeners): VoiceRecorder;
}

const SAMPLE_RATE = 16000;
const LOUDNESS_MS = 100;

/** The loudness of a stretch of samples from 0 to 1: their RMS, scaled so that speech fills the range. */
export function loudnessOf(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return Math.min(1, rms * 4);
}

/** The decoded sound as one channel at the file's rate. */
function mono(buffer: AudioBuffer): Float32Array {
  if (buffer.numberOfChannels === 1) return buffer.getChannelData(0);
  const out = new Float32Array(buffer.length);
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const data = buffer.getChannelData(c);
    for (let i = 0; i < data.length; i++) out[i] += data[i] / buffer.numberOfChannels;
  }
  return out;
}

async function toMp3(recorded: Blob): Promise<{ bytes: Uint8Array; seconds: number }> {
  // Decoding through a context of the target rate resamples as it goes.
  const context = new OfflineAudioContext(1, 1, SAMPLE_RATE);
  const decoded = await context.decodeAudioData(await recorded.arrayBuffer());
  return { bytes: encodeMp3(mono(decoded), decoded.sampleRate), seconds: decoded.duration };
}

let recordings = 0;

class WebVoiceRecorder implements VoiceRecorder {
  private take: {
    stream: MediaStream | null;
    recorder: MediaRecorder | null;
    audio: AudioContext | null;
    meter: ReturnType<typeof setInterval> | undefined;
    stopAsked: boolean;
  } | null = null;
  private released = false;
  /** Stops whose file is still being written. */
  private pendingStops = 0;

  constructor(private listeners: VoiceRecorderListeners) {}

  init(): void {
    const ok =
      typeof navigator !== 'undefined' &&
      !!navigator.mediaDevices?.getUserMedia &&
      typeof MediaRecorder !== 'undefined' &&
      typeof AudioContext !== 'undefined';
    queueMicrotask(() => this.listeners.onInit?.(ok));
  }

  start(): void {
    if (this.released || this.take) return;
    const take: NonNullable<WebVoiceRecorder['take']> = {
      stream: null,
      recorder: null,
      audio: null,
      meter: undefined,
      stopAsked: false,
    };
    this.take = take;
    void this.begin(take);
  }

  private async begin(take: NonNullable<WebVoiceRecorder['take']>): Promise<void> {
    try {
      take.stream = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true },
      });
    } catch (e) {
      Logger.log(`录音无法开始: ${e instanceof Error ? e.name : String(e)}`);
      if (this.take === take) this.take = null;
      return;
    }
    if (take.stopAsked || this.released) {
      this.end(take);
      return;
    }
    const chunks: Blob[] = [];
    const recorder = new MediaRecorder(take.stream);
    take.recorder = recorder;
    recorder.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
    recorder.onstart = () => this.listeners.onStart?.();
    recorder.onstop = () => {
      this.end(take);
      void this.finish(new Blob(chunks, { type: recorder.mimeType }));
    };
    try {
      take.audio = new AudioContext();
      const analyser = take.audio.createAnalyser();
      analyser.fftSize = 1024;
      take.audio.createMediaStreamSource(take.stream).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      take.meter = setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        this.listeners.onLoudness?.(loudnessOf(samples).toFixed(3));
      }, LOUDNESS_MS);
    } catch {
      // Without a meter the recording still goes on; only the loudness is missing.
    }
    recorder.start();
  }

  /** Lets go of the microphone. */
  private end(take: NonNullable<WebVoiceRecorder['take']>): void {
    clearInterval(take.meter);
    take.stream?.getTracks().forEach((t) => t.stop());
    void take.audio?.close().catch(() => undefined);
    if (this.take === take) this.take = null;
  }

  private async finish(recorded: Blob): Promise<void> {
    this.pendingStops += 1;
    try {
      const { bytes, seconds } = await toMp3(recorded);
      const path = `${await fileStore.tempDir()}/voice/${Date.now()}_${++recordings}.mp3`;
      await fileStore.write(path, bytes);
      this.listeners.onStop?.(path, seconds);
    } catch (e) {
      Logger.log(`录音保存失败: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.pendingStops -= 1;
      if (this.released && this.pendingStops === 0) this.listeners = {};
    }
  }

  stop(): void {
    const take = this.take;
    if (!take) return;
    take.stopAsked = true;
    if (take.recorder && take.recorder.state !== 'inactive') take.recorder.stop();
  }

  release(): void {
    this.released = true;
    if (this.take && !this.take.stopAsked) {
      // Nobody asked for this recording's end: it is dropped, the microphone let go.
      const take = this.take;
      take.stopAsked = true;
      if (take.recorder) take.recorder.onstop = null;
      take.recorder?.stop();
      this.end(take);
    }
    if (this.pendingStops === 0 && !this.take) this.listeners = {};
  }
}

export const voiceRecorders = platformService<VoiceRecorders>({
  create: (listeners) => new WebVoiceRecorder(listeners),
});

/** A recorder for tests: it records its calls, reports its start at once, writes a small file at each
 * stop of a recording and reports it with the seconds since the start (or `length` when set); the test
 * reports the loudness. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly calls: string[] = [];
  recording = false;
  released = false;
  /** The length the next stop reports, instead of the time since the start. */
  length: number | null = null;
  /** Paths of the files written by stops. */
  readonly files: string[] = [];
  private startedAt = 0;

  constructor(
    private readonly listeners: VoiceRecorderListeners,
    private readonly initOk: boolean,
    private readonly now: () => number,
  ) {}

  init(): void {
    this.calls.push('init');
    queueMicrotask(() => this.live && this.listeners.onInit?.(this.initOk));
  }
  private get live() {
    return !this.released;
  }
  start(): void {
    this.calls.push('start');
    if (this.released || this.recording) return;
    this.recording = true;
    this.startedAt = this.now();
    queueMicrotask(() => this.live && this.listeners.onStart?.());
  }
  stop(): void {
    this.calls.push('stop');
    if (!this.recording) return;
    this.recording = false;
    const seconds = this.length ?? (this.now() - this.startedAt) / 1000;
    void (async () => {
      const path = `${await fileStore.tempDir()}/voice/fake_${this.files.length + 1}.mp3`;
      this.files.push(path);
      await fileStore.write(path, 'ID3');
      // A stop asked for before the release still reports.
      this.listeners.onStop?.(path, seconds);
    })();
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
  }
  /** Reports a loudness as the microphone would. */
  loudness(level: string): void {
    if (this.live && this.recording) this.listeners.onLoudness?.(level);
  }
}

export class FakeVoiceRecorders implements VoiceRecorders {
  readonly made: FakeVoiceRecorder[] = [];
  constructor(
    private readonly initOk = true,
    /** The clock of the lengths reported. */
    private readonly now: () => number = () => Date.now(),
  ) {}
  create(listeners: VoiceRecorderListeners): FakeVoiceRecorder {
    const r = new FakeVoiceRecorder(listeners, this.initOk, this.now);
    this.made.push(r);
    return r;
  }
  get last(): FakeVoiceRecorder | undefined {
    return this.made[this.made.length - 1];
  }
}
