import { ImChatModel } from '../ImChatModel';
import { ImEventBus, ImEventName } from '../ImEventBus';
import { ImKey } from '../ImKey';
import { ImService } from '../ImService';
import type { ImGroupMember } from '../sdk/ImSdk';
import { ConversationType } from '../sdk/imCodes';

// What a chat page does besides drawing: its conversation key, the membership and member count of a
// group, the read marks on opening and closing, the sends, and the @ mentions of the text being typed.

export const MENTION_DELAY_MS = 500;

export interface ChatTarget {
  /** 1 one-to-one; anything else a group. */
  type: number;
  /** The peer's IM user id, or the groupID. */
  id: string;
  title: string;
}

export interface ChatClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: ChatClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface ChatSessionHooks {
  /** Something the page draws changed. */
  onChange(): void;
  /** "@" was typed and left alone for a while: the member chooser opens. */
  openChooser(): void;
  clock?: ChatClock;
}

/** The last user-perceived character of a text. */
function lastCharacter(text: string): string {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    let last = '';
    for (const { segment } of new Intl.Segmenter().segment(text)) last = segment;
    return last;
  }
  return Array.from(text).at(-1) ?? '';
}

export class ChatSession {
  readonly key: string;
  readonly group: boolean;
  shownTitle: string;
  isMember = false;
  memberCount = '';
  /** IM user id to nick name, in the order chosen. */
  readonly mentions = new Map<string, string>();
  private timer: unknown = null;
  private closed = false;
  private readonly clock: ChatClock;

  constructor(
    readonly target: ChatTarget,
    private readonly hooks: ChatSessionHooks,
  ) {
    this.group = target.type !== ConversationType.c2c;
    this.key = this.group ? ImKey.groupKey(target.id) : ImKey.c2cKey(target.id);
    this.shownTitle = target.title;
    this.clock = hooks.clock ?? realClock;
  }

  /** The title: a member of a group sees the member count after the name. */
  get title(): string {
    return this.isMember ? `${this.shownTitle}(${this.memberCount})` : this.shownTitle;
  }

  open(): void {
    if (this.group) {
      const { id } = this.target;
      void ImService.instance.isJoinedGroup(id).then((member) => this.update(() => (this.isMember = member)));
      this.loadMemberCount();
      ImService.instance.markConversationRead(this.target.type, id);
    }
    const bus = ImEventBus.instance;
    bus.on(ImEventName.sendMessageText, (e) => {
      if (typeof e?.data === 'string' && e.data !== '') void this.sendPlain(e.data);
    });
    bus.on(ImEventName.changeGroupUserList, () => this.loadMemberCount());
  }

  close(): void {
    this.closed = true;
    this.cancelTimer();
    ImEventBus.instance.off(ImEventName.sendMessageText);
    ImChatModel.state.removeMessages(this.key);
    ImService.instance.markConversationRead(this.target.type, this.target.id);
  }

  private update(change: () => void): void {
    if (this.closed) return;
    change();
    this.hooks.onChange();
  }

  private loadMemberCount(): void {
    if (!this.group) return;
    void ImService.instance
      .loadChatGroupMembers(this.target.id)
      .then((n) => this.update(() => (this.memberCount = String(n))));
  }

  private sendPlain(text: string): Promise<void> {
    return ImService.instance.sendTextMessage(this.target.type, this.key, this.target.id, text);
  }

  /** The send key: false (and the field keeps its text) when there is nothing but white space. */
  send(text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    if (this.mentions.size > 0) {
      const ids = [...this.mentions.keys()];
      this.mentions.clear();
      void ImService.instance.sendTextAtMessage(this.key, this.target.id, trimmed, ids);
    } else {
      void this.sendPlain(trimmed);
    }
    return true;
  }

  /** Every change of the typed text, in a group: mentions whose name left the text go, and an "@" at the
   * end opens the chooser a moment later unless the text changes again first. */
  textChanged(text: string): void {
    if (!this.group) return;
    this.cancelTimer();
    if (text === '') {
      this.mentions.clear();
      return;
    }
    for (const [id, name] of [...this.mentions]) if (!text.includes(name)) this.mentions.delete(id);
    if (lastCharacter(text) === '@') {
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        if (!this.closed) this.hooks.openChooser();
      }, MENTION_DELAY_MS);
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** The group's members for the chooser, without the signed-in user. */
  chooserMembers(members: readonly ImGroupMember[]): ImGroupMember[] {
    const self = ImService.instance.imUserId;
    return members.filter((m) => m.userID !== self);
  }

  toggleMention(member: ImGroupMember): void {
    if (this.mentions.has(member.userID)) this.mentions.delete(member.userID);
    else this.mentions.set(member.userID, member.nickName ?? '');
    this.hooks.onChange();
  }

  /** "确定": the chosen names join the text (the first after the typed "@"), framed by tabs; null when
   * nothing is chosen and the text stays. */
  confirmMentions(text: string): string | null {
    if (this.mentions.size === 0) return null;
    let added = '';
    for (const name of this.mentions.values()) {
      if (text.includes(`@${name}`)) continue;
      added += added === '' ? name : `\t\t@${name}`;
    }
    return `\t${text}${added}\t\t`;
  }

  /** What the group info page answered: it may close the chat or rename the group. */
  groupInfoClosed(result: unknown): 'close' | null {
    if (result === null || typeof result !== 'object') return null;
    const map = result as Record<string, unknown>;
    if (map.close !== undefined && map.close !== null) return 'close';
    if (typeof map.groupName === 'string') this.update(() => (this.shownTitle = map.groupName as string));
    return null;
  }
}
