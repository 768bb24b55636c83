import { config } from '@/config';
import { dictation } from '@/core/platform/dictation';
import { permissions } from '@/core/platform/permissions';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { routePath } from '@/core/route/routePath';
import { VoiceListenEvent, eventBus } from '@/core/utils/eventBus';
import { ConfirmDialog } from '@/core/views/ConfirmDialog';
import { TextController } from '@/core/views/TextController';
import {
  mergeDictationResult,
  readDictationResult,
  recognisedText,
  type DictationResult,
} from './dictationResult';

/** How long after opening the page starts listening by itself. */
export const START_DELAY_MS = 400;

/** The dictation parameters the page sets, and no others. */
export const dictationParameters: Readonly<Record<string, string>> = {
  domain: 'iat',
  result_type: 'json',
  asr_ptt: '0',
  asr_audio_path: 'audio.pcm',
  dwa: 'wpgs',
};

export interface VoiceSearchActions {
  /** Opens the result page with the keyword. */
  openResult(keyword: string): void;
  /** The microphone was refused. */
  microphoneDenied(): void;
}

const defaultActions: VoiceSearchActions = {
  openResult: (keyword) => NavigatorUtils.push(routePath('search_result', keyword)),
  microphoneDenied: () =>
    ConfirmDialog.show(
      (index) => {
        // In a browser there is no settings page to open: the dialog only closes.
        if (index === 1) void permissions.openAppSettings();
      },
      '请进入设置页面开启',
      { title: '麦克风权限已被拒绝' },
    ),
};

/**
 * The voice search page's sequence: the dictation set up at opening, listening by itself shortly after,
 * the first text of an utterance searched, and nothing at all once the page has closed.
 */
export class VoiceSearchSession {
  /** The keyword field's text; a recognised text lands here. */
  readonly keyword = new TextController();
  /** Whether this system can dictate at all; without, the page says so and never listens. */
  readonly supported = dictation.supported;
  private listeningNow = false;
  private failedNow = false;
  private closed = false;
  private accumulated: DictationResult | null = null;
  private taken = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private parametersSet: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly actions: VoiceSearchActions = defaultActions) {}

  get listening(): boolean {
    return this.listeningNow;
  }

  /** The last dictation could not hear anything (the engine failed, or there is no microphone): the
   * page is idle again and says so, until the next listening starts. */
  get failed(): boolean {
    return this.failedNow;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  open(): void {
    if (!this.supported) return;
    // The engine's answers are not examined: a failed step still lets the next one run.
    const settle = () => undefined;
    this.parametersSet = dictation
      .init(config.dictationAppId)
      .catch(settle)
      .then(() => dictation.setParameters({ ...dictationParameters }))
      .catch(settle);
    const delay = new Promise<void>((resolve) => (this.timer = setTimeout(resolve, START_DELAY_MS)));
    void Promise.all([delay, this.parametersSet]).then(() => this.requestMicAndListen(true));
  }

  /** The microphone button: listening turns to its opposite. */
  tap(): void {
    if (this.closed || !this.supported) return;
    this.setListening(!this.listeningNow);
    if (this.listeningNow) void this.requestMicAndListen(false);
    else void dictation.stop();
  }

  /** A keyword typed or heard: the dictation stops and, for a non-empty text, the result page opens. */
  submit(text: string): void {
    if (this.closed) return;
    void dictation.stop();
    if (text === '') return;
    this.setListening(false);
    this.actions.openResult(text);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.timer);
    this.listeners.clear();
    void dictation.stop();
  }

  private async requestMicAndListen(switchOn: boolean): Promise<void> {
    if (this.closed) return;
    this.setFailed(false);
    const answer = (await permissions.request(['microphone'])).microphone;
    if (this.closed) return;
    if (answer === 'granted') await this.startListening(switchOn);
    else if (answer === 'denied') this.actions.microphoneDenied();
    // nothing to listen with: the same end as an engine that fails
    else if (answer === 'restricted') this.failure();
  }

  private async startListening(switchOn: boolean): Promise<void> {
    if (switchOn) this.setListening(true);
    await this.parametersSet;
    if (this.closed) return;
    await dictation.start({
      onBeginOfSpeech: () => {
        this.accumulated = null;
        this.taken = 0;
      },
      onResult: (json) => this.heard(json),
      onError: () => this.failure(),
    });
  }

  /** The dictation has ended without a text: idle again, the user types the keyword instead. */
  private failure(): void {
    if (this.closed) return;
    this.setFailed(true);
    if (this.listeningNow) this.setListening(false);
  }

  private setFailed(failed: boolean): void {
    if (this.failedNow === failed) return;
    this.failedNow = failed;
    for (const l of [...this.listeners]) l();
  }

  private heard(json: string): void {
    if (this.closed) return;
    this.accumulated = mergeDictationResult(this.accumulated, readDictationResult(json));
    const text = recognisedText(this.accumulated);
    if (text === '' || this.taken !== 0) return;
    this.taken = 1;
    this.keyword.text = text;
    this.submit(this.keyword.text);
  }

  private setListening(listening: boolean): void {
    this.listeningNow = listening;
    for (const l of [...this.listeners]) l();
    eventBus.fire(new VoiceListenEvent());
  }
}
