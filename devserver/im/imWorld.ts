// The stand-in IM service's state and rules: users, one-to-one and group messages, conversations per user,
// read marks, friends and applications, groups with their tips. Every operation runs to its end at once,
// so a connection's requests are answered in the order they came.
import { randomUUID } from 'node:crypto';
import { imSystemUsers, platforms } from '../data/accounts';
import { db } from '../data/db';
import {
  ConversationType,
  ElemType,
  FriendApplicationType,
  FriendRelation,
  FriendResponseType,
  FriendType,
  GroupChangeType,
  GroupRole,
  GroupTipsType,
  ImErrorCode,
  MemberFilter,
  MessageStatus,
  AtType,
} from '../../src/im/sdk/imCodes';
import type {
  ImConversation,
  ImFriend,
  ImFriendApplication,
  ImGroupChangeInfo,
  ImGroupInfo,
  ImGroupMember,
  ImGroupTipsElem,
  ImMessage,
  ImUserProfile,
} from '../../src/im/sdk/ImSdk';
import { MSG_ID_PATTERN, type ImSendArgs } from '../../src/im/sdk/imWire';

/**
 * Code 0 means success; any other code is a failure, with desc saying why.
 */
export interface Answer {
  code: number;
  desc: string;
  data?: unknown;
}
const ok = (data?: unknown): Answer => ({ code: 0, desc: '', data });
const fail = (code: number, desc: string): Answer => ({ code, desc });

/** What the service keeps, so that one left running stays within a fixed memory. */
export interface ImLimits {
  /** Longest content of a send: characters of a text, or of the JSON form of any other content. */
  maxTextLength: number;
  /** Messages kept per conversation, the oldest going first. */
  maxPerConversation: number;
  /** Messages kept in all conversations together, the oldest going first. */
  maxMessages: number;
  /** Bytes of uploaded files kept in all, the oldest going first; a larger upload is refused. */
  maxFilesBytes: number;
}

/**
 * The count limits are plain numbers and the file limit is 200 MiB in bytes. Each world copies
 * these, so changing its limits leaves them as they are.
 */
export const DEFAULT_IM_LIMITS: ImLimits = {
  maxTextLength: 5000,
  maxPerConversation: 10_000,
  maxMessages: 20_000,
  maxFilesBytes: 200 * 1024 * 1024,
};

/** Hands an event to the signed-in session of a user (nothing when the user is offline). */
export type Deliver = (userID: string, event: string, args: unknown[]) => void;

/**
 * A message as stored, the same for everybody. What depends on the reader, such as isSelf, isRead
 * and the conversation it belongs to, is worked out by view.
 */
interface StoredMessage {
  msgID: string;
  /**
   * Place in the thread, counted from 1 without gaps. Read marks and visibility bounds are seqs,
   * so the count must go on even when old messages are dropped.
   */
  seq: number;
  /** Global order of arrival; the conversations' orderkey. */
  order: number;
  /**
   * Whole seconds, rounded down from timeMs.
   */
  timestamp: number;
  timeMs: number;
  sender: string;
  /** The thread: "c2c:" + the two ids sorted, or "group:" + groupID. */
  thread: string;
  /**
   * Empty for a one-to-one message; code here tests it to tell the two kinds apart.
   */
  groupID: string;
  /** The two users of a one-to-one thread. */
  pair?: [string, string];
  /**
   * The content as content() lets it through, plus groupTipsElem, which only tip() sets.
   */
  body: Omit<ImSendArgs, 'msgID' | 'receiver' | 'groupID'> & { groupTipsElem?: ImGroupTipsElem };
}

/**
 * One user's side of a conversation. Both members of a thread have their own, so reading, pinning
 * and leaving by one do not alter the other's.
 */
interface ConvState {
  /** Seq up to which the user has read. */
  readSeq: number;
  /** Messages the user may see: from this seq to `visibleTo`. */
  visibleFrom: number;
  /**
   * Infinity while new messages may be seen. Leaving or dismissal sets it to a seq, which closes
   * the conversation to later messages but keeps the earlier ones readable.
   */
  visibleTo: number;
  isPinned: boolean;
  /** Order of the conversation when it has no message the user may see. */
  createdOrder: number;
}

/**
 * A dismissed group stays in the map with its members, so its name can still be shown and its id
 * is not given out again.
 */
interface Group {
  groupID: string;
  info: Omit<ImGroupInfo, 'role' | 'memberCount' | 'owner' | 'groupID'>;
  owner: string;
  /**
   * Kept in the order of joining, which is also the order of the member list.
   */
  members: Map<string, { role: number; joinTime: number }>;
  dismissed: boolean;
}

/**
 * A request from one user to another. There is at most one for each direction, because addFriend
 * removes the earlier one.
 */
interface Application {
  from: string;
  to: string;
  addTime: number;
  addWording: string;
  addSource: string;
  /** Read by its receiver. */
  read: boolean;
}

/**
 * For each kind of request, the number of coming ones that are to fail, by user.
 */
export interface ImFaults {
  send: Map<string, number>;
  upload: Map<string, number>;
  logout: Map<string, number>;
}

/** Uses up one of the user's queued failures of a kind; true when there was one. */
export function takeFault(faults: Map<string, number>, user: string): boolean {
  // Covers both no entry and a count of zero.
  const left = faults.get(user);
  if (!left) return false;
  // With 2 queued, the first call leaves 1, the second removes the entry, and the third returns
  // false.
  if (left <= 1) faults.delete(user);
  else faults.set(user, left - 1);
  return true;
}

/**
 * Whole seconds, as in the timestamps of messages.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Sorting gives both sides the same key: a writing to b and b writing to a both yield "c2c:a|b".
 */
const c2cThread = (a: string, b: string) => `c2c:${[a, b].sort().join('|')}`;
/**
 * Turns anything but a string into an empty one, so an absent field and a mistyped one are refused
 * by the same checks.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Drops the entries that are not strings rather than refusing the whole list.
 */
const strList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

export class ImWorld {
  /** The kept messages of each thread, oldest first. */
  private messages = new Map<string, StoredMessage[]>();
  /** The seq and moment of each thread's last message, kept when the message itself is not. */
  private ends = new Map<string, { seq: number; timeMs: number }>();
  /** The kept messages: a message is kept while it is the one its id names here. */
  private byId = new Map<string, StoredMessage>();
  /** Every message in order of arrival from `arrivalsHead` on, some of them no longer kept. */
  private arrivals: StoredMessage[] = [];
  /**
   * Moving this index on avoids shifting the long array for each message dropped.
   */
  private arrivalsHead = 0;
  /** user -> conversationID -> state */
  private convs = new Map<string, Map<string, ConvState>>();
  /** What each user was last told of each conversation, to tell only real changes. */
  private told = new Map<string, Map<string, string>>();
  /** user -> the users in the user's friend list */
  private friends = new Map<string, Set<string>>();
  /**
   * In the order in which they were made; a repeated request moves to the end.
   */
  private applications: Application[] = [];
  private groups = new Map<string, Group>();
  private profiles = new Map<string, ImUserProfile>();
  /**
   * One counter for messages and for new conversations, so the orderkey of an empty conversation
   * can be compared with that of one holding messages.
   */
  private order = 0;
  private groupCounter = 0;
  /**
   * Failures of send are used up here; those of upload and logout are used up by the server that
   * holds this world.
   */
  readonly faults: ImFaults = { send: new Map(), upload: new Map(), logout: new Map() };

