// The IM SDK for unit tests: it records every call, answers what a test queued (code 0 otherwise) and
// emits any listener event a test names. Sign-in state is kept so the login status answers sensibly.
import { LoginStatus } from './imCodes';
import type {
  ImAdvancedMsgListener,
  ImConnectionListener,
  ImConversationListener,
  ImEventName,
  ImFriendListener,
  ImGroupListener,
  ImListeners,
  ImOperation,
  ImResult,
  ImSdk,
} from './ImSdk';

/**
 * What an operation's promise resolves to, so that a queued result is type-checked against the
 * operation it is meant for.
 */
type Answer<K extends ImOperation> = Awaited<ReturnType<ImSdk[K]>>;

export interface FakeCall {
  op: string;
  args: unknown;
}

/**
 * Operations go through `take`, which notes the call and picks the answer, either directly or by
 * way of `run`. Set-up and sign-in also change the fields below, which the status operations and
 * `emit` read. The rest keep no state: a send or a mark changes nothing that a later call answers,
 * so a test queues each result it wants to see.
 */
export class FakeImSdk implements ImSdk {
  readonly calls: FakeCall[] = [];
  connection: ImConnectionListener | null = null;
  messageListeners: ImAdvancedMsgListener[] = [];
  conversationListener: ImConversationListener | null = null;
  friendListener: ImFriendListener | null = null;
  groupListener: ImGroupListener | null = null;
  status: number = LoginStatus.signedOut;
  /**
   * Stays set after a kick, which changes only the status; `getLoginUser` therefore looks at the
   * status first.
   */
  user = '';
  /**
   * One first-in, first-out list for each operation, so the order of queuing matters only within
   * the same operation.
   */
  private queued = new Map<string, ImResult<unknown>[]>();

  /** Queues the next answer of an operation (code 0 and no data when a field is left out). */
  answer<K extends ImOperation>(op: K, result: Partial<Answer<K>>): this {
    const list = this.queued.get(op) ?? [];
    // The defaults come first so that given fields replace them: `{ code: 6014 }` becomes code
    // 6014 with an empty description and no data.
    list.push({ code: 0, desc: '', ...result } as ImResult<unknown>);
    this.queued.set(op, list);
    return this;
  }

  /** Names of the calls made, in order. */
  get callNames(): string[] {
    return this.calls.map((c) => c.op);
  }

