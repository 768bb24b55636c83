import { Api } from '@/core/net/Api';
import { AppUtils } from '@/core/store/AppUtils';
import { Loading } from '@/core/views/Loading';
import { Logger } from '@/core/utils/logger';
import { brokerCredentials, brokerServer, readBrokerSettings } from './brokerCredentials';
import { readLiveValue, type LiveValue } from './liveMessage';
import { MqttManager, type MqttSession } from './MqttManager';

export interface LiveSessionOptions {
  /** The page's channel ids, read when the broker accepts; each is subscribed as prefix + "/" + id. */
  channels(): Iterable<string>;
  /** Every well-formed message, whatever its topic; the page compares the tag with its channel ids. */
  onValue(value: LiveValue): void;
  /** The broker accepted the connection (before the channels are subscribed). */
  onConnected?(): void;
  /** The accepted connection dropped. */
  onDisconnected?(): void;
  /** Write each topic to the log before subscribing it. */
  logTopics?: boolean;
  /** The clock of the client id (epoch milliseconds). */
  now?: () => number;
}

/** How a session's connection procedure ended. */
export type LiveSessionOutcome = 'connected' | 'no-settings' | 'failed' | 'closed';

export interface LiveSession {
  /** The topic prefix of the broker settings; "" until they arrive. */
  readonly topicPrefix: string;
  /** Settles when the procedure has ended: connected, or why not. */
  readonly outcome: Promise<LiveSessionOutcome>;
  /** Subscribes one more channel on this page's connection (ignored while not connected). */
  subscribe(channel: string): void;
  unsubscribe(channel: string): void;
  /** Ends the page's connection, also one still being set up; safe to call more than once. */
  close(): void;
}

/**
 * A page's live values: fetches the signed-in user's broker settings, connects with credentials derived
 * from them, subscribes the page's channels and hands each value over. The connection is the page's own.
 */
export function startLiveSession(options: LiveSessionOptions): LiveSession {
  let prefix = '';
  let session: MqttSession | null = null;
  let closed = false;
  let settle!: (o: LiveSessionOutcome) => void;
  const outcome = new Promise<LiveSessionOutcome>((resolve) => (settle = resolve));
  const now = options.now ?? Date.now;

  const subscribe = (channel: string) => {
    if (!session || prefix === '') return;
    const topic = `${prefix}/${channel}`;
    if (options.logTopics) Logger.log(topic);
    // a refused or not-connected subscribe leaves the page as it is
    session.subscribe(topic).catch(() => undefined);
  };

  const onSettings = (data: unknown) => {
    if (closed) return settle('closed');
    const settings = readBrokerSettings(data);
    if (!settings) return settle('no-settings');
    prefix = settings.topic;
    const { clientId, userName, password } = brokerCredentials(settings, now());
    const own = MqttManager.instance.connect(
      brokerServer(settings.host),
      settings.port,
      clientId,
      userName,
      password,
    );
    session = own;
    void own.ready.then((status) => {
      if (closed) return settle('closed');
      if (status.state !== 'connected') return settle('failed');
      options.onConnected?.();
      own.updates((batch) => {
        const first = batch[0];
        const value = first && readLiveValue(first.payload);
        if (value && !closed) options.onValue(value);
      });
      for (const channel of options.channels()) subscribe(channel);
      own.onDisconnected(() => {
        if (!closed) options.onDisconnected?.();
      });
      settle('connected');
    });
  };

  Loading.show();
  void Api.getDeviceConfigInfo(
    String(AppUtils.currentUserId()),
    {},
    { onSuccess: (body) => onSettings(body.data) },
  );

  return {
    get topicPrefix() {
      return prefix;
    },
    outcome,
    subscribe,
    unsubscribe(channel) {
      if (session && prefix !== '') session.unsubscribe(`${prefix}/${channel}`);
    },
    close() {
      if (closed) return;
      closed = true;
      session?.disconnect();
      settle('closed');
    },
  };
}