  /**
   * A copy, since setLimits writes into it.
   */
  limits: ImLimits = { ...DEFAULT_IM_LIMITS };

  constructor(
    private deliver: Deliver,
    limits: Partial<ImLimits> = {},
  ) {
    this.setLimits(limits);
  }

  /** Changes the limits given (each a whole number from 1); they hold from the next message or file on. */
  setLimits(limits: Partial<Record<keyof ImLimits, unknown>>): void {
    // Goes over the known keys only, so other fields in the object given have no effect.
    for (const key of Object.keys(DEFAULT_IM_LIMITS) as (keyof ImLimits)[]) {
      const v = limits[key];
      // 2.7 becomes 2, while 0, NaN, Infinity or a string leaves the present limit. A limit of at
      // least 1 also means that the message just stored is never the one dropped.
      if (typeof v === 'number' && Number.isFinite(v) && v >= 1) this.limits[key] = Math.floor(v);
    }
  }

  // --- users

  /** The profile of a user of any platform, or none for an unknown id. */
  profile(userID: string): ImUserProfile | null {
    // Found here once it was looked up or changed, so later changes in the account data do not
    // show for this user.
    const own = this.profiles.get(userID);
    if (own) return own;
    // The id is a platform code, an underscore and a number. The first group is greedy, so the
    // last underscore divides: "a_b_12" gives "a_b" and 12.
    const m = /^(.+)_(\d+)$/.exec(userID);
    if (!m || !platforms.some((p) => p.pt === m[1])) return null;
    const n = Number(m[2]);
    // An account must belong to the platform named in the id, while a system user is found under
    // every known platform.
    const user = db.users.find((u) => u.userId === n && u.platforms.includes(m[1]));
    const system = imSystemUsers.find((u) => u.userId === n);
    if (!user && !system) return null;
    const p = { userID, nickName: user?.nickName ?? system!.nickName, faceUrl: user?.avatar ?? '' };
    this.profiles.set(userID, p);
    return p;
  }

  setSelfInfo(me: string, args: Record<string, unknown>): Answer {
    // The copy keeps profile objects handed out earlier as they were. The profile exists, since
    // login refuses a user without one.
    const p = { ...this.profile(me)! };
    if (typeof args.nickName === 'string') p.nickName = args.nickName;
    if (typeof args.faceUrl === 'string') p.faceUrl = args.faceUrl;
    // Messages store only the sender's id, so older messages show the new name and picture as
    // well.
    this.profiles.set(me, p);
    return ok();
  }

  /**
   * For someone not in the group, role and joinTime are 0. Where the old role matters, this must
   * be called before the member is removed, as kick and quit do.
   */
  private member(userID: string, group?: Group): ImGroupMember {
    const p = this.profile(userID);
    const m = group?.members.get(userID);
    return {
      userID,
      nickName: p?.nickName ?? '',
      nameCard: '',
      faceUrl: p?.faceUrl ?? '',
      role: m?.role ?? 0,
      joinTime: m?.joinTime ?? 0,
    };
  }

  // --- messages

  private conv(user: string, conversationID: string): ConvState | undefined {
    return this.convs.get(user)?.get(conversationID);
  }

  /**
   * Returns an existing state unchanged; visibleFrom only counts when the state is created here.
   */
  private ensureConv(user: string, conversationID: string, visibleFrom = 0): ConvState {
    let all = this.convs.get(user);
    if (!all) this.convs.set(user, (all = new Map()));
    let c = all.get(conversationID);
    if (!c) {
      // A new conversation takes the next order number, which places it above everything that
      // arrived before it.
      c = { readSeq: 0, visibleFrom, visibleTo: Infinity, isPinned: false, createdOrder: ++this.order };
      all.set(conversationID, c);
    }
    return c;
  }

  /**
   * Only stores: the callers check target and sender beforehand, and make the conversations and
   * tell the users afterwards. The target has either a groupID or a peer.
   */
  private store(
    sender: string,
    target: { peer?: string; groupID?: string },
    body: StoredMessage['body'],
    msgID: string,
    atMs?: number,
  ): StoredMessage {
    const thread = target.groupID ? `group:${target.groupID}` : c2cThread(sender, target.peer!);
    const list = this.messages.get(thread) ?? [];
    this.messages.set(thread, list);
    // Taken from ends and not from the list, whose last message may have been dropped.
    const end = this.ends.get(thread) ?? { seq: 0, timeMs: 0 };
    // Never before the thread's last message, so the moment and the seq agree.
    const ms = Math.max(atMs ?? Date.now(), end.timeMs + 1);
    const m: StoredMessage = {
      msgID,
      seq: end.seq + 1,
      order: ++this.order,
      timestamp: Math.floor(ms / 1000),
      timeMs: ms,
      sender,
      thread,
      groupID: target.groupID ?? '',
      pair: target.peer ? [sender, target.peer] : undefined,
      body,
    };
    // The list, byId, ends and arrivals have to be updated together; keepWithinLimits relies on
    // the first, second and last agreeing.
    list.push(m);
    this.byId.set(msgID, m);
    this.ends.set(thread, { seq: m.seq, timeMs: ms });
    this.arrivals.push(m);
    // Runs after the message is entered, so it counts towards the bounds. Being the newest, it is
    // not among those dropped.
    this.keepWithinLimits(list);
    return m;
  }

  /** Lets the oldest messages go: those of the thread beyond its bound, then the oldest of all. */
  private keepWithinLimits(thread: StoredMessage[]) {
    // A loop, because a lowered limit can leave several too many. Only the thread just written to
    // is checked.
    while (thread.length > this.limits.maxPerConversation) this.byId.delete(thread.shift()!.msgID);
    while (this.byId.size > this.limits.maxMessages) {
      const m = this.arrivals[this.arrivalsHead++];
      // Compares the message itself and not just its id, since an id may be used again once its
      // first message has gone.
      if (this.byId.get(m.msgID) !== m) continue; // already gone with its thread's bound
      // the oldest message of all is the oldest one of its thread
      this.messages.get(m.thread)!.shift();
      this.byId.delete(m.msgID);
    }
    // Those gone with their thread's bound may lie behind older ones still kept: sweep them out now and
    // then, so that the list holds few more than the messages kept.
    if (this.arrivals.length > this.byId.size + 1024) {
      // Rebuilding only after more than 1024 stale entries have gathered keeps its cost small for
      // each message stored.
      this.arrivals = this.arrivals.slice(this.arrivalsHead).filter((m) => this.byId.get(m.msgID) === m);
      // The slice took away everything before the head, so counting starts at the front again.
      this.arrivalsHead = 0;
    }
  }