  /** The arguments of every call of an operation. */
  argsOf(op: string): unknown[] {
    // Listener registrations are found here too; a call without arguments counts as undefined.
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** Hands an event to every listener that has a handler for it. */
  emit<E extends ImEventName>(event: E, ...args: Parameters<ImListeners[E]>): void {
    // Done before the handlers run, so a handler that asks for the login status already gets
    // signed out.
    if (event === 'onKickedOffline') this.status = LoginStatus.signedOut;
    // A new array, so a handler may add or remove listeners without changing this round. The
    // connection listener comes first, then the message listeners in the order they were added,
    // then the conversation, friend and group ones.
    const holders: object[] = [
      this.connection ?? {},
      ...this.messageListeners,
      this.conversationListener ?? {},
      this.friendListener ?? {},
      this.groupListener ?? {},
    ];
    for (const h of holders) {
      const fn = (h as Record<string, unknown>)[event];
      // Called with its listener as `this`, so handlers written as methods of a class work.
      if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(h, args);
    }
  }

  /**
   * A queued result wins over the fallback, even where the fake has an answer of its own such as
   * the login status. Once the list is used up `shift` gives undefined and the fallback returns.
   */
  private take<T>(op: string, args: unknown, fallback: ImResult<T> = { code: 0, desc: '' }): ImResult<T> {
    this.calls.push({ op, args });
    const next = this.queued.get(op)?.shift();
    return (next ?? fallback) as ImResult<T>;
  }

  private async run<T>(op: string, args?: unknown, fallback?: ImResult<T>): Promise<ImResult<T>> {
    // Runs before the promise is handed back, so the call is on record at once even when the
    // caller does not await it.
    return this.take<T>(op, args, fallback);
  }

  /**
   * The answer is taken first because its code decides: a queued failure registers no listener.
   * While one is held, a second call is recorded and answered but the first listener stays, until
   * `unInitSDK` clears it.
   */
  async initSDK(args: Parameters<ImSdk['initSDK']>[0]) {
    const a = this.take<undefined>('initSDK', args);
    if (a.code === 0 && !this.connection) this.connection = args.listener;
    return a;
  }
  /**
   * Resets its fields whatever code the answer carries, unlike `logout`, which needs code 0.
   */
  async unInitSDK() {
    this.connection = null;
    this.messageListeners = [];
    this.status = LoginStatus.signedOut;
    return this.take<undefined>('unInitSDK', undefined);
  }
  getVersion() {
    return this.run<string>('getVersion', undefined, { code: 0, desc: '', data: 'fake' });
  }
  /**
   * A queued failure leaves the status and the user as they were, so a refused sign-in on a new
   * fake still reads as signed out.
   */
  async login(args: { userID: string; userSig: string }) {
    const a = this.take<undefined>('login', args);
    if (a.code === 0) {
      this.status = LoginStatus.signedIn;
      this.user = args.userID;
    }
    return a;
  }
  async logout() {
    const a = this.take<undefined>('logout', undefined);
    if (a.code === 0) {
      this.status = LoginStatus.signedOut;
      this.user = '';
    }
    return a;
  }
  async getLoginStatus() {
    // The fallback is built from the status at the time of the call. A queued answer replaces it
    // for one call and leaves the field alone.
    return this.take<number>('getLoginStatus', undefined, { code: 0, desc: '', data: this.status });
  }
  async getLoginUser() {
    const user = this.status === LoginStatus.signedIn ? this.user : '';
    return this.take<string>('getLoginUser', undefined, { code: 0, desc: '', data: user });
  }
  setSelfInfo(args: Parameters<ImSdk['setSelfInfo']>[0]) {
    return this.run<undefined>('setSelfInfo', args);
  }

  /**
   * Registrations give no answer, so they write to the record directly instead of through `take`.
   * A listener added twice is held twice and gets each event twice.
   */
  addAdvancedMsgListener(listener: ImAdvancedMsgListener) {
    this.calls.push({ op: 'addAdvancedMsgListener', args: listener });
    this.messageListeners.push(listener);
  }
  removeAdvancedMsgListener(listener?: ImAdvancedMsgListener) {
    this.calls.push({ op: 'removeAdvancedMsgListener', args: listener });
    // Drops every entry of the given listener and assigns a new array, so an array read from the
    // field earlier keeps its old contents.
    this.messageListeners = listener ? this.messageListeners.filter((l) => l !== listener) : [];
  }
  /**
   * There is one place for this kind of listener: a later one replaces the earlier, which gets no
   * more events.
   */
  setConversationListener(listener: ImConversationListener) {
    this.calls.push({ op: 'setConversationListener', args: listener });
    this.conversationListener = listener;
  }
  setFriendListener(listener: ImFriendListener) {
    this.calls.push({ op: 'setFriendListener', args: listener });
    this.friendListener = listener;
  }
  setGroupListener(listener: ImGroupListener) {
    this.calls.push({ op: 'setGroupListener', args: listener });
    this.groupListener = listener;
  }

  /**
   * Here and below, the casts give the untyped data of `run` the operation's own type. They check
   * nothing at run time: with no answer queued, `data` is absent, so code that reads a list needs
   * one queued.
   */
  getConversationList = (a: Parameters<ImSdk['getConversationList']>[0]) =>
    this.run('getConversationList', a) as ReturnType<ImSdk['getConversationList']>;
  /**
   * By default this answers code 0 without a number, not a count of 0.
   */
  getTotalUnreadMessageCount = () => this.run<number>('getTotalUnreadMessageCount');
  pinConversation = (a: Parameters<ImSdk['pinConversation']>[0]) => this.run<undefined>('pinConversation', a);
  /**
   * Emits no progress and builds no message; a test queues the message as `data` and reports
   * progress through `emit`.
   */
  sendTextMessage = (a: Parameters<ImSdk['sendTextMessage']>[0]) =>
    this.run('sendTextMessage', a) as ReturnType<ImSdk['sendTextMessage']>;
  sendTextAtMessage = (a: Parameters<ImSdk['sendTextAtMessage']>[0]) =>
    this.run('sendTextAtMessage', a) as ReturnType<ImSdk['sendTextAtMessage']>;
  sendImageMessage = (a: Parameters<ImSdk['sendImageMessage']>[0]) =>
    this.run('sendImageMessage', a) as ReturnType<ImSdk['sendImageMessage']>;
  sendSoundMessage = (a: Parameters<ImSdk['sendSoundMessage']>[0]) =>
    this.run('sendSoundMessage', a) as ReturnType<ImSdk['sendSoundMessage']>;
  sendVideoMessage = (a: Parameters<ImSdk['sendVideoMessage']>[0]) =>
    this.run('sendVideoMessage', a) as ReturnType<ImSdk['sendVideoMessage']>;
  sendFileMessage = (a: Parameters<ImSdk['sendFileMessage']>[0]) =>
    this.run('sendFileMessage', a) as ReturnType<ImSdk['sendFileMessage']>;
  sendLocationMessage = (a: Parameters<ImSdk['sendLocationMessage']>[0]) =>
    this.run('sendLocationMessage', a) as ReturnType<ImSdk['sendLocationMessage']>;
  sendForwardMessage = (a: Parameters<ImSdk['sendForwardMessage']>[0]) =>
    this.run('sendForwardMessage', a) as ReturnType<ImSdk['sendForwardMessage']>;
  reSendMessage = (a: Parameters<ImSdk['reSendMessage']>[0]) =>
    this.run('reSendMessage', a) as ReturnType<ImSdk['reSendMessage']>;
  /**
   * `count` and `lastMsgID` are recorded but not applied. Each page is a queued answer of its own,
   * given in order whatever the arguments say.
   */
  getC2CHistoryMessageList = (a: Parameters<ImSdk['getC2CHistoryMessageList']>[0]) =>
    this.run('getC2CHistoryMessageList', a) as ReturnType<ImSdk['getC2CHistoryMessageList']>;
  getGroupHistoryMessageList = (a: Parameters<ImSdk['getGroupHistoryMessageList']>[0]) =>
    this.run('getGroupHistoryMessageList', a) as ReturnType<ImSdk['getGroupHistoryMessageList']>;
  markC2CMessageAsRead = (a: Parameters<ImSdk['markC2CMessageAsRead']>[0]) =>
    this.run<undefined>('markC2CMessageAsRead', a);
  markGroupMessageAsRead = (a: Parameters<ImSdk['markGroupMessageAsRead']>[0]) =>
    this.run<undefined>('markGroupMessageAsRead', a);
  insertGroupMessageToLocalStorage = (a: Parameters<ImSdk['insertGroupMessageToLocalStorage']>[0]) =>
    this.run('insertGroupMessageToLocalStorage', a) as ReturnType<ImSdk['insertGroupMessageToLocalStorage']>;
  addFriend = (a: Parameters<ImSdk['addFriend']>[0]) =>
    this.run('addFriend', a) as ReturnType<ImSdk['addFriend']>;
  deleteFromFriendList = (a: Parameters<ImSdk['deleteFromFriendList']>[0]) =>
    this.run('deleteFromFriendList', a) as ReturnType<ImSdk['deleteFromFriendList']>;
  getFriendList = () => this.run('getFriendList') as ReturnType<ImSdk['getFriendList']>;
  getFriendsInfo = (a: Parameters<ImSdk['getFriendsInfo']>[0]) =>
    this.run('getFriendsInfo', a) as ReturnType<ImSdk['getFriendsInfo']>;
  getFriendApplicationList = () =>
    this.run('getFriendApplicationList') as ReturnType<ImSdk['getFriendApplicationList']>;
  /**
   * Does not add to the friend list or emit an event; a test queues the next `getFriendList`
   * answer and emits `onFriendListAdded` itself.
   */
  acceptFriendApplication = (a: Parameters<ImSdk['acceptFriendApplication']>[0]) =>
    this.run('acceptFriendApplication', a) as ReturnType<ImSdk['acceptFriendApplication']>;
  refuseFriendApplication = (a: Parameters<ImSdk['refuseFriendApplication']>[0]) =>
    this.run('refuseFriendApplication', a) as ReturnType<ImSdk['refuseFriendApplication']>;
  setFriendApplicationRead = () => this.run<undefined>('setFriendApplicationRead');
  getJoinedGroupList = () => this.run('getJoinedGroupList') as ReturnType<ImSdk['getJoinedGroupList']>;
  getGroupsInfo = (a: Parameters<ImSdk['getGroupsInfo']>[0]) =>
    this.run('getGroupsInfo', a) as ReturnType<ImSdk['getGroupsInfo']>;
  setGroupInfo = (a: Parameters<ImSdk['setGroupInfo']>[0]) => this.run<undefined>('setGroupInfo', a);
  inviteUserToGroup = (a: Parameters<ImSdk['inviteUserToGroup']>[0]) =>
    this.run('inviteUserToGroup', a) as ReturnType<ImSdk['inviteUserToGroup']>;
  kickGroupMember = (a: Parameters<ImSdk['kickGroupMember']>[0]) =>
    this.run('kickGroupMember', a) as ReturnType<ImSdk['kickGroupMember']>;
  quitGroup = (a: Parameters<ImSdk['quitGroup']>[0]) => this.run<undefined>('quitGroup', a);
  transferGroupOwner = (a: Parameters<ImSdk['transferGroupOwner']>[0]) =>
    this.run<undefined>('transferGroupOwner', a);
  getGroupMembersInfo = (a: Parameters<ImSdk['getGroupMembersInfo']>[0]) =>
    this.run('getGroupMembersInfo', a) as ReturnType<ImSdk['getGroupMembersInfo']>;
  /**
   * The filter and `nextSeq` do not choose the page. Two pages take two queued answers, and a
   * third call gets code 0 without data.
   */
  getGroupMemberList = (a: Parameters<ImSdk['getGroupMemberList']>[0]) =>
    this.run('getGroupMemberList', a) as ReturnType<ImSdk['getGroupMemberList']>;
}
