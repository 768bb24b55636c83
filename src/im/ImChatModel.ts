import { create } from 'zustand';
import { ImKey } from './ImKey';
import type { ImUserInfo } from './ImUserInfo';
import type { LocationInfo } from './LocationInfo';
import type { ImConversation, ImFriend, ImFriendApplication, ImGroupMember, ImMessage } from './sdk/ImSdk';
import { FriendApplicationType, MessageStatus } from './sdk/imCodes';

/** Connection state of the IM service (0 to 5). */
export enum ImConnectState {
  none = 0,
  connectIng = 1,
  connectFailed = 2,
  connectSuccess = 3,
  kickedOffline = 4,
  loginSuccess = 5,
}

export type ImMessages = Readonly<Record<string, readonly ImMessage[]>>;

/** The IM state every screen reads. Only `ImService` writes what the SDK delivers; screens write the
 * viewed user, the location, the show name of a renamed group and drop the messages of a closed chat. */
export interface ImChatFields {
  connectState: ImConnectState;
  /** Most recent first (by `orderkey`). */
  conversations: readonly ImConversation[];
  /** Without the own id and the system users. */
  friends: readonly ImFriend[];
  friendApplicationUnread: number;
  /** Incoming applications only. */
  friendApplications: readonly ImFriendApplication[];
  totalUnread: number;
  /** By conversation key, each list oldest first. */
  messages: ImMessages;
  viewedUser: ImUserInfo | null;
  location: LocationInfo | null;
  groupMembers: readonly ImGroupMember[];
}

export interface ImChatState extends ImChatFields {
  setConnectState(state: ImConnectState): void;
  mergeConversations(list: readonly (ImConversation | null | undefined)[] | null | undefined): void;
  setGroupShowName(groupID: string, name: string): void;
  setGroupFaceUrl(groupID: string, url: string): void;
  setFriends(list: readonly ImFriend[] | null | undefined): void;
  isFriend(userID: string): boolean;
  setFriendApplicationUnread(count: number): void;
  setFriendApplications(list: readonly ImFriendApplication[] | null | undefined): void;
  setTotalUnread(count: number): void;
  getMessages(key: string): ImMessage[];
  hasMessages(key: string): boolean;
  /** Quiet. */
  removeMessages(key: string): void;
  addMessage(key: string, message: ImMessage): void;
  addMessages(key: string, list: readonly ImMessage[] | null | undefined): void;
  upsertMessage(key: string, message: ImMessage): void;
  markPeerRead(userID: string): void;
  setGroupMembers(list: readonly ImGroupMember[] | null | undefined): void;
  /** Quiet. */
  setGroupMembersQuietly(list: readonly ImGroupMember[] | null | undefined): void;
  setViewedUser(user: ImUserInfo | null | undefined): void;
  /** Quiet. */
  clearViewedUser(): void;
  /** Quiet. */
  setLocation(location: LocationInfo | null): void;
  reset(): void;
}

/** What the model needs of the IM service, set by the service when it is created (so the model does not
 * import it): the own IM user id, the unpin request and the end of the system users. */
export interface ImModelLink {
  ownUserId(): string;
  unpinConversation(conversationID: string): void;
  onReset(): void;
}

let link: ImModelLink = { ownUserId: () => '', unpinConversation: () => undefined, onReset: () => undefined };

export function linkImModel(next: ImModelLink): void {
  link = next;
}

const initialFields = (): Omit<ImChatFields, 'friendApplications' | 'viewedUser' | 'location'> => ({
  connectState: ImConnectState.none,
  conversations: [],
  friends: [],
  friendApplicationUnread: 0,
  totalUnread: 0,
  messages: {},
  groupMembers: [],
});

// Messages of one second keep their order by the milliseconds, then by the server's sequence.
const byTimestamp = (a: ImMessage, b: ImMessage) =>
  a.timestamp - b.timestamp || (a.timeMs ?? 0) - (b.timeMs ?? 0) || (a.seq ?? 0) - (b.seq ?? 0);

/** The copy that replaces `prev`. A read mark is never taken back: a copy made before the peer's receipt
 * (a send's answer that comes after it) must not undo it, whichever of the two arrives first. */
function laterCopy(prev: ImMessage | undefined, next: ImMessage): ImMessage {
  return prev?.isPeerRead === true && next.isPeerRead !== true ? { ...next, isPeerRead: true } : next;
}

/** The list with the incoming messages merged by `msgID`: a later copy wins and keeps the place of the
 * first occurrence; oldest first. */