  /** True when the thread's first messages are no longer kept. */
  private lostOldest(thread: string): boolean {
    // If the first kept seq is 4, three have gone. With none kept and a last seq of 7, the result
    // is 8 > 1, also true. A thread never used gives 1 > 1, false.
    return (this.messages.get(thread)?.[0]?.seq ?? this.lastSeq(thread) + 1) > 1;
  }

  /** The seq of a thread's last message, kept or not (0 for none). */
  private lastSeq(thread: string): number {
    return this.ends.get(thread)?.seq ?? 0;
  }

  /**
   * For one-to-one messages only, as others have no pair. In a thread with oneself both entries
   * are the same, so the viewer is the peer.
   */
  private peerOf(m: StoredMessage, viewer: string): string {
    return m.pair![0] === viewer ? m.pair![1] : m.pair![0];
  }

  /**
   * The same one-to-one message lies in differently named conversations: from a to b it is in
   * c2c_b for a and in c2c_a for b.
   */
  private convIdOf(m: StoredMessage, viewer: string): string {
    return m.groupID ? `group_${m.groupID}` : `c2c_${this.peerOf(m, viewer)}`;
  }

  /** The message as one user sees it. */
  view(m: StoredMessage, viewer: string): ImMessage {
    const p = this.profile(m.sender);
    const isSelf = m.sender === viewer;
    // Missing when the viewer has no such conversation; the read mark then counts as 0.
    const own = this.conv(viewer, this.convIdOf(m, viewer));
    let isPeerRead = false;
    if (!m.groupID && isSelf) {
      const peer = this.peerOf(m, viewer);
      // Read marks belong to the reader, so this looks into the peer's own conversation, which is
      // named after the viewer.
      isPeerRead = (this.conv(peer, `c2c_${viewer}`)?.readSeq ?? 0) >= m.seq;
    }
    // Built afresh for each viewer. The body is cloned, so changing a view does not change the
    // stored message.
    return {
      msgID: m.msgID,
      timestamp: m.timestamp,
      timeMs: m.timeMs,
      seq: m.seq,
      sender: m.sender,
      nickName: p?.nickName ?? '',
      faceUrl: p?.faceUrl ?? '',
      userID: m.groupID ? '' : this.peerOf(m, viewer),
      groupID: m.groupID,
      isSelf,
      isRead: isSelf || (own?.readSeq ?? 0) >= m.seq,
      isPeerRead,
      status: MessageStatus.sent,
      ...structuredClone(m.body),
    };
  }

  private visible(user: string, m: StoredMessage): boolean {
    // Has to come before convIdOf, which for an outsider would name one of the two users as the
    // peer.
    if (m.pair && !m.pair.includes(user)) return false;
    const c = this.conv(user, this.convIdOf(m, user));
    // Both bounds belong to the visible range.
    return !!c && m.seq >= c.visibleFrom && m.seq <= c.visibleTo;
  }

  /**
   * Neither the user's own messages nor group tips raise the unread count, though tips do have a
   * seq and can be read.
   */
  private countsAsUnread(m: StoredMessage, user: string, c: ConvState): boolean {
    return m.sender !== user && m.seq > c.readSeq && m.body.elemType !== ElemType.groupTips;
  }

  /** The conversation as one user sees it, or none when the user has no such conversation. */
  conversation(user: string, conversationID: string): ImConversation | null {
    // The conversation is worked out from the state and the kept messages at each call; no count
    // or last message is stored that could go stale.
    const c = this.conv(user, conversationID);
    if (!c) return null;
    const isGroup = conversationID.startsWith('group_');
    // Cuts off the prefix, six characters for group_ and four for c2c_.
    const id = conversationID.slice(isGroup ? 6 : 4);
    const thread = isGroup ? `group:${id}` : c2cThread(user, id);
    const seen = (this.messages.get(thread) ?? []).filter(
      (m) => m.seq >= c.visibleFrom && m.seq <= c.visibleTo,
    );
    // May be a tip. It also gives the orderkey, so a new message moves the conversation up while
    // pinning does not.
    const last = seen.at(-1);
    // Serves both the count and the list of mentions, so reading the conversation clears the two
    // together.
    const unread = seen.filter((m) => this.countsAsUnread(m, user, c));
    const group = isGroup ? this.groups.get(id) : undefined;
    const peer = isGroup ? null : this.profile(id);
    return {
      conversationID,
      type: isGroup ? ConversationType.group : ConversationType.c2c,
      userID: isGroup ? '' : id,
      groupID: isGroup ? id : '',
      showName: group?.info.groupName ?? peer?.nickName ?? id,
      faceUrl: group?.info.faceUrl ?? peer?.faceUrl ?? '',
      unreadCount: unread.length,
      lastMessage: last ? this.view(last, user) : undefined,
      groupAtInfoList: unread
        .filter((m) => (m.body.groupAtUserList ?? []).includes(user))
        .map((m) => ({ msgID: m.msgID, atType: AtType.atMe })),
      isPinned: c.isPinned,
      orderkey: last?.order ?? c.createdOrder,
    };
  }

  /** Tells a user of a conversation that is new to it or has changed since it was last told. */
  private touch(user: string, conversationID: string): void {
    // Call this after all changes to read mark and visibility are made: the user is told of the
    // state found here.
    const conv = this.conversation(user, conversationID);
    if (!conv) return;
    let told = this.told.get(user);
    if (!told) this.told.set(user, (told = new Map()));
    // The fields are always put together in the same order by conversation, so equal text means
    // that nothing the user sees has changed.
    const text = JSON.stringify(conv);
    const before = told.get(conversationID);
    if (before === text) return;
    told.set(conversationID, text);
    // The outer list holds the event's arguments; its one argument is itself a list, of one
    // conversation.
    this.deliver(user, before === undefined ? 'onNewConversation' : 'onConversationChanged', [[conv]]);
  }

  private touchThreadOf(m: StoredMessage): void {
    for (const u of this.audience(m)) this.touch(u, this.convIdOf(m, u));
  }

  /** Everyone who holds the message's conversation. */
  private audience(m: StoredMessage): string[] {
    // The set keeps a user who writes to themselves from being listed twice.
    if (!m.groupID) return [...new Set(m.pair!)];
    // Visibility decides here and not membership: someone just kicked can still see the tip about
    // it and is told, while someone who left earlier is not.
    return [...this.convs.keys()].filter((u) => this.visible(u, m));
  }

  conversationList(me: string, args: Record<string, unknown>): Answer {
    // Newest first by orderkey. Pinned conversations are only marked as such, not moved to the
    // front.
    const all = [...(this.convs.get(me)?.keys() ?? [])]
      .map((id) => this.conversation(me, id)!)
      .sort((a, b) => b.orderkey - a.orderkey);
    // The cursor is a position in the sorted list. An empty or unreadable one starts at the front.
    const from = Number(str(args.nextSeq) || '0') || 0;
    // Between 1 and 100, with 100 when the count is missing or zero.
    const count = Math.min(Math.max(Number(args.count) || 100, 1), 100);
    const page = all.slice(from, from + count);
    // What the user has just fetched counts as told, so the next change comes as
    // onConversationChanged, and no event comes without a change.
    for (const c of page) this.markTold(me, c);
    // With 150 conversations, the first page of 100 answers "100" and the second answers "0" with
    // isFinished true.
    const finished = from + count >= all.length;
    return ok({
      conversationList: page,
      nextSeq: finished ? '0' : String(from + count),
      isFinished: finished,
    });
  }

