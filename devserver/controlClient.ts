// The one client of the stand-in's control API (devserver/control.ts), for every kind of test: Node
// tests of the stand-in, component tests under jsdom and browser tests. It needs only fetch.
import type { ScenarioName } from './data/scenarios';
import type { BrokerConnect, BrokerSubscription } from './broker';
import type { Fault } from './faults';
import type { ImLimits } from './im/imWorld';
import type { LoggedRequest } from './requestLog';
import type { ImMessage } from '../src/im/sdk/ImSdk';

export type { BrokerConnect, BrokerSubscription, Fault, LoggedRequest, ScenarioName };

/** An answer of the stand-in's API in the back end's envelope. */
export type Body = {
  code: number | string;
  msg: string;
  data?: unknown;
  rows?: Record<string, unknown>[];
  total?: number;
  [key: string]: unknown;
};

export interface ControlClient {
  /** The stand-in's address. */
  readonly url: string;
  /** What the stand-in's API received, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Makes the next answers of a path fail (or, for malformed answers, say something else). */
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Puts the data back to its seed, ends every session, clears the log and the faults. */
  reset(): Promise<void>;
  /** Tokens issued from now on live `ttlMs` (and at most `max` are kept); a reset restores the start's. */
  sessions(policy: { ttlMs?: number; max?: number }): Promise<void>;
  /** Puts the data in the named states (devserver/data/scenarios.ts), in order, on top of what it is. */
  seed(...scenarios: ScenarioName[]): Promise<void>;
  /** Signs a user in without the sign-in pages; gives the token (or registers `token`). */
  session(userName: string, pt?: string, token?: string): Promise<string>;
  /** As `session`, with the user's permission strings as the sign-in pages store them. */
  signIn(
    userName: string,
    options?: { pt?: string; token?: string },
  ): Promise<{ token: string; permissions: string[] }>;
  /** The stand-in broker: what its clients subscribe, and a message published to a topic (bytes given as
   * `{ base64 }` for a payload that is not text). */
  mqtt: {
    subscriptions(): Promise<BrokerSubscription[]>;
    /** The latest CONNECTs the broker received, accepted or not. */
    connects(): Promise<BrokerConnect[]>;
    publish(topic: string, payload: string | { base64: string }): Promise<void>;
  };
  /** The stand-in IM service (IM user ids are platform code, "_", user id). */
  im: {
    /** A new IM state: the sample data, nothing at all, or the sample with 5,000 messages between the
     * administrator and 张三. */
    seed(scenario?: 'sample' | 'empty' | 'longChat'): Promise<void>;
    /** A text (or with `elem` any content: {elemType, imageElem, ...}) from anyone, `count` times, dated
     * `at` (seconds) when given; answers the last one as its sender sees it. */
    send(msg: {
      from: string;
      receiver?: string;
      groupID?: string;
      text?: string;
      elem?: Record<string, unknown>;
      at?: number;
      atUserList?: string[];
      count?: number;
    }): Promise<{ code: number; desc: string; data?: ImMessage }>;
    /** Keeps a file in the IM service's store, as an upload would; with `stallAfter` its download sends
     * that many bytes and then stalls. */
    file(file: {
      base64: string;
      type: string;
      stallAfter?: number;
    }): Promise<{ url: string; uuid: string; size: number }>;
    /** Reads a one-to-one (`peer`) or group conversation on behalf of a user. */
    read(userID: string, where: { peer?: string; groupID?: string }): Promise<void>;
    /** Signs the user's session out as a sign-in elsewhere would; its connection stays. */
    kick(userID: string): Promise<boolean>;
    /** Closes the user's connection without a word. */
    drop(userID: string): Promise<boolean>;
    createGroup(group: { owner: string; name: string; members: string[]; groupID?: string }): Promise<string>;
    dismissGroup(groupID: string, by?: string): Promise<void>;
    /** The user's next sends, uploads or sign-outs fail. */
    fail(userID: string, what: 'send' | 'upload' | 'logout', times?: number): Promise<void>;
    online(userID: string): Promise<boolean>;
    profile(userID: string): Promise<{ userID: string; nickName?: string; faceUrl?: string } | null>;
    /** Changes what the service keeps until the next seed; answers the limits now in force. */
    limits(limits: Partial<ImLimits>): Promise<ImLimits>;
  };
  /** The stand-in page of the web application: the chart configurations its "getInfoFromAppside" was
   * handed, oldest first (until the next reset). */
  webApp: { drawn(): Promise<Record<string, unknown>[]> };
  /** A caller of the stand-in's API with a token, as the app sends it. */
  api(
    token: string,
    pt?: string,
  ): {
    get(path: string, query?: Record<string, string | number | boolean>): Promise<Body>;
    post(path: string, body: unknown): Promise<Body>;
  };
}

