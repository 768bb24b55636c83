// The IM SDK over one WebSocket to the IM server. Requests are JSON frames answered in order; listener
// events arrive as frames of their own. Sends of files first upload them over HTTP. Failed own messages
// and local tips stay on this device and join the history pages. Nothing of a sign-in is ever logged.
import type { FileStore } from '@/core/platform/fileStore';
import { ElemType, ImErrorCode, ImageType, LOCAL_TIP_SENDER, LoginStatus, MessageStatus } from './imCodes';
import type {
  ImAdvancedMsgListener,
  ImConnectionListener,
  ImConversationListener,
  ImConversationResult,
  ImFriend,
  ImFriendApplicationResult,
  ImFriendInfoResult,
  ImFriendListener,
  ImFriendOperationResult,
  ImGroupInfo,
  ImGroupInfoResult,
  ImGroupListener,
  ImGroupMember,
  ImGroupMemberOperationResult,
  ImGroupMemberResult,
  ImMessage,
  ImResult,
  ImSdk,
  ImSendTarget,
} from './ImSdk';
import {
  IM_TICKET_HEADER,
  type ImAnswerFrame,
  type ImEventFrame,
  type ImHistoryAnswer,
  type ImLoginAnswer,
  type ImSendArgs,
  type ImUploadAnswer,
  type ImWireOp,
} from './imWire';

/** What the SDK needs of a WebSocket: the browser's and the ws package's both fit. */
export interface ImSocket {
  /**
   * Compared with OPEN before each request is written. The connected flag alone can lag behind a
   * socket that is already closing but has not fired onclose yet.
   */
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export interface WsImSdkOptions {
  /** The server's WebSocket address ("ws://127.0.0.1:8080/im"). */
  url: string;
  /**
   * Called anew for each connection attempt, so it must return a fresh socket each time. It may
   * throw: connect treats that like a lost connection and tries again later.
   */
  socket: (url: string) => ImSocket;
  files: FileStore;
  fetch?: typeof fetch;
  /** How long a request waits for its answer, connecting included. */
  requestTimeoutMs?: number;
  /** The first wait before a lost connection is tried again; it doubles up to ten times as long. */
  reconnectDelayMs?: number;
}

const VERSION = '1.0.0';
/**
 * The readyState value of an open WebSocket in the standard. It is spelled out here because
 * ImSocket describes only instances and carries no such constant.
 */
const OPEN = 1;

const ok = <T = undefined>(data?: T): ImResult<T> => ({ code: 0, desc: '', data });
const failure = <T = undefined>(code: number, desc: string, data?: T): ImResult<T> => ({ code, desc, data });

/**
 * Sixteen random bytes become 32 hex digits. The padding keeps the length fixed: byte 10 gives
 * "0a", not "a". The id is made on the device, so a message has its final id before the server has
 * seen it.
 */
function newMsgId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The last part of a path, for the MIME type of an upload. */
/** A file message's size: whole kilobytes, rounded up. */
const kilobytes = (bytes: number) => Math.ceil(bytes / 1024);

/**
 * The directory part is cut off first so that a dot in a folder name is not taken for an
 * extension: "/a.b/readme" gives "", "/a/Photo.JPG" gives "jpg". MIME is keyed in lower case,
 * hence the lowering.
 */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

/**
 * These four sets decide which listener gets an event frame. A name found in none of them is
 * dropped silently by dispatch, so a new server event has to be added here as well as to its
 * listener type.
 */
const MESSAGE_EVENTS = new Set<string>(['onRecvNewMessage', 'onRecvC2CReadReceipt', 'onRecvMessageRevoked']);
const CONVERSATION_EVENTS = new Set<string>([
  'onSyncServerStart',
  'onSyncServerFinish',
  'onSyncServerFailed',
  'onNewConversation',
  'onConversationChanged',
  'onTotalUnreadMessageCountChanged',
]);
const FRIEND_EVENTS = new Set<string>([
  'onFriendApplicationListAdded',
  'onFriendApplicationListDeleted',
  'onFriendApplicationListRead',
  'onFriendListAdded',
  'onFriendListDeleted',
]);
const GROUP_EVENTS = new Set<string>([
  'onMemberEnter',
  'onMemberLeave',
  'onMemberInvited',
  'onMemberKicked',
  'onGroupCreated',
  'onGroupDismissed',
  'onGroupInfoChanged',
]);

/** A failed own message kept on the device, with what it takes to send it again. */
interface PendingSend {
  /**
   * The same object that keepLocal put into the conversation's list, with status failed.
   * reSendMessage works on a clone of it.
   */
  message: ImMessage;
  /**
   * Upload name to device path, for example image or snapshot. Paths are kept instead of upload
   * results, so a new try uploads every file again.
   */
  files: Record<string, string>;
}

interface LocalState {
  /** Local tips and failed own messages, by conversation key. */
  messages: Record<string, ImMessage[]>;
  /** Sends to try again, by msgID. */
  pending: Record<string, PendingSend>;
  /** Device paths of own sent files, by msgID, put back into history messages. */
  paths: Record<string, Partial<Record<'image' | 'sound' | 'video' | 'snapshot' | 'file', string>>>;
}

/**
 * Built anew on each call, because the records are changed in place and a shared constant would
 * carry one user's messages over to the next.
 */
const emptyLocal = (): LocalState => ({ messages: {}, pending: {}, paths: {} });

/**
 * The group wins when both ids are set. The history methods build the same "c2c_" and "group_"
 * keys by hand, so a change of the format must be made there too, or local messages vanish from
 * the pages.
 */
const keyOf = (m: { groupID: string; userID: string }) =>
  m.groupID ? `group_${m.groupID}` : `c2c_${m.userID}`;

type Placed = Pick<ImMessage, 'timestamp' | 'timeMs' | 'seq'>;

/** Order of a history page, newest first: by the moment, then by the server's order. */
function newerFirst(a: Placed, b: Placed): number {
  // Messages without timeMs fall back to whole seconds: timestamp 1700 counts as 1700000. A
  // message of the same second that does carry timeMs, say 1700250, therefore sorts as newer.
  const ta = a.timeMs ?? a.timestamp * 1000;
  const tb = b.timeMs ?? b.timestamp * 1000;
  // A positive result puts b first, so the greater moment comes earlier in the page.
  if (ta !== tb) return tb - ta;
  // A message kept on the device was made after the server's messages of the same moment.
  return (b.seq ?? Infinity) - (a.seq ?? Infinity) || 0;
}

export class WsImSdk implements ImSdk {
  private initialised = false;
  private connection: ImConnectionListener = {};
  private msgListeners: ImAdvancedMsgListener[] = [];
  private conversationListener: ImConversationListener = {};
  private friendListener: ImFriendListener = {};
  private groupListener: ImGroupListener = {};