  private markTold(user: string, c: ImConversation) {
    let told = this.told.get(user);
    if (!told) this.told.set(user, (told = new Map()));
    // The text must be made exactly as in touch, or the comparison there would report changes that
    // are none.
    told.set(c.conversationID, JSON.stringify(c));
  }

  totalUnread(me: string): Answer {
    const ids = [...(this.convs.get(me)?.keys() ?? [])];
    return ok(ids.reduce((n, id) => n + (this.conversation(me, id)?.unreadCount ?? 0), 0));
  }

  pin(me: string, args: Record<string, unknown>): Answer {
    const c = this.conv(me, str(args.conversationID));
    if (!c) return fail(ImErrorCode.notFound, 'no such conversation');
    // Only the value true pins; anything else unpins.
    c.isPinned = args.isPinned === true;
    this.touch(me, str(args.conversationID));
    return ok();
  }

  /** Checks the content of a send; only the element of its own type is kept. */
  content(args: Record<string, unknown>): StoredMessage['body'] | null {
    // A numeric string is accepted as well. What is no number becomes NaN, matches no case and is
    // refused.
    const elemType = Number(args.elemType);
    const elem = (k: string) =>
      args[k] !== null && typeof args[k] === 'object' ? (args[k] as Record<string, unknown>) : null;
    // Strings, NaN and Infinity become 0, so a bad size or duration does not refuse the message.
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    switch (elemType) {
      case ElemType.text: {
        const t = elem('textElem');
        // Only an entirely empty text is refused; blanks count as text.
        if (!t || str(t.text) === '') return null;
        return { elemType, textElem: { text: str(t.text) } };
      }
      case ElemType.custom: {
        // The one kind accepted without its element: all three fields are then empty strings.
        const c = elem('customElem');
        return {
          elemType,
          customElem: { data: str(c?.data), desc: str(c?.desc), extension: str(c?.extension) },
        };
      }
      case ElemType.image: {
        const list = elem('imageElem')?.imageList;
        if (!Array.isArray(list) || list.length === 0) return null;
        // Copies the known fields of each entry, so anything else a client adds is neither stored
        // nor passed on.
        const imageList = list.map((i: Record<string, unknown>) => ({
          type: num(i.type),
          url: str(i.url),
          UUID: str(i.UUID),
          size: num(i.size),
          width: num(i.width),
          height: num(i.height),
        }));
        return { elemType, imageElem: { imageList } };
      }
      case ElemType.sound: {
        const s = elem('soundElem');
        if (!s || str(s.url) === '') return null;
        // The duration loses its fraction: 3.9 is kept as 3.
        return {
          elemType,
          soundElem: {
            url: str(s.url),
            UUID: str(s.UUID),
            dataSize: num(s.dataSize),
            duration: Math.trunc(num(s.duration)),
          },
        };
      }
      case ElemType.video: {
        const v = elem('videoElem');
        // Only the address of the video is required; the snapshot fields may be empty.
        if (!v || str(v.videoUrl) === '') return null;
        return {
          elemType,
          videoElem: {
            videoUrl: str(v.videoUrl),
            UUID: str(v.UUID),
            videoSize: num(v.videoSize),
            duration: Math.trunc(num(v.duration)),
            snapshotUrl: str(v.snapshotUrl),
            snapshotUUID: str(v.snapshotUUID),
          },
        };
      }
      case ElemType.file: {
        const f = elem('fileElem');
        if (!f || str(f.url) === '') return null;
        return {
          elemType,
          fileElem: {
            url: str(f.url),
            UUID: str(f.UUID),
            fileName: str(f.fileName),
            fileSize: num(f.fileSize),
          },
        };
      }
      case ElemType.location: {
        const l = elem('locationElem');
        // The element must be there, but missing coordinates are accepted as 0.
        if (!l) return null;
        return {
          elemType,
          locationElem: { desc: str(l.desc), longitude: num(l.longitude), latitude: num(l.latitude) },
        };
      }
      // Group tips end up here too, so a client cannot send one in the service's name.
      default:
        return null;
    }
  }

  /**
   * Checks the id, then a repeat, the content, its length and the queued failures; post then
   * checks group or receiver.
   */
  send(me: string, args: Record<string, unknown>): Answer {
    const msgID = str(args.msgID);
    if (!MSG_ID_PATTERN.test(msgID)) return fail(ImErrorCode.invalidArgument, 'bad msgID');
    // Looked up before everything else that can refuse, so a repeat neither stores a second
    // message nor uses up a queued failure.
    const known = this.byId.get(msgID);
    // A send repeated after a lost answer gets the stored message back.
    if (known)
      return known.sender === me
        ? ok(this.view(known, me))
        : fail(ImErrorCode.invalidArgument, 'msgID taken');
    const body = this.content(args);
    if (!body) return fail(ImErrorCode.invalidArgument, 'bad message content');
    // For other content than text, the names and punctuation of the JSON count as well, and so do
    // long addresses.
    const length = body.textElem ? body.textElem.text.length : JSON.stringify(body).length;
    if (length > this.limits.maxTextLength) return fail(ImErrorCode.invalidArgument, 'message too long');
    // Comes after the content checks, so a send refused for its content leaves the queued failures
    // untouched. Nothing is stored yet, so the client may repeat the same msgID.
    if (takeFault(this.faults.send, me)) return fail(ImErrorCode.sendFailed, 'send failed');
    return this.post(me, str(args.receiver), str(args.groupID), body, msgID, strList(args.groupAtUserList));
  }

