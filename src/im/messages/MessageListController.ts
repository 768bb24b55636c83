import { ImEventBus, ImEventName } from '../ImEventBus';
import { ImService, type ImConversationType } from '../ImService';
import type { ImMessage } from '../sdk/ImSdk';
import { ConversationType } from '../sdk/imCodes';

/** What the controller needs of the list on screen. */
export interface MessageScroller {
  /** Whether a list is shown (an empty chat has none). */
  attached(): boolean;
  /** Jumps, without animation, to the end of the content. */
  toEnd(): void;
  /** Jumps to a scroll offset. */
  toOffset(offset: number): void;
  /** The part of the viewport that lies inside the content now. */
  viewportInsideContent(): number;
}

export interface MessageListOptions {
  conversationType: ImConversationType;
  conversationKey: string;
  peerId: string;
  startAtBottom: boolean;
  scroller: MessageScroller;
  service?: Pick<ImService, 'loadHistory' | 'markConversationRead'>;
  bus?: Pick<ImEventBus, 'on' | 'off'>;
  setTimer?: (fn: () => void, ms: number) => unknown;
  /** Told how many scrolls to the end are still waiting for their time. */
  onPendingScrolls?: (count: number) => void;
}

export const SCROLL_DELAY_MS = 300;

/** The list's own state: whether a scroll to the end is still due, and the jump back after a pull-down.
 * The screen calls `afterBuild` after each draw and `rowShown` for each row it draws. */
export class MessageListController {
  scrollPending = false;
  loadingOlder = false;
  restoreOffset = 0;
  private pendingScrolls = 0;
  private readonly service: Pick<ImService, 'loadHistory' | 'markConversationRead'>;
  private readonly bus: Pick<ImEventBus, 'on' | 'off'>;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;

  constructor(private readonly o: MessageListOptions) {
    this.service = o.service ?? ImService.instance;
    this.bus = o.bus ?? ImEventBus.instance;
    this.setTimer = o.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  }

  private get c2c(): boolean {
    return this.o.conversationType === ConversationType.c2c;
  }

  /** The newest page, and the scroll to the end that every send and received message asks for. */
  open(): void {
    this.scrollPending = this.o.startAtBottom;
    this.loadHistory(null);
    this.bus.on(ImEventName.scrollToBottom, () => this.scrollToBottom());
  }

  close(): void {
    this.bus.off(ImEventName.scrollToBottom);
  }

  loadHistory(anchor: string | null): void {
    void this.service.loadHistory(this.o.conversationKey, this.o.conversationType, this.o.peerId, anchor);
  }

  /** Each timer jumps to the end there is when it fires. */
  scrollToBottom(): void {
    this.o.onPendingScrolls?.(++this.pendingScrolls);
    this.setTimer(() => {
      this.o.onPendingScrolls?.(--this.pendingScrolls);
      if (!this.o.scroller.attached()) return;
      this.o.scroller.toEnd();
      this.scrollPending = false;
    }, SCROLL_DELAY_MS);
  }

  /** After a draw of the messages: back to the remembered offset after a pull-down, else the bottom rules. */
  afterBuild(messages: readonly ImMessage[]): void {
    if (messages.length === 0) return;
    if (this.loadingOlder) {
      this.o.scroller.toOffset(this.restoreOffset);
      this.loadingOlder = false;
      return;
    }
    const last = messages[messages.length - 1];
    if ((!last.isRead && this.c2c) || this.scrollPending) this.scrollToBottom();
  }

  /** A one-to-one row of an unread message marks the conversation read (groups are marked by the page). */
  rowShown(message: ImMessage): void {
    if (!message.isRead && this.c2c) this.service.markConversationRead(ConversationType.c2c, this.o.peerId);
  }

  /** The page before the oldest message shown. */
  pullDown(messages: readonly ImMessage[]): void {
    if (messages.length === 0) return;
    this.loadingOlder = true;
    this.restoreOffset = this.o.scroller.viewportInsideContent();
    this.loadHistory(messages[0].msgID);
  }
}