  private socket: ImSocket | null = null;
  /**
   * Set by onopen and cleared by lost and unInitSDK. Until it is true, requests go to the outbox
   * instead of the socket.
   */
  private connected = false;
  private nextId = 1;
  /**
   * Requests sent or queued but not yet answered, by frame id. An entry leaves by an answer, by
   * its timeout or through failWaiting, whichever comes first, so each request settles once.
   */
  private waiting = new Map<
    number,
    { resolve: (a: ImAnswerFrame) => void; timer: ReturnType<typeof setTimeout> }
  >();
  /**
   * Frames already serialised that wait for onopen, in the order they were requested.
   */
  private outbox: string[] = [];
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay: number;

  /**
   * Stays signedIn while a connection is lost, which is how onopen knows that the session has to
   * be signed in again.
   */
  private status: number = LoginStatus.signedOut;
  /**
   * Names the owner of local and the sender of drafts. It survives a kick, unlike status, so that
   * failed messages can still be kept; logout and unInitSDK clear it.
   */
  private user = '';
  /** Kept in memory only, to sign in again after a lost connection. */
  private sig = '';
  /**
   * Handed out by the server with each login answer and sent as a header with every upload. A new
   * sign-in replaces it.
   */
  private ticket = '';
  private kicked = false;
  private local: LocalState = emptyLocal();

  constructor(private readonly options: WsImSdkOptions) {
    this.retryDelay = options.reconnectDelayMs ?? 1000;
  }

  // --- connection

  async initSDK(args: { sdkAppID: number; logLevel?: number; listener: ImConnectionListener }) {
    if (this.initialised) return ok();
    if (!Number.isInteger(args.sdkAppID) || args.sdkAppID <= 0)
      return failure(ImErrorCode.invalidArgument, 'bad sdkAppID');
    // Must be set before connect, since a socket factory that throws leads straight into lost,
    // which only plans a retry while this is true.
    this.initialised = true;
    this.connection = args.listener ?? {};
    this.connect();
    return ok();
  }

  async unInitSDK() {
    // Cleared first, so neither a request nor a late retry can start anything during the teardown.
    this.initialised = false;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const s = this.socket;
    // Forgotten before close is called: the onclose that follows then finds a different socket in
    // lost and returns, so no failure is reported and no retry is planned for a wanted shutdown.
    this.socket = null;
    this.connected = false;
    s?.close();
    // Callers still waiting get noConnection now instead of hanging until their timers run out.
    this.failWaiting();
    this.status = LoginStatus.signedOut;
    this.user = '';
    this.sig = '';
    this.ticket = '';
    this.connection = {};
    this.msgListeners = [];
    this.conversationListener = {};
    this.friendListener = {};
    this.groupListener = {};
    return ok();
  }

  async getVersion() {
    return ok(VERSION);
  }

  private connect() {
    this.connection.onConnecting?.();
    let s: ImSocket;
    try {
      s = this.options.socket(this.options.url);
    } catch {
      // No socket exists to compare with, so null is passed, which skips the stale-socket test in
      // lost and goes on to the retry.
      this.lost(null);
      return;
    }
    this.socket = s;
    s.onopen = () => {
      // An attempt that was given up, for example by unInitSDK, may still open later; it must not
      // mark the SDK as connected.
      if (this.socket !== s) return;
      this.connected = true;
      // Only a connection that opened resets the wait; failed attempts keep lengthening it.
      this.retryDelay = this.options.reconnectDelayMs ?? 1000;
      this.connection.onConnectSuccess?.();
      // The queue is swapped out before anything is sent. As connected is already true, request
      // now writes directly, so the login frame of signInAgain leaves before the loop below sends
      // the older frames. A first login still in progress is not repeated: its status is signingIn
      // and its own frame is among the queued ones.
      const queued = this.outbox;
      this.outbox = [];
      // The sign-in goes first, so the requests that waited for the connection are answered signed in.
      if (this.status === LoginStatus.signedIn && !this.kicked) void this.signInAgain();
      for (const f of queued) s.send(f);
    };
    s.onmessage = (ev) => this.receive(ev.data);
    // A handler must be present because the ws package raises an error event that nobody listens
    // to as an exception. The retry itself is driven by the close that follows.
    s.onerror = () => undefined;
    s.onclose = () => this.lost(s);
  }

