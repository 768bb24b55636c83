import type { IClientOptions, MqttClient } from 'mqtt';
import { loadOnFirstUse } from '@/core/utils/loadOnFirstUse';
import { brokerUrl } from './brokerCredentials';

export type MqttConnectState = 'connecting' | 'connected' | 'disconnected';

/** The outcome of a connect: accepted is returnCode 0; a refusal carries the broker's CONNACK code, and a
 * connection that never got a CONNACK (or was closed first) has none. */
export interface MqttConnectStatus {
  state: MqttConnectState;
  returnCode: number | null;
}

/** One received PUBLISH. */
export interface MqttReceived {
  topic: string;
  payload: Uint8Array;
}

/** Receives each batch of messages; the client delivers them one at a time, so a batch holds one. */
export type MqttUpdatesListener = (messages: MqttReceived[]) => void;

export class MqttNotConnectedError extends Error {
  constructor() {
    super('mqtt client not connected');
  }
}

/** Every subscription is at least once. */
export const MQTT_QOS = 1;
const ATTEMPTS = 3;
const CONNACK_WAIT_MS = 5000;
const MAX_CLIENT_ID = 1024;
// Chromium offers these and MQTT brokers pick "mqtt".
const SUB_PROTOCOLS = ['mqtt', 'mqttv3.1', 'mqttv3.11'];

const inBrowser = () =>
  typeof window !== 'undefined' && typeof document !== 'undefined' && typeof WebSocket === 'function';

/** A topic the client may subscribe: not empty, no wildcard. */
const subscribable = (topic: string) => topic !== '' && !/[#+]/.test(topic);

// The client library is a third of a megabyte of script: it is fetched and run when a page first
// connects, in a task of its own, not with the chunk of the page that opens.
const loadLibrary = loadOnFirstUse(() => import('mqtt'));

/**
 * One page's connection to the broker. Subscribing, unsubscribing and disconnecting act on this
 * connection only, so one page closing never cuts another page's values. Disconnecting while the connect
 * is still pending stops it: the connection is closed as soon as it would have opened.
 */
export class MqttSession {
  /** Settles once the connect has an outcome; never rejects. */
  readonly ready: Promise<MqttConnectStatus>;
  private client: MqttClient | null = null;
  private current: MqttConnectState = 'connecting';
  private closedByUs = false;
  private readonly topics = new Set<string>();
  private readonly listeners = new Set<MqttUpdatesListener>();
  private disconnected: () => void = () => undefined;
  private settle!: (status: MqttConnectStatus) => void;

  constructor(
    private readonly url: string,
    private readonly options: IClientOptions,
  ) {
    this.ready = new Promise((resolve) => (this.settle = resolve));
    if (String(options.clientId ?? '').length > MAX_CLIENT_ID) this.finish(null);
    else
      void loadLibrary().then(
        ({ connect }) => this.attempt(1, connect),
        () => this.finish(null),
      );
  }

  get state(): MqttConnectState {
    return this.current;
  }

  /** The topics subscribed on this connection, in the order they were first subscribed. */
  get subscriptions(): string[] {
    return [...this.topics];
  }

  private finish(returnCode: number | null) {
    this.current = 'disconnected';
    this.client = null;
    this.settle({ state: 'disconnected', returnCode });
  }

  private attempt(n: number, connect: (typeof import('mqtt'))['connect']) {
    if (this.closedByUs) return this.finish(null);
    const client = connect(this.url, this.options);
    this.client = client;
    let refused: number | null = null;
    let accepted = false;
    client.on('connect', () => {
      accepted = true;
      if (this.closedByUs) {
        client.end(false);
        return;
      }
      this.current = 'connected';
      this.settle({ state: 'connected', returnCode: 0 });
    });
    client.on('error', (e: Error & { code?: unknown }) => {
      // A CONNACK refusal carries its return code; transport errors are followed by a close.
      if (!accepted && typeof e.code === 'number' && e.code > 0) refused = e.code;
    });
    client.on('message', (topic, payload) => {
      if (this.current !== 'connected') return;
      const batch = [{ topic, payload: new Uint8Array(payload) }];
      for (const l of [...this.listeners]) l(batch);
    });
    client.on('close', () => {
      client.removeAllListeners();
      client.on('error', () => undefined);
      client.end(true);
      if (accepted) {
        const wasOpen = this.current === 'connected';
        this.current = 'disconnected';
        this.client = null;
        if (wasOpen) this.disconnected();
        this.settle({ state: 'disconnected', returnCode: null });
        return;
      }
      if (refused !== null || this.closedByUs || n >= ATTEMPTS) this.finish(refused);
      else this.attempt(n + 1, connect);
    });
  }

  /** Listens to the messages of this connection; returns the cancel. */
  updates(listener: MqttUpdatesListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Replaces what runs when an open connection drops (by the broker, the network or `disconnect`). */
  onDisconnected(callback: () => void): void {
    this.disconnected = callback;
  }

  /** Subscribes at QoS 1; a topic already subscribed sends nothing. Rejects when not connected or when
   * the topic holds a wildcard. */
  subscribe(topic: string): Promise<void> {
    const client = this.client;
    if (!client || this.current !== 'connected') return Promise.reject(new MqttNotConnectedError());
    if (!subscribable(topic)) return Promise.reject(new Error(`not a topic: ${topic}`));
    if (this.topics.has(topic)) return Promise.resolve();
    this.topics.add(topic);
    return new Promise((resolve, reject) => {
      client.subscribe(topic, { qos: MQTT_QOS }, (err) => {
        if (!err) return resolve();
        this.topics.delete(topic);
        reject(err);
      });
    });
  }

  /** Sends an UNSUBSCRIBE; failures are ignored. */
  unsubscribe(topic: string): void {
    this.topics.delete(topic);
    const client = this.client;
    if (client && this.current === 'connected') client.unsubscribe(topic, () => undefined);
  }

  /** An orderly DISCONNECT, then the socket closes; a pending connect is stopped. */
  disconnect(): void {
    this.closedByUs = true;
    this.listeners.clear();
    const client = this.client;
    if (!client) return;
    if (this.current === 'connected') client.end(false);
    else client.end(true, () => undefined);
  }
}

/** The app's broker connections: every connect makes a new connection owned by its caller. */
export class MqttManager {
  private static single: MqttManager | null = null;

  static get instance(): MqttManager {
    return (MqttManager.single ??= new MqttManager());
  }

  /**
   * Connects to server (scheme, host and an optional path) at port: MQTT 3.1.1, keep-alive 60 s, clean
   * session, no will, no reconnection; up to 3 attempts, each waiting 5 s for the CONNACK.
   */
  connect(server: string, port: number, clientId: string, userName: string, password: string): MqttSession {
    const options: IClientOptions = {
      clientId,
      username: userName,
      password,
      protocolId: 'MQTT',
      protocolVersion: 4,
      keepalive: 60,
      clean: true,
      reconnectPeriod: 0,
      connectTimeout: CONNACK_WAIT_MS,
      resubscribe: false,
      // the packet writer's cache of every 16-bit number is built on the first write, a long task
      // that a page's few subscriptions do not repay
      writeCache: false,
      // worker timers keep the keep-alive going in a hidden page; where there are no workers, plain ones
      timerVariant: typeof Worker === 'undefined' ? 'native' : 'auto',
      ...(inBrowser() ? { createWebsocket: (url: string) => new WebSocket(url, SUB_PROTOCOLS) } : {}),
    };
    return new MqttSession(brokerUrl(server, port), options);
  }
}