  /** Stores a message from `me` and tells everyone concerned; `atMs` dates it in the past (never before
   * the thread's last message). */
  post(
    me: string,
    receiver: string,
    groupID: string,
    body: StoredMessage['body'],
    msgID: string,
    atUsers: string[] = [],
    atMs?: number,
  ): Answer {
    // The groupID decides: when both are given, the receiver is ignored.
    if (groupID) {
      const g = this.groups.get(groupID);
      if (!g || g.dismissed) return fail(ImErrorCode.notFound, 'no such group');
      if (!g.members.has(me)) return fail(ImErrorCode.notMember, 'not a member');
      // Mentions of people outside the group and of the sender are dropped. If none remain, the
      // message is stored without the field.
      const at = atUsers.filter((u) => g.members.has(u) && u !== me);
      const m = this.store(
        me,
        { groupID },
        at.length > 0 ? { ...body, groupAtUserList: at } : body,
        msgID,
        atMs,
      );
      // Writing counts as having read everything up to one's own message. It is set before the
      // conversation events, so the sender is told of no unread messages.
      this.ensureConv(me, `group_${groupID}`).readSeq = m.seq;
      // Each member gets the conversation before the message is delivered, and the message before
      // the change of the conversation, which touchThreadOf reports.
      for (const u of g.members.keys()) {
        this.ensureConv(u, `group_${groupID}`);
        if (u !== me) this.deliver(u, 'onRecvNewMessage', [this.view(m, u)]);
      }
      this.touchThreadOf(m);
      return ok(this.view(m, me));
    }
    // This also refuses an empty receiver, since an empty string is no user id.
    if (!this.profile(receiver)) return fail(ImErrorCode.notFound, 'no such user');
    const m = this.store(me, { peer: receiver }, body, msgID, atMs);
    this.ensureConv(me, `c2c_${receiver}`).readSeq = m.seq;
    // The receiver's conversation may be new. Without it touchThreadOf would find nothing to tell.
    this.ensureConv(receiver, `c2c_${me}`);
    // A message to oneself raises no event for a new message, only the change of the conversation.
    if (receiver !== me) this.deliver(receiver, 'onRecvNewMessage', [this.view(m, receiver)]);
    this.touchThreadOf(m);
    return ok(this.view(m, me));
  }

  forward(me: string, args: Record<string, unknown>): Answer {
    const src = this.byId.get(str(args.msgID));
    // A message the user may not see is answered like one that does not exist.
    if (!src || !this.visible(me, src)) return fail(ImErrorCode.notFound, 'no such message');
    const msgID = str(args.newMsgID);
    // Unlike send, an id already in use is refused even if it is the user's own, so a repeated
    // forward does not get the stored message back.
    if (!MSG_ID_PATTERN.test(msgID) || this.byId.has(msgID))
      return fail(ImErrorCode.invalidArgument, 'bad msgID');
    // Mentions belong to the place where the message was first sent, so they are not carried over.
    const { groupAtUserList: _at, ...body } = src.body;
    // Cloned, so that the two stored messages share no content object.
    return this.post(me, str(args.receiver), str(args.groupID), structuredClone(body), msgID);
  }

  history(me: string, args: Record<string, unknown>): Answer {
    const userID = str(args.userID);
    const groupID = str(args.groupID);
    const conversationID = groupID ? `group_${groupID}` : `c2c_${userID}`;
    const c = this.conv(me, conversationID);
    // No conversation is not an error: a chat not yet begun simply has no messages.
    if (!c) return ok({ messageList: [] });
    const thread = groupID ? `group:${groupID}` : c2cThread(me, userID);
    // The user's bounds are applied before the anchor, so no anchor leads to messages from before
    // joining or after leaving.
    let list = (this.messages.get(thread) ?? []).filter(
      (m) => m.seq >= c.visibleFrom && m.seq <= c.visibleTo,
    );
    const anchorId = str(args.lastMsgID);
    let anchor: { timestamp: number; timeMs: number; seq: number } | undefined;
    // The anchor id comes first; beforeMs is looked at only without one.
    if (anchorId) {
      const a = this.byId.get(anchorId);
      // An anchor no longer kept went before every kept message of a thread that lost its oldest: nothing
      // older than it is left.
      if (!a && this.lostOldest(thread)) return ok({ messageList: [] });
      // An anchor from another thread is refused, because its seq means nothing in this one.
      if (!a || a.thread !== thread) return fail(ImErrorCode.notFound, 'no such anchor');
      anchor = { timestamp: a.timestamp, timeMs: a.timeMs, seq: a.seq };
      // Strictly older, so the anchor itself does not appear again on the next page.
      list = list.filter((m) => m.seq < a.seq);
    } else if (typeof args.beforeMs === 'number') {
      // Held in a constant because the type check on args.beforeMs does not carry over into the
      // callback.
      const before = args.beforeMs;
      list = list.filter((m) => m.timeMs < before);
    }
    // Between 1 and 100, with 20 when the count is missing or zero.
    const count = Math.min(Math.max(Number(args.count) || 20, 1), 100);
    // Takes the newest of what is left and turns them round: from seqs 1 to 5 with a count of 2
    // come 5 and 4.
    return ok({
      messageList: list
        .slice(-count)
        .reverse()
        .map((m) => this.view(m, me)),
      anchor,
    });
  }

  markC2CRead(me: string, args: Record<string, unknown>): Answer {
    const peer = str(args.userID);
    const c = this.conv(me, `c2c_${peer}`);
    // Nothing to read is a success, not a failure.
    if (!c) return ok();
    const last = (this.messages.get(c2cThread(me, peer)) ?? []).at(-1);
    // When there is nothing new the call ends here, so repeating it sends no further receipts.
    if (!last || c.readSeq >= last.seq) return ok();
    c.readSeq = last.seq;
    this.touch(me, `c2c_${peer}`);
    if (peer !== me) {
      // The timestamp is that of the last message read, not the moment of reading.
      this.deliver(peer, 'onRecvC2CReadReceipt', [[{ userID: me, timestamp: last.timestamp }]]);
      // The peer's conversation can change too, if its last message is one of the peer's own and
      // has now become isPeerRead.
      this.touch(peer, `c2c_${me}`);
    }
    return ok();
  }

  markGroupRead(me: string, args: Record<string, unknown>): Answer {
    const groupID = str(args.groupID);
    const c = this.conv(me, `group_${groupID}`);
    if (!c) return ok();
    // Someone who has left reads only up to the end of their own range. The other members get no
    // receipt.
    const seen = (this.messages.get(`group:${groupID}`) ?? []).filter((m) => m.seq <= c.visibleTo).at(-1);
    if (seen && seen.seq > c.readSeq) {
      c.readSeq = seen.seq;
      this.touch(me, `group_${groupID}`);
    }
    return ok();
  }

  // --- friends

  private friendSet(u: string): Set<string> {
    // Returns the stored set and not a copy, so callers add and delete on it directly.
    let s = this.friends.get(u);
    if (!s) this.friends.set(u, (s = new Set()));
    return s;
  }

  private friendRecord(u: string): ImFriend {
    // Needs a known user; the ids in the friend lists were checked by addFriend. The profile is
    // copied, so the record can be changed freely.
    return { userID: u, friendRemark: '', userProfile: { ...this.profile(u)! } };
  }

  private applicationFor(a: Application, viewer: string): ImFriendApplication {
    // The viewer must be one of the two. The same request shows the other person to each side, as
    // sent out or as come in.
    const other = a.from === viewer ? a.to : a.from;
    const p = this.profile(other);
    return {
      userID: other,
      nickname: p?.nickName ?? '',
      faceUrl: p?.faceUrl ?? '',
      addTime: a.addTime,
      addSource: a.addSource,
      addWording: a.addWording,
      type: a.from === viewer ? FriendApplicationType.sendOut : FriendApplicationType.comeIn,
    };
  }