  private lost(s: ImSocket | null) {
    // A close from a socket that has been replaced or dropped must not tear down the current one.
    if (s && this.socket !== s) return;
    this.socket = null;
    this.connected = false;
    // Done before the initialised test, so waiting requests are settled in either case.
    this.failWaiting();
    if (!this.initialised) return;
    this.connection.onConnectFailed?.(ImErrorCode.noConnection, 'connection lost');
    const delay = this.retryDelay;
    // With the default of 1000 ms the waits run 1000, 2000, 4000, 8000, then 10000 for every
    // further attempt, as 16000 is cut to ten times the base.
    this.retryDelay = Math.min(delay * 2, (this.options.reconnectDelayMs ?? 1000) * 10);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.initialised) this.connect();
    }, delay);
  }

  /**
   * Settles every open request with noConnection. The resolves only schedule their callers'
   * continuations, so clearing the map after the loop cannot remove a request that a caller makes
   * in reaction.
   */
  private failWaiting() {
    for (const [id, w] of this.waiting) {
      clearTimeout(w.timer);
      w.resolve({ id, code: ImErrorCode.noConnection, desc: 'connection lost' });
    }
    this.waiting.clear();
    // The queued frames belong to requests that were just reported as failed; sending them after a
    // reconnection would carry out actions the caller believes did not happen.
    this.outbox = [];
  }

  /** After a reconnection the session is signed in again with what the last sign-in used. */
  private async signInAgain() {
    const a = await this.request<ImLoginAnswer>('login', { userID: this.user, userSig: this.sig });
    // The new login brings a new upload ticket, and uploads from here on use it.
    if (a.code === 0) this.ticket = a.data?.uploadTicket ?? '';
    else {
      this.status = LoginStatus.signedOut;
      this.connection.onUserSigExpired?.();
    }
  }

  /**
   * The base of all server calls. It resolves with a result in every case, also for a timeout or a
   * lost connection, so callers test the code instead of catching. An answer is matched by id, and
   * the data is cast to T without a check of its shape.
   */
  private request<T = unknown>(op: ImWireOp, args?: object): Promise<ImResult<T>> {
    if (!this.initialised) return Promise.resolve(failure(ImErrorCode.notInitialised, 'not initialised'));
    const id = this.nextId++;
    const text = JSON.stringify({ id, op, args });
    return new Promise((resolve) => {
      // The clock starts when the request is made, so time spent in the outbox counts. Removing
      // the entry makes receive ignore an answer that comes later.
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve(failure(ImErrorCode.noConnection, 'no answer'));
      }, this.options.requestTimeoutMs ?? 15000);
      // Registered before the frame is sent, so an answer cannot arrive without an entry to meet
      // it.
      this.waiting.set(id, {
        timer,
        resolve: (a) => resolve({ code: a.code, desc: a.desc ?? '', data: a.data as T }),
      });
      // Both tests are needed: connected is only true after onopen has run, and readyState notices
      // a socket that has begun to close. In that second case the frame goes to the outbox, and
      // lost then fails the request.
      if (this.connected && this.socket?.readyState === OPEN) this.socket.send(text);
      else this.outbox.push(text);
    });
  }

  private receive(data: unknown) {
    let frame: ImAnswerFrame | ImEventFrame;
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data)) as ImAnswerFrame | ImEventFrame;
    } catch {
      // A frame that is not JSON is skipped and the connection stays up; a request whose answer it
      // was ends by its timeout.
      return;
    }
    // A numeric id marks an answer; anything else is only looked at as an event.
    if ('id' in frame && typeof frame.id === 'number') {
      const w = this.waiting.get(frame.id);
      // The request has timed out already and its caller has been told, so there is nobody to give
      // the answer to.
      if (!w) return;
      this.waiting.delete(frame.id);
      clearTimeout(w.timer);
      w.resolve(frame);
      return;
    }
    if ('event' in frame) this.dispatch(frame);
  }

  private dispatch({ event, args }: ImEventFrame) {
    if (event === 'onKickedOffline') {
      // Handled apart from the other events because the SDK's own state changes with it. The user
      // and signature stay, so sends after a kick are kept as failed messages, while the flag
      // prevents an automatic sign-in at the next reconnection. Only a successful login clears it.
      this.kicked = true;
      this.status = LoginStatus.signedOut;
      this.ticket = '';
      this.connection.onKickedOffline?.();
      return;
    }
    // The event name is used as the method name and args is spread as its parameters. A listener
    // that does not implement the method is passed over.
    const call = (l: object) => {
      const fn = (l as Record<string, unknown>)[event];
      if (typeof fn === 'function') fn.apply(l, args);
    };
    // Iterates over a copy, since a listener may add or remove listeners while it is being called;
    // one added meanwhile first hears the next event.
    if (MESSAGE_EVENTS.has(event)) for (const l of [...this.msgListeners]) call(l);
    else if (CONVERSATION_EVENTS.has(event)) call(this.conversationListener);
    else if (FRIEND_EVENTS.has(event)) call(this.friendListener);
    else if (GROUP_EVENTS.has(event)) call(this.groupListener);
  }

  // --- sign-in

  async login(args: { userID: string; userSig: string }) {
    if (!this.initialised) return failure(ImErrorCode.notInitialised, 'not initialised');
    if (!args.userID || !args.userSig)
      return failure(ImErrorCode.invalidArgument, 'userID and userSig needed');
    // Signing in again while signed in must not disturb the running session: status stays signedIn
    // during the request and also if it fails. Otherwise it goes to signingIn and back to
    // signedOut on failure.
    const wasSignedIn = this.status === LoginStatus.signedIn;
    if (!wasSignedIn) this.status = LoginStatus.signingIn;
    const a = await this.request<ImLoginAnswer>('login', { userID: args.userID, userSig: args.userSig });
    if (a.code !== 0) {
      if (!wasSignedIn) this.status = LoginStatus.signedOut;
      return failure(a.code, a.desc);
    }
    // The same user keeps the state in memory, which may hold messages that could not be written
    // to the device. For another user the file is read, and user is set right after with no await
    // in between, so saveLocal does not pair one user's state with another's path.
    if (this.user !== args.userID) this.local = await this.readLocal(args.userID);
    this.user = args.userID;
    this.sig = args.userSig;
    this.ticket = a.data?.uploadTicket ?? '';
    this.kicked = false;
    this.status = LoginStatus.signedIn;
    return ok();
  }

  /**
   * The local session is only cleared when the server agrees; if the request fails, the user stays
   * signed in. The saved file is left on the device and is read again at the next login.
   */
  async logout() {
    const a = await this.request('logout');
    if (a.code !== 0) return failure(a.code, a.desc);
    this.status = LoginStatus.signedOut;
    this.user = '';
    this.sig = '';
    this.ticket = '';
    this.local = emptyLocal();
    return ok();
  }

  async getLoginStatus() {
    if (!this.initialised) return failure<number>(ImErrorCode.notInitialised, 'not initialised');
    return ok(this.status);
  }

  async getLoginUser() {
    // The name is given only for a full sign-in. After a kick the user is still remembered
    // internally, yet this answers with an empty string.
    return ok(this.status === LoginStatus.signedIn ? this.user : '');
  }

  async setSelfInfo(args: { nickName?: string; faceUrl?: string }) {
    // A field left undefined is omitted by JSON.stringify, so the frame carries only what the
    // caller gave.
    const a = await this.request('setSelfInfo', { nickName: args.nickName, faceUrl: args.faceUrl });
    return { code: a.code, desc: a.desc };
  }

  // --- listeners

  addAdvancedMsgListener(listener: ImAdvancedMsgListener) {
    // Adding the same listener twice has no effect, so it does not get events doubled.
    if (!this.msgListeners.includes(listener)) this.msgListeners.push(listener);
  }
  removeAdvancedMsgListener(listener?: ImAdvancedMsgListener) {
    // Without an argument all listeners are removed.
    this.msgListeners = listener ? this.msgListeners.filter((l) => l !== listener) : [];
  }
  setConversationListener(listener: ImConversationListener) {
    this.conversationListener = listener;
  }
  setFriendListener(listener: ImFriendListener) {
    this.friendListener = listener;
  }
  setGroupListener(listener: ImGroupListener) {
    this.groupListener = listener;
  }

  private progress(message: ImMessage, value: number) {
    // Each listener gets its own clone, so one that alters the message affects neither the draft
    // being sent nor the other listeners.
    for (const l of [...this.msgListeners]) l.onSendMessageProgress?.(structuredClone(message), value);
  }

  // --- device-local messages

  private localPath(user: string) {
    // The user id is encoded because a slash in it would otherwise change the directory: "a/b"
    // becomes "a%2Fb".
    return `/im/${encodeURIComponent(user)}/local.json`;
  }

  private async readLocal(user: string): Promise<LocalState> {
    try {
      const bytes = await this.options.files.read(this.localPath(user));
      const s = JSON.parse(new TextDecoder().decode(bytes)) as LocalState;
      // Spreading over an empty state fills in a part that the stored file lacks, so the other
      // methods can index messages, pending and paths without tests.
      return { ...emptyLocal(), ...s };
    } catch {
      // A missing file, as on a user's first login, and an unreadable one both start with an empty
      // state instead of failing the login.
      return emptyLocal();
    }
  }

  private async saveLocal() {
    if (!this.user) return;
    try {
      await this.options.files.write(this.localPath(this.user), JSON.stringify(this.local));
    } catch {
      // the device copy is lost with the next start; the messages stay for this session
    }
  }

  /**
   * Replaces an entry with the same msgID, so a message that fails twice appears once. The list is
   * not kept in order, as page sorts it, and saving is left to the caller.
   */
  private keepLocal(message: ImMessage) {
    const key = keyOf(message);
    const list = (this.local.messages[key] ?? []).filter((m) => m.msgID !== message.msgID);
    list.push(message);
    this.local.messages[key] = list;
  }

  /**
   * Searches all conversations because only the id is known, and also ends the chance to send the
   * message again. It does not save; deliverSend decides about that.
   */
  private dropLocal(msgID: string) {
    for (const [k, list] of Object.entries(this.local.messages)) {
      const rest = list.filter((m) => m.msgID !== msgID);
      if (rest.length !== list.length) this.local.messages[k] = rest;
    }
    delete this.local.pending[msgID];
  }

  /** Puts this device's file paths back into an own message that came from the server. */
  private withPaths(m: ImMessage): ImMessage {
    // Paths are stored under the msgID that the device chose for the send, so the lookup relies on
    // the server returning the message with the same id. The message is changed in place and
    // returned.
    const p = this.local.paths[m.msgID];
    if (!p) return m;
    if (m.imageElem && p.image) m.imageElem.path = p.image;
    if (m.soundElem && p.sound) m.soundElem.path = p.sound;
    if (m.videoElem) {
      if (p.video) m.videoElem.videoPath = p.video;
      if (p.snapshot) m.videoElem.snapshotPath = p.snapshot;
    }
    if (m.fileElem && p.file) m.fileElem.path = p.file;
    return m;
  }

  // --- sends

  private draft(target: ImSendTarget, elemType: number, msgID = newMsgId()): ImMessage {
    const now = Date.now();
    return {
      msgID,
      timestamp: Math.floor(now / 1000),
      timeMs: now,
      sender: this.user,
      userID: target.groupID ? '' : target.receiver,
      groupID: target.groupID ?? '',
      isSelf: true,
      isRead: true,
      isPeerRead: false,
      status: MessageStatus.sending,
      elemType,
    };
  }

  /**
   * Every failure, be it an unreadable file, a network error, an answer that is not JSON or a code
   * other than 0, gives null, which deliverSend turns into uploadFailed.
   */
  private async upload(path: string): Promise<{ uuid: string; url: string; size: number } | null> {
    let bytes: Uint8Array;
    try {
      bytes = await this.options.files.read(path);
    } catch {
      return null;
    }
    // Only the leading "ws" is replaced, so "wss" becomes "https" and an encrypted connection
    // keeps its encryption for uploads. A trailing "/im" is removed because the upload path below
    // adds it again.
    const base = this.options.url.replace(/^ws/, 'http').replace(/\/im\/?$/, '');
    try {
      const res = await (this.options.fetch ?? fetch)(`${base}/im/upload`, {
        method: 'POST',
        headers: {
          [IM_TICKET_HEADER]: this.ticket,
          'content-type': MIME[extensionOf(path)] ?? 'application/octet-stream',
        },
        body: bytes as BodyInit,
      });
      // The code in the body decides, not the HTTP status.
      const answer = (await res.json()) as ImUploadAnswer;
      return answer.code === 0 && answer.data ? answer.data : null;
    } catch {
      return null;
    }
  }

  /**
   * The road of every send: a draft with its final msgID is reported at once, the files are uploaded, the
   * server stores the message. A failure answers the message with status 3 and keeps it on the device.
   */
  private async deliverSend(
    draft: ImMessage,
    files: Record<string, string>,
    build: (up: Record<string, { uuid: string; url: string; size: number }>) => Partial<ImSendArgs>,
    target: ImSendTarget,
  ): Promise<ImResult<ImMessage>> {
    // Without any sign-in there is no sender; after a kick the message is kept as failed, to send again.
    if (!this.user) return failure(ImErrorCode.notSignedIn, 'not signed in');
    // Equal truth values mean that both or neither are set. Such a call is refused before anything
    // is reported or kept, so it leaves no failed message behind.
    if (!!target.receiver === !!target.groupID)
      return failure(ImErrorCode.invalidArgument, 'either a receiver or a groupID');
    this.progress(draft, 0);
    const failed = async (code: number, desc: string) => {
      // A copy with the new status; the draft itself stays as it was. Listing the message and its
      // pending entry together lets it show in the history and be found by reSendMessage.
      const m = { ...draft, status: MessageStatus.failed };
      this.keepLocal(m);
      this.local.pending[m.msgID] = { message: m, files };
      await this.saveLocal();
      return failure(code, desc, structuredClone(m));
    };
    if (this.status !== LoginStatus.signedIn) return failed(ImErrorCode.notSignedIn, 'not signed in');
    const up: Record<string, { uuid: string; url: string; size: number }> = {};
    // Files go up one after the other and the first failure ends the send. For a video whose
    // snapshot fails, the whole message is kept as failed and both files are uploaded again on the
    // next try.
    for (const [name, path] of Object.entries(files)) {
      const u = await this.upload(path);
      if (!u) return failed(ImErrorCode.uploadFailed, 'upload failed');
      up[name] = u;
    }
    if (Object.keys(files).length > 0) this.progress(draft, 100);
    const body = {
      msgID: draft.msgID,
      receiver: target.receiver,
      groupID: target.groupID,
      elemType: draft.elemType,
      ...build(up),
    };
    const a = await this.request<ImMessage>('send', body as Record<string, unknown>);
    // A code of 0 without data would otherwise be passed on as a success code, so sendFailed takes
    // its place.
    if (a.code !== 0 || !a.data) return failed(a.code || ImErrorCode.sendFailed, a.desc);
    // Must be read before dropLocal, which deletes the pending entry.
    const had = this.local.pending[draft.msgID] !== undefined;
    this.dropLocal(draft.msgID);
    // The names match the keys the send methods use in files. A new kind of file needs a line
    // here, and a branch in withPaths and reSendMessage.
    const paths: LocalState['paths'][string] = {};
    if (files.image) paths.image = files.image;
    if (files.sound) paths.sound = files.sound;
    if (files.video) paths.video = files.video;
    if (files.snapshot) paths.snapshot = files.snapshot;
    if (files.file) paths.file = files.file;
    if (Object.keys(paths).length > 0) this.local.paths[draft.msgID] = paths;
    // The file is only rewritten when something changed: a text that succeeds at the first try
    // touches no storage, while a resent text must be removed from it.
    if (had || Object.keys(paths).length > 0) await this.saveLocal();
    return ok(this.withPaths(a.data));
  }

  async sendTextMessage(args: ImSendTarget & { text: string }) {
    const d = this.draft(args, ElemType.text);
    // The content is set twice on purpose: the draft is what listeners and the local history show,
    // while the function passed below builds what the server stores.
    d.textElem = { text: args.text };
    return this.deliverSend(d, {}, () => ({ textElem: { text: args.text } }), args);
  }

  async sendTextAtMessage(args: ImSendTarget & { text: string; atUserList: string[] }) {
    const d = this.draft(args, ElemType.text);
    d.textElem = { text: args.text };
    // Copied, so that a caller changing its array later does not alter the draft or a kept failed
    // message.
    d.groupAtUserList = [...args.atUserList];
    return this.deliverSend(
      d,
      {},
      () => ({ textElem: { text: args.text }, groupAtUserList: [...args.atUserList] }),
      args,
    );
  }

  async sendImageMessage(args: ImSendTarget & { imagePath: string }) {
    const d = this.draft(args, ElemType.image);
    d.imageElem = { path: args.imagePath, imageList: [] };
    return this.deliverSend(
      d,
      { image: args.imagePath },
      (up) => ({
        // One upload serves every size of the picture.
        imageElem: {
          imageList: [ImageType.original, ImageType.thumb, ImageType.large].map((type) => ({
            type,
            url: up.image.url,
            UUID: up.image.uuid,
            size: up.image.size,
          })),
        },
      }),
      args,
    );
  }

  async sendSoundMessage(args: ImSendTarget & { soundPath: string; duration: number }) {
    // Cut to whole numbers and never below zero: 3.9 gives 3 and -2 gives 0. The draft and the
    // server get the same value.
    const duration = Math.max(0, Math.trunc(args.duration));
    const d = this.draft(args, ElemType.sound);
    d.soundElem = { path: args.soundPath, duration };
    return this.deliverSend(
      d,
      { sound: args.soundPath },
      (up) => ({ soundElem: { url: up.sound.url, UUID: up.sound.uuid, dataSize: up.sound.size, duration } }),
      args,
    );
  }

  async sendVideoMessage(
    args: ImSendTarget & { videoFilePath: string; type: string; duration: number; snapshotPath: string },
  ) {
    const duration = Math.max(0, Math.trunc(args.duration));
    const d = this.draft(args, ElemType.video);
    d.videoElem = { videoPath: args.videoFilePath, snapshotPath: args.snapshotPath, duration };
    // Two uploads make one message, and build needs both results, so a snapshot that cannot be
    // read fails the send as well.
    return this.deliverSend(
      d,
      { video: args.videoFilePath, snapshot: args.snapshotPath },
      (up) => ({
        videoElem: {
          videoUrl: up.video.url,
          UUID: up.video.uuid,
          videoSize: up.video.size,
          duration,
          snapshotUrl: up.snapshot.url,
          snapshotUUID: up.snapshot.uuid,
        },
      }),
      args,
    );
  }

  async sendFileMessage(args: ImSendTarget & { filePath: string; fileName: string }) {
    // The size is the file's own from the draft on, so a file that never reaches the server shows it too.
    const fileSize = await this.options.files.read(args.filePath).then(
      (bytes) => kilobytes(bytes.length),
      () => 0,
    );
    const d = this.draft(args, ElemType.file);
    d.fileElem = { path: args.filePath, fileName: args.fileName, fileSize };
    return this.deliverSend(
      d,
      { file: args.filePath },
      (up) => ({
        fileElem: {
          url: up.file.url,
          UUID: up.file.uuid,
          fileName: args.fileName,
          fileSize: kilobytes(up.file.size),
        },
      }),
      args,
    );
  }

  async sendLocationMessage(args: ImSendTarget & { desc: string; longitude: number; latitude: number }) {
    const d = this.draft(args, ElemType.location);
    // One object serves both the draft and the request, as neither changes it.
    const locationElem = { desc: args.desc, longitude: args.longitude, latitude: args.latitude };
    d.locationElem = locationElem;
    return this.deliverSend(d, {}, () => ({ locationElem }), args);
  }

  async sendForwardMessage(args: { msgID: string; receiver: string; groupID: string }) {
    // Checked here since this method does not pass through deliverSend. For the same reason a
    // failed forward reports no progress and leaves no message on the device.
    if (this.status !== LoginStatus.signedIn)
      return failure<ImMessage>(ImErrorCode.notSignedIn, 'not signed in');
    const a = await this.request<ImMessage>('forward', {
      msgID: args.msgID,
      newMsgID: newMsgId(),
      receiver: args.receiver,
      groupID: args.groupID,
    });
    return a.code === 0 ? ok(a.data) : failure<ImMessage>(a.code, a.desc);
  }

  async reSendMessage(args: { msgID: string; onlineUserOnly?: boolean }) {
    // Only messages that failed on this device for the current user are found here. The entry
    // stays until a send succeeds, so the call can be repeated after each failure.
    const p = this.local.pending[args.msgID];
    if (!p) return failure<ImMessage>(ImErrorCode.notFound, 'no failed message with that id');
    const m = p.message;
    // The receiver is emptied for a group so that deliverSend's test for exactly one target
    // passes.
    const target = { receiver: m.groupID ? '' : m.userID, groupID: m.groupID };
    const now = Date.now();
    // The msgID is kept, so a success removes the failed entry and another failure replaces it.
    // The time is new, which moves the message to the moment of the retry. The clone leaves the
    // kept message at status failed while the retry runs.
    const again = {
      ...structuredClone(m),
      status: MessageStatus.sending,
      timestamp: Math.floor(now / 1000),
      timeMs: now,
    };
    // Covers the kinds without files. Fields that the message does not have are undefined and
    // disappear in JSON.stringify, so only the real content is sent.
    const content: Partial<ImSendArgs> = {
      textElem: m.textElem,
      groupAtUserList: m.groupAtUserList,
      locationElem: m.locationElem,
      customElem: m.customElem,
    };
    return this.deliverSend(
      again,
      p.files,
      (up) => {
        // File messages are rebuilt from the new uploads, because the draft holds only device
        // paths. What cannot come from an upload, such as a duration or file name, is taken from
        // the kept message.
        if (m.elemType === ElemType.image)
          return {
            imageElem: {
              imageList: [ImageType.original, ImageType.thumb, ImageType.large].map((type) => ({
                type,
                url: up.image.url,
                UUID: up.image.uuid,
                size: up.image.size,
              })),
            },
          };
        if (m.elemType === ElemType.sound)
          return {
            soundElem: {
              url: up.sound.url,
              UUID: up.sound.uuid,
              dataSize: up.sound.size,
              duration: m.soundElem!.duration,
            },
          };
        if (m.elemType === ElemType.video)
          return {
            videoElem: {
              videoUrl: up.video.url,
              UUID: up.video.uuid,
              videoSize: up.video.size,
              duration: m.videoElem!.duration,
              snapshotUrl: up.snapshot.url,
              snapshotUUID: up.snapshot.uuid,
            },
          };
        if (m.elemType === ElemType.file)
          return {
            fileElem: {
              url: up.file.url,
              UUID: up.file.uuid,
              fileName: m.fileElem!.fileName,
              fileSize: kilobytes(up.file.size),
            },
          };
        return content;
      },
      target,
    );
  }

  // --- history and read marks

  private async page(
    key: string,
    where: { userID?: string; groupID?: string },
    count: number,
    lastMsgID?: string,
  ): Promise<ImResult<ImMessage[]>> {
    const locals = this.local.messages[key] ?? [];
    // The server has never seen the id of a local message, so such an anchor is translated into
    // its moment in beforeMs. Any other id is passed on as it is.
    const anchorLocal = lastMsgID ? locals.find((m) => m.msgID === lastMsgID) : undefined;
    const args: Record<string, unknown> = { ...where, count };
    if (anchorLocal) args.beforeMs = anchorLocal.timeMs ?? anchorLocal.timestamp * 1000;
    else if (lastMsgID) args.lastMsgID = lastMsgID;
    const a = await this.request<ImHistoryAnswer>('history', args);
    if (a.code !== 0 || !a.data) return failure(a.code, a.desc);
    const server = a.data.messageList.map((m) => this.withPaths(m));
    const anchor = anchorLocal ?? a.data.anchor;
    // Keeps the local messages strictly older than the anchor. The anchor compared with itself
    // gives 0 and drops out, so it is not repeated. Without an anchor, as on the first page, all
    // of them take part.
    const older = anchor ? locals.filter((m) => newerFirst(anchor, m) < 0) : locals;
    // With count 20, 20 server messages and 3 local ones make 23, and the 3 oldest are cut. They
    // are not lost: they lie beyond the last message returned, which the caller passes as the next
    // anchor. Local messages are cloned so that callers cannot change the stored ones.
    const merged = [...server, ...older.map((m) => structuredClone(m))].sort(newerFirst).slice(0, count);
    return ok(merged);
  }

  async getC2CHistoryMessageList(args: { userID: string; count: number; lastMsgID?: string }) {
    return this.page(`c2c_${args.userID}`, { userID: args.userID }, args.count, args.lastMsgID);
  }

  async getGroupHistoryMessageList(args: { groupID: string; count: number; lastMsgID?: string }) {
    return this.page(`group_${args.groupID}`, { groupID: args.groupID }, args.count, args.lastMsgID);
  }

  async markC2CMessageAsRead(args: { userID: string }) {
    return this.request('markC2CMessageAsRead', { userID: args.userID }) as Promise<ImResult>;
  }

  async markGroupMessageAsRead(args: { groupID: string }) {
    return this.request('markGroupMessageAsRead', { groupID: args.groupID }) as Promise<ImResult>;
  }

  async insertGroupMessageToLocalStorage(args: { data: string; groupID: string; sender: string }) {
    // The remembered user is enough, so tips can still be added after a kick. What is needed is a
    // user to save the file for.
    if (this.status !== LoginStatus.signedIn && !this.user)
      return failure<ImMessage>(ImErrorCode.notSignedIn, 'not signed in');
    const now = Date.now();
    const m: ImMessage = {
      msgID: `local_${newMsgId()}`,
      timestamp: Math.floor(now / 1000),
      timeMs: now,
      sender: args.sender || LOCAL_TIP_SENDER,
      userID: '',
      groupID: args.groupID,
      isSelf: false,
      isRead: true,
      isPeerRead: false,
      status: MessageStatus.localImported,
      elemType: ElemType.custom,
      customElem: { data: args.data },
    };
    this.keepLocal(m);
    await this.saveLocal();
    // A clone, because the original is now part of the stored state.
    return ok(structuredClone(m));
  }

  // --- conversations, friends, groups: answered by the server as they stand

  getConversationList(args: { nextSeq: string; count: number }) {
    // Like the calls below, it passes args on unchanged and keeps nothing of the answer. Failures,
    // including a missing initSDK, arrive as a code in the result and not as an exception.
    return this.request<ImConversationResult>('getConversationList', args);
  }
  getTotalUnreadMessageCount() {
    // Without args the key is left out of the JSON, so the frame holds just id and op.
    return this.request<number>('getTotalUnreadMessageCount');
  }
  pinConversation(args: { conversationID: string; isPinned: boolean }) {
    return this.request<undefined>('pinConversation', args);
  }
  addFriend(args: Parameters<ImSdk['addFriend']>[0]) {
    return this.request<ImFriendOperationResult>('addFriend', args);
  }
  deleteFromFriendList(args: { userIDList: string[]; deleteType: number }) {
    return this.request<ImFriendOperationResult[]>('deleteFromFriendList', args);
  }
  getFriendList() {
    return this.request<ImFriend[]>('getFriendList');
  }
  getFriendsInfo(args: { userIDList: string[] }) {
    return this.request<ImFriendInfoResult[]>('getFriendsInfo', args);
  }
  getFriendApplicationList() {
    return this.request<ImFriendApplicationResult>('getFriendApplicationList');
  }
  acceptFriendApplication(args: { responseType: number; type: number; userID: string }) {
    return this.request<ImFriendOperationResult>('acceptFriendApplication', args);
  }
  refuseFriendApplication(args: { type: number; userID: string }) {
    return this.request<ImFriendOperationResult>('refuseFriendApplication', args);
  }
  setFriendApplicationRead() {
    return this.request<undefined>('setFriendApplicationRead');
  }
  getJoinedGroupList() {
    return this.request<ImGroupInfo[]>('getJoinedGroupList');
  }
  getGroupsInfo(args: { groupIDList: string[] }) {
    return this.request<ImGroupInfoResult[]>('getGroupsInfo', args);
  }
  setGroupInfo(args: { info: ImGroupInfo }) {
    // The SDK holds no copy of group data, so nothing here needs updating after a change; callers
    // learn the new state from the server.
    return this.request<undefined>('setGroupInfo', args);
  }
  inviteUserToGroup(args: { groupID: string; userList: string[] }) {
    return this.request<ImGroupMemberOperationResult[]>('inviteUserToGroup', args);
  }
  kickGroupMember(args: { groupID: string; memberList: string[]; reason?: string }) {
    return this.request<ImGroupMemberOperationResult[]>('kickGroupMember', args);
  }
  quitGroup(args: { groupID: string }) {
    // Only the server is told. Tips and failed messages kept under the group's key stay in the
    // local state.
    return this.request<undefined>('quitGroup', args);
  }
  transferGroupOwner(args: { groupID: string; userID: string }) {
    return this.request<undefined>('transferGroupOwner', args);
  }
  getGroupMembersInfo(args: { groupID: string; memberList: string[] }) {
    return this.request<ImGroupMember[]>('getGroupMembersInfo', args);
  }
  /**
   * The parameter type is taken from ImSdk, so this signature follows the interface when its
   * fields change.
   */
  getGroupMemberList(args: Parameters<ImSdk['getGroupMemberList']>[0]) {
    return this.request<ImGroupMemberResult>('getGroupMemberList', args);
  }
}