function mergeMessages(current: readonly ImMessage[], incoming: readonly ImMessage[]): ImMessage[] {
  const byId = new Map<string, ImMessage>();
  for (const m of [...current, ...incoming]) byId.set(m.msgID, laterCopy(byId.get(m.msgID), m));
  return [...byId.values()].sort(byTimestamp);
}

/** The app-wide observable IM state, kept for the life of the app. A quiet mutator changes the value
 * without telling the observers; every other one notifies once at its end. */
export const useImChatModel = create<ImChatState>()((set, get) => {
  /** Changes fields without a notification: observers see them at the next notifying change. */
  const quiet = (patch: Partial<ImChatFields>) => void Object.assign(get(), patch);
  const setMessagesOf = (key: string, list: ImMessage[]) =>
    set({ messages: { ...get().messages, [key]: list } });
  const replaceGroupConversation = (groupID: string, patch: Partial<ImConversation>) => {
    const list = get().conversations;
    const i = list.findIndex((c) => c.groupID === groupID);
    if (i < 0) return;
    const next = [...list];
    next[i] = { ...list[i], ...patch };
    set({ conversations: next });
  };

  return {
    ...initialFields(),
    friendApplications: [],
    viewedUser: null,
    location: null,

    setConnectState: (connectState) => {
      if (get().connectState !== connectState) set({ connectState });
    },

    mergeConversations: (list) => {
      if (!list) return;
      const next = [...get().conversations];
      const own = link.ownUserId();
      for (const c of list) {
        if (!c) continue;
        const i = next.findIndex((e) => e.conversationID === c.conversationID);
        if (i >= 0) next[i] = c;
        else if (own === '' || c.userID !== own) next.push(c);
        // The list shows no pinned conversation: the SDK's next change brings the unpinned record.
        if (c.isPinned) link.unpinConversation(c.conversationID);
      }
      next.sort((a, b) => b.orderkey - a.orderkey);
      set({ conversations: next });
    },

    setGroupShowName: (groupID, showName) => replaceGroupConversation(groupID, { showName }),
    setGroupFaceUrl: (groupID, faceUrl) => replaceGroupConversation(groupID, { faceUrl }),

    setFriends: (list) => {
      if (list) set({ friends: [...list] });
    },
    isFriend: (userID) => get().friends.some((f) => f.userID === userID),
    setFriendApplicationUnread: (friendApplicationUnread) => set({ friendApplicationUnread }),
    setFriendApplications: (list) =>
      set({ friendApplications: (list ?? []).filter((a) => a.type === FriendApplicationType.comeIn) }),
    setTotalUnread: (totalUnread) => set({ totalUnread }),

    getMessages: (key) => [...(get().messages[key] ?? [])],
    hasMessages: (key) => Object.hasOwn(get().messages, key),
    removeMessages: (key) => {
      if (!Object.hasOwn(get().messages, key)) return;
      const { [key]: _dropped, ...rest } = get().messages;
      quiet({ messages: rest });
    },
    addMessage: (key, message) => get().addMessages(key, [message]),
    addMessages: (key, list) => {
      if (!list || list.length === 0) return;
      const current = get().messages[key];
      setMessagesOf(key, current ? mergeMessages(current, list) : [...list].sort(byTimestamp));
    },
    upsertMessage: (key, message) => {
      const next = [...(get().messages[key] ?? [])];
      const i = next.findIndex((m) => m.msgID === message.msgID);
      if (i >= 0) next[i] = laterCopy(next[i], message);
      else next.push(message);
      setMessagesOf(key, next.sort(byTimestamp));
    },
    markPeerRead: (userID) => {
      const key = ImKey.c2cKey(userID);
      const list = get().messages[key];
      if (!list) return;
      setMessagesOf(
        key,
        // A failed message never reached the peer; its resent copy starts unread.
        list.map((m) => (m.isPeerRead || m.status === MessageStatus.failed ? m : { ...m, isPeerRead: true })),
      );
    },

    setGroupMembers: (list) => set({ groupMembers: [...(list ?? [])] }),
    setGroupMembersQuietly: (list) => quiet({ groupMembers: [...(list ?? [])] }),
    setViewedUser: (user) => {
      const next = user ?? null;
      if (next === null && get().viewedUser === null) return;
      set({ viewedUser: next });
    },
    clearViewedUser: () => quiet({ viewedUser: null }),
    setLocation: (location) => quiet({ location }),

    reset: () => {
      link.onReset();
      set(initialFields());
    },
  };
});

/** The model outside React: `ImChatModel.state` is the current state with its mutators. */
export const ImChatModel = {
  get state(): ImChatState {
    return useImChatModel.getState();
  },
};