  /**
   * Friendship is kept on each side separately. With both false only a's list gains b, and a list
   * that already has the entry raises no event.
   */
  private befriend(a: string, b: string, both: boolean): void {
    if (!this.friendSet(a).has(b)) {
      this.friendSet(a).add(b);
      this.deliver(a, 'onFriendListAdded', [[this.friendRecord(b)]]);
    }
    if (both && !this.friendSet(b).has(a)) {
      this.friendSet(b).add(a);
      this.deliver(b, 'onFriendListAdded', [[this.friendRecord(a)]]);
    }
  }

  /**
   * The return value says whether there was such a request; the callers use it as their check.
   * Each side is told the id of the other.
   */
  private dropApplication(from: string, to: string): boolean {
    const before = this.applications.length;
    this.applications = this.applications.filter((a) => !(a.from === from && a.to === to));
    if (this.applications.length === before) return false;
    this.deliver(to, 'onFriendApplicationListDeleted', [[from]]);
    this.deliver(from, 'onFriendApplicationListDeleted', [[to]]);
    return true;
  }

  addFriend(me: string, args: Record<string, unknown>): Answer {
    const to = str(args.userID);
    if (to === me || !this.profile(to)) return fail(ImErrorCode.notFound, 'no such user');
    const result = { userID: to, resultCode: 0, resultInfo: '' };
    // Only the user's own list is looked at. If the other is in it, this succeeds without a new
    // request.
    if (this.friendSet(me).has(to)) return ok(result);
    // A request to someone who asked first makes both friends.
    if (this.dropApplication(to, me)) {
      this.befriend(me, to, true);
      return ok(result);
    }
    // A repeated request replaces the earlier one, with the new wording and time, and is unread
    // again.
    this.applications = this.applications.filter((a) => !(a.from === me && a.to === to));
    const a: Application = {
      from: me,
      to,
      addTime: now(),
      addWording: str(args.addWording),
      addSource: str(args.addSource),
      read: false,
    };
    this.applications.push(a);
    // Each side gets the request from its own point of view, so the two events differ.
    this.deliver(to, 'onFriendApplicationListAdded', [[this.applicationFor(a, to)]]);
    this.deliver(me, 'onFriendApplicationListAdded', [[this.applicationFor(a, me)]]);
    return ok(result);
  }

  deleteFriends(me: string, args: Record<string, unknown>): Answer {
    // Deletes from the user's own list in any case; this type also takes the user off the other
    // one's list.
    const both = Number(args.deleteType) === FriendType.both;
    const results = strList(args.userIDList).map((u) => {
      // The result code speaks of the user's own list alone. With both, the other list is cleaned
      // even when this entry was missing.
      const had = this.friendSet(me).delete(u);
      if (had) this.deliver(me, 'onFriendListDeleted', [[u]]);
      if (both && this.friendSet(u).delete(me)) this.deliver(u, 'onFriendListDeleted', [[me]]);
      return { userID: u, resultCode: had ? 0 : ImErrorCode.notFound, resultInfo: '' };
    });
    return ok(results);
  }

  friendList(me: string): Answer {
    return ok([...this.friendSet(me)].map((u) => this.friendRecord(u)));
  }

  friendsInfo(me: string, args: Record<string, unknown>): Answer {
    const results = strList(args.userIDList).map((u) => {
      const known = this.profile(u);
      // The two lists are independent, so all four combinations can occur.
      const mine = this.friendSet(me).has(u);
      const theirs = this.friendSet(u).has(me);
      const relation =
        mine && theirs
          ? FriendRelation.both
          : mine
            ? FriendRelation.inMyList
            : theirs
              ? FriendRelation.inOtherList
              : FriendRelation.none;
      // An unknown user fails only its own entry; the answer as a whole succeeds and keeps the
      // order of the ids asked for.
      return {
        resultCode: known ? 0 : ImErrorCode.notFound,
        resultInfo: '',
        relation,
        friendInfo: { userID: u, friendRemark: '', userProfile: { ...(known ?? { userID: u }) } },
      };
    });
    return ok(results);
  }

  applicationList(me: string): Answer {
    // Holds requests in both directions, but only unread ones received count as unread.
    const mine = this.applications.filter((a) => a.to === me || a.from === me);
    return ok({
      unreadCount: mine.filter((a) => a.to === me && !a.read).length,
      friendApplicationList: mine.map((a) => this.applicationFor(a, me)),
    });
  }

  accept(me: string, args: Record<string, unknown>): Answer {
    const from = str(args.userID);
    if (!this.dropApplication(from, me)) return fail(ImErrorCode.notFound, 'no such application');
    // The one who asked gets the new friend in any case. The accepting user gets the other only
    // with agreeAndAdd, so a friendship can be one-sided.
    this.befriend(from, me, false);
    if (Number(args.responseType) === FriendResponseType.agreeAndAdd) this.befriend(me, from, false);
    return ok({ userID: from, resultCode: 0, resultInfo: '' });
  }

  refuse(me: string, args: Record<string, unknown>): Answer {
    const from = str(args.userID);
    // The requester learns of a refusal only through the event that the request was deleted, which
    // an acceptance raises too.
    if (!this.dropApplication(from, me)) return fail(ImErrorCode.notFound, 'no such application');
    return ok({ userID: from, resultCode: 0, resultInfo: '' });
  }

  applicationsRead(me: string): Answer {
    // Marks the requests received; those the user sent stay unread until their receiver does the
    // same.
    for (const a of this.applications) if (a.to === me) a.read = true;
    this.deliver(me, 'onFriendApplicationListRead', []);
    return ok();
  }

  // --- groups

  private groupInfo(g: Group, viewer: string): ImGroupInfo {
    // Name and settings are shared by all, while role is the viewer's own, 0 for someone outside
    // the group.
    return {
      groupID: g.groupID,
      ...g.info,
      owner: g.owner,
      memberCount: g.members.size,
      role: g.members.get(viewer)?.role ?? 0,
    };
  }

  /**
   * Finds a group that still exists. A dismissed one is treated like an unknown one by every
   * caller.
   */
  private liveGroup(groupID: string): Group | null {
    const g = this.groups.get(groupID);
    return g && !g.dismissed ? g : null;
  }

  /** A tip of the group, stored as a message of the group from the member who acted. */
  private tip(g: Group, op: string, type: number, members: string[], changes: ImGroupChangeInfo[] = []) {
    // Roles and member count are frozen at this moment. Hence new members are added before the
    // tip, and those kicked are removed after it, so that they still appear with their role.
    const body: StoredMessage['body'] = {
      elemType: ElemType.groupTips,
      groupTipsElem: {
        groupID: g.groupID,
        type,
        opMember: this.member(op, g),
        memberList: members.map((u) => this.member(u, g)),
        groupChangeInfoList: changes,
        memberCount: g.members.size,
      },
    };
    // The random part keeps the id unique. The tip takes a seq in the thread like any other
    // message, so the callers must bring read marks and bounds into line with it.
    return this.store(op, { groupID: g.groupID }, body, `tip_${randomUUID()}`);
  }