/** A client of the stand-in at `url`, or at whatever address `url()` gives when a call is made. */
export function controlClient(url: string | (() => string)): ControlClient {
  const base = typeof url === 'string' ? () => url : url;
  const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${base()}/__control/${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (res.status !== 200) throw new Error(`control ${method} ${path}: HTTP ${res.status} ${text}`);
    return JSON.parse(text) as T;
  };
  const call = async (token: string, pt: string, method: string, path: string, body?: unknown) => {
    const res = await fetch(`${base()}/api${path}`, {
      method,
      headers: { Authorization: token, pt, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`${method} ${path}: HTTP ${res.status}`);
    return (await res.json()) as Body;
  };
  const client: ControlClient = {
    get url() {
      return base();
    },
    requests: () => control('GET', 'requests'),
    clearRequests: () => control('DELETE', 'requests'),
    fault: (fault) => control('POST', 'faults', fault),
    clearFaults: () => control('DELETE', 'faults'),
    reset: () => control('POST', 'reset'),
    seed: (...scenarios) => control('POST', 'seed', { scenario: scenarios }),
    sessions: (policy) => control('POST', 'sessions', policy),
    signIn: (userName, { pt = 'master', token } = {}) => control('POST', 'session', { userName, pt, token }),
    session: async (userName, pt = 'master', token) => (await client.signIn(userName, { pt, token })).token,
    mqtt: {
      subscriptions: () => control('GET', 'mqtt/subscriptions'),
      connects: () => control('GET', 'mqtt/connects'),
      publish: (topic, payload) =>
        control(
          'POST',
          'mqtt/publish',
          typeof payload === 'string' ? { topic, payload } : { topic, payload: payload.base64, base64: true },
        ),
    },
    webApp: { drawn: () => control('GET', 'webapp/drawn') },
    im: {
      seed: (scenario = 'sample') => control('POST', 'im/seed', { scenario }),
      send: (msg) => control('POST', 'im/send', msg),
      file: (file) => control('POST', 'im/file', file),
      read: (userID, where) => control('POST', 'im/read', { userID, ...where }),
      kick: async (userID) => (await control<{ ok: boolean }>('POST', 'im/kick', { userID })).ok,
      drop: async (userID) => (await control<{ ok: boolean }>('POST', 'im/drop', { userID })).ok,
      createGroup: async (group) => {
        const a = await control<{ code: number; desc: string; data: string }>('POST', 'im/group', group);
        if (a.code !== 0) throw new Error(`group not created: ${a.desc}`);
        return a.data;
      },
      dismissGroup: (groupID, by) => control('POST', 'im/dismiss', { groupID, by }),
      fail: (userID, what, times = 1) => control('POST', 'im/fail', { userID, what, times }),
      online: async (userID) => (await control<{ online: boolean }>('POST', 'im/online', { userID })).online,
      profile: (userID) => control('POST', 'im/profile', { userID }),
      limits: (limits) => control('POST', 'im/limits', limits),
    },
    api: (token, pt = 'master') => ({
      get: (path, query = {}) => {
        const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
        return call(token, pt, 'GET', q ? `${path}?${q}` : path);
      },
      post: (path, body) => call(token, pt, 'POST', path, body),
    }),
  };
  return client;
}