  /**
   * Every member gets the conversation; those in except are only spared the message event. The
   * conversation events are left to touchThreadOf.
   */
  private announce(g: Group, m: StoredMessage, except: string[] = []) {
    for (const u of g.members.keys()) {
      this.ensureConv(u, `group_${g.groupID}`);
      if (!except.includes(u)) this.deliver(u, 'onRecvNewMessage', [this.view(m, u)]);
    }
  }

  createGroup(owner: string, name: string, members: string[], groupID?: string): Answer {
    if (!this.profile(owner)) return fail(ImErrorCode.notFound, 'no such user');
    // The counter tells apart groups made in the same millisecond, and the time in base 36 follows
    // it.
    const id = groupID ?? `@TGS#${++this.groupCounter}${Date.now().toString(36)}`;
    // Dismissed groups count as well, since their messages and seqs still exist under that id.
    if (this.groups.has(id)) return fail(ImErrorCode.invalidArgument, 'group exists');
    const g: Group = {
      groupID: id,
      info: {
        groupName: name,
        groupType: 'Work',
        notification: '',
        introduction: '',
        faceUrl: this.profile(owner)!.faceUrl ?? '',
        isAllMuted: false,
        addOpt: 2,
      },
      owner,
      members: new Map([[owner, { role: GroupRole.owner, joinTime: now() }]]),
      dismissed: false,
    };
    // Unknown users are passed over silently. The map takes a repeated id only once, and the owner
    // is skipped so as not to lose the owner's role.
    for (const u of members)
      if (u !== owner && this.profile(u)) g.members.set(u, { role: GroupRole.member, joinTime: now() });
    // Entered before any event is sent, because conversation and view look up the group's name and
    // picture there.
    this.groups.set(id, g);
    // The list of those joining includes the owner.
    const m = this.tip(g, owner, GroupTipsType.join, [...g.members.keys()]);
    this.announce(g, m, [owner]);
    // The owner's own tip counts as read. The conversation exists already, as announce makes it
    // for those it does not notify too.
    this.ensureConv(owner, `group_${id}`).readSeq = m.seq;
    this.deliver(owner, 'onGroupCreated', [id]);
    // Comes last, so each member is told once of the finished conversation.
    this.touchThreadOf(m);
    return ok(id);
  }

  dismissGroup(groupID: string, by?: string): Answer {
    const g = this.liveGroup(groupID);
    if (!g) return fail(ImErrorCode.notFound, 'no such group');
    // The acting user need not be a member; the role is then 0.
    const op = this.member(by ?? g.owner, g);
    // From here on liveGroup no longer finds the group, so each further operation on it is
    // answered as not found.
    g.dismissed = true;
    for (const u of g.members.keys()) {
      const c = this.ensureConv(u, `group_${groupID}`);
      // Nobody sees anything later, yet all that came before stays readable. No tip is stored; the
      // event alone tells the members.
      c.visibleTo = this.lastSeq(`group:${groupID}`);
      this.deliver(u, 'onGroupDismissed', [groupID, op]);
    }
    return ok();
  }

  joinedGroups(me: string): Answer {
    return ok(
      [...this.groups.values()]
        .filter((g) => !g.dismissed && g.members.has(me))
        .map((g) => this.groupInfo(g, me)),
    );
  }

  /** Members only: a group that the user is not in is refused as its member list is. */
  groupsInfo(me: string, args: Record<string, unknown>): Answer {
    const groups = strList(args.groupIDList).map((id) => this.liveGroup(id));
    // One live group without the user in it refuses the whole request, while an unknown one only
    // fails its own entry below.
    if (groups.some((g) => g && !g.members.has(me))) return fail(ImErrorCode.notMember, 'not a member');
    return ok(
      groups.map((g) =>
        g
          ? { resultCode: 0, resultMessage: '', groupInfo: this.groupInfo(g, me) }
          : { resultCode: ImErrorCode.notFound, resultMessage: 'no such group' },
      ),
    );
  }

  setGroupInfo(me: string, args: Record<string, unknown>): Answer {
    // Without info the groupID is empty, so the answer is that there is no such group.
    const info = (args.info ?? {}) as Record<string, unknown>;
    const g = this.liveGroup(str(info.groupID));
    if (!g) return fail(ImErrorCode.notFound, 'no such group');
    const role = g.members.get(me)?.role;
    if (role === undefined) return fail(ImErrorCode.notMember, 'not a member');
    // Roles are compared by their numbers, so those in GroupRole must rise from member to admin to
    // owner.
    if (role < GroupRole.admin) return fail(ImErrorCode.notAllowed, 'only the owner or an admin');
    // Only changes to these four are recorded in a tip and told to the members.
    const fields: [keyof Group['info'], number][] = [
      ['groupName', GroupChangeType.name],
      ['introduction', GroupChangeType.introduction],
      ['notification', GroupChangeType.notification],
      ['faceUrl', GroupChangeType.faceUrl],
    ];
    const changes: ImGroupChangeInfo[] = [];
    for (const [key, type] of fields) {
      // A value equal to the present one is no change, so sending a whole form back yields only
      // the fields really edited.
      if (typeof info[key] === 'string' && info[key] !== g.info[key]) {
        (g.info as Record<string, unknown>)[key] = info[key];
        changes.push({ type, value: info[key] as string });
      }
    }
    // These two apply without a tip or event. A request with nothing else in it ends at the next
    // check for changes.
    if (typeof info.isAllMuted === 'boolean') g.info.isAllMuted = info.isAllMuted;
    if (typeof info.addOpt === 'number') g.info.addOpt = info.addOpt;
    if (changes.length === 0) return ok();
    const m = this.tip(g, me, GroupTipsType.groupInfoChange, [], changes);
    this.announce(g, m, [me]);
    // Told to every member, the one who made the change included, though that one is spared the
    // message event above.
    for (const u of g.members.keys()) this.deliver(u, 'onGroupInfoChanged', [g.groupID, changes]);
    // The tip's author has read it; this must be set before the conversation change is told.
    this.ensureConv(me, `group_${g.groupID}`).readSeq = m.seq;
    this.touchThreadOf(m);
    return ok();
  }

  invite(me: string, args: Record<string, unknown>): Answer {
    const g = this.liveGroup(str(args.groupID));
    if (!g) return fail(ImErrorCode.notFound, 'no such group');
    if (!g.members.has(me)) return fail(ImErrorCode.notMember, 'not a member');
    const results = strList(args.userList).map((u) => {
      // Unknown users and present members are turned down one by one; the others are still added.
      const fine = !!this.profile(u) && !g.members.has(u);
      return { u, fine };
    });
    const added = results.filter((r) => r.fine).map((r) => r.u);
    if (added.length > 0) {
      // Added before the tip is made, so its member count and roles include them.
      for (const u of added) g.members.set(u, { role: GroupRole.member, joinTime: now() });
      const m = this.tip(g, me, GroupTipsType.invite, added);
      for (const u of added) {
        const c = this.ensureConv(u, `group_${g.groupID}`, m.seq);
        // New members see the group from their own invitation on. For someone coming back
        // ensureConv returns the old state, so both bounds are set again and the earlier stretch
        // is no longer shown.
        c.visibleFrom = m.seq;
        c.visibleTo = Infinity;
        // With the tip at seq 12 the mark becomes at least 11, so nothing from before the
        // invitation counts as unread.
        c.readSeq = Math.max(c.readSeq, m.seq - 1);
      }
      this.announce(g, m, [me]);
      this.ensureConv(me, `group_${g.groupID}`).readSeq = m.seq;
      const op = this.member(me, g);
      const list = added.map((u) => this.member(u, g));
      // Goes to the members already updated, so those invited are told as well.
      for (const u of g.members.keys()) this.deliver(u, 'onMemberInvited', [g.groupID, op, list]);
      this.touchThreadOf(m);
    }
    // One entry for each id asked for, in the same order: 1 for added, 0 for not. The answer
    // succeeds even if nobody was added.
    return ok(results.map((r) => ({ memberID: r.u, result: r.fine ? 1 : 0 })));
  }

  kick(me: string, args: Record<string, unknown>): Answer {
    const g = this.liveGroup(str(args.groupID));
    if (!g) return fail(ImErrorCode.notFound, 'no such group');
    // Someone outside the group has role 0 and is refused as not allowed.
    const role = g.members.get(me)?.role ?? 0;
    if (role < GroupRole.admin) return fail(ImErrorCode.notAllowed, 'only the owner or an admin');
    const results = strList(args.memberList).map((u) => {
      // Only people of a lower role can be removed: an admin can remove members but neither
      // another admin nor the owner.
      const fine = u !== me && g.members.has(u) && g.members.get(u)!.role < role;
      return { u, fine };
    });
    const gone = results.filter((r) => r.fine).map((r) => r.u);
    if (gone.length > 0) {
      // The tip, the records and the events all come before the removal, so those removed still
      // get them and appear with their former role.
      const m = this.tip(g, me, GroupTipsType.kicked, gone);
      const op = this.member(me, g);
      const list = gone.map((u) => this.member(u, g));
      this.announce(g, m, [me]);
      this.ensureConv(me, `group_${g.groupID}`).readSeq = m.seq;
      for (const u of g.members.keys()) this.deliver(u, 'onMemberKicked', [g.groupID, op, list]);
      for (const u of gone) {
        g.members.delete(u);
        // Their view ends with the tip itself, so the last thing they see is that they were
        // removed.
        this.ensureConv(u, `group_${g.groupID}`).visibleTo = m.seq;
      }
      this.touchThreadOf(m);
      for (const u of gone) this.touch(u, `group_${g.groupID}`);
    }
    return ok(results.map((r) => ({ memberID: r.u, result: r.fine ? 1 : 0 })));
  }

  quit(me: string, args: Record<string, unknown>): Answer {
    const g = this.liveGroup(str(args.groupID));
    if (!g) return fail(ImErrorCode.notFound, 'no such group');
    if (!g.members.has(me)) return fail(ImErrorCode.notMember, 'not a member');
    // An owner may leave only as the last member, which then ends the group.
    if (g.owner === me && g.members.size > 1)
      return fail(ImErrorCode.notAllowed, 'the owner hands the group over first');
    const c = this.ensureConv(me, `group_${g.groupID}`);
    // Set before the tip is stored, so the one leaving does not see it: with a last seq of 20, the
    // tip gets 21 and lies outside.
    c.visibleTo = this.lastSeq(`group:${g.groupID}`);
    // Taken before the deletion, which would turn the role in the event into 0.
    const leaver = this.member(me, g);
    g.members.delete(me);
    // With nobody left to tell, neither a tip nor an event is made.
    if (g.members.size === 0) {
      g.dismissed = true;
      return ok();
    }
    // Made after the removal, so its member count is that of those remaining.
    const m = this.tip(g, me, GroupTipsType.quit, []);
    this.announce(g, m);
    for (const u of g.members.keys()) this.deliver(u, 'onMemberLeave', [g.groupID, leaver]);
    // Reaches only those who can see the tip, and so not the one who left.
    this.touchThreadOf(m);
    return ok();
  }

  transferOwner(me: string, args: Record<string, unknown>): Answer {
    const g = this.liveGroup(str(args.groupID));
    if (!g) return fail(ImErrorCode.notFound, 'no such group');
    if (g.owner !== me) return fail(ImErrorCode.notAllowed, 'only the owner');
    const to = str(args.userID);
    if (to === me || !g.members.has(to)) return fail(ImErrorCode.notMember, 'not a member');
    // The former owner becomes a plain member, not an admin. Both roles and g.owner must change
    // together, since quit and transferOwner go by g.owner, the other checks by role.
    g.members.get(me)!.role = GroupRole.member;
    g.members.get(to)!.role = GroupRole.owner;
    g.owner = to;
    const changes = [{ type: GroupChangeType.owner, value: to }];
    // Only an event: no tip is stored, so the conversations stay unchanged.
    for (const u of g.members.keys()) this.deliver(u, 'onGroupInfoChanged', [g.groupID, changes]);
    return ok();
  }

  membersInfo(me: string, args: Record<string, unknown>): Answer {
    const g = this.liveGroup(str(args.groupID));
    if (!g) return fail(ImErrorCode.notFound, 'no such group');
    if (!g.members.has(me)) return fail(ImErrorCode.notMember, 'not a member');
    // Ids that are not in the group are left out without an error, so the answer may be shorter
    // than the list asked for.
    return ok(
      strList(args.memberList)
        .filter((u) => g.members.has(u))
        .map((u) => this.member(u, g)),
    );
  }

  memberList(me: string, args: Record<string, unknown>): Answer {
    const g = this.liveGroup(str(args.groupID));
    if (!g) return fail(ImErrorCode.notFound, 'no such group');
    if (!g.members.has(me)) return fail(ImErrorCode.notMember, 'not a member');
    // A missing or zero filter means everyone.
    const filter = Number(args.filter) || MemberFilter.all;
    // The filter is read as a set of bits, so several kinds can be asked for at once, such as
    // owner and admin together.
    const wanted = (role: number) =>
      filter === MemberFilter.all ||
      (filter & MemberFilter.owner && role === GroupRole.owner) ||
      (filter & MemberFilter.admin && role === GroupRole.admin) ||
      (filter & MemberFilter.common && role === GroupRole.member);
    // Filtered before paging, so positions count only the members that match.
    const all = [...g.members.keys()].map((u) => this.member(u, g)).filter((m) => wanted(m.role ?? 0));
    // The cursor and the offset add up to one position in the filtered list.
    const from = Number(str(args.nextSeq) || '0') + (Number(args.offset) || 0);
    // Between 1 and 100, with 15 when the count is missing or zero.
    const count = Math.min(Math.max(Number(args.count) || 15, 1), 100);
    const page = all.slice(from, from + count);
    // With 40 matching members and a count of 15, the cursors are "15", "30" and then "0", which
    // marks the end.
    return ok({ nextSeq: from + count >= all.length ? '0' : String(from + count), memberInfoList: page });
  }
}
