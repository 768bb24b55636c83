import { useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useImChatModel } from '../ImChatModel';
import type { ImConversationType } from '../ImService';
import type { ImMessage } from '../sdk/ImSdk';
import { showsTimeLabel } from './messageListRules';
import { MessageItem } from './MessageItem';
import { MessageListController, type MessageScroller } from './MessageListController';
import './messageRows.css';

export interface MessageListProps {
  /** 1 one-to-one, 2 group. */
  conversationType: ImConversationType;
  /** "c2c_" + user id or "group_" + group id. */
  conversationKey: string;
  /** The peer's IM user id (one-to-one) or the group id. */
  peerId: string;
  startAtBottom?: boolean;
}

const EMPTY: readonly ImMessage[] = [];
/** Rows drawn beyond each edge of the screen once the list has opened, so a scroll finds them ready. */
const BEYOND_SCREEN = { top: 400, bottom: 400 };
const SCREEN_ONLY = { top: 0, bottom: 0 };

const PULL_TEXTS = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/** The part of the viewport inside the content: its height less any overscroll at either end. */
function insideContent(el: HTMLElement): number {
  const h = el.clientHeight;
  const above = Math.min(Math.max(0, -el.scrollTop), h);
  const below = Math.min(Math.max(0, el.scrollTop + h - el.scrollHeight), h);
  return h - above - below;
}

/** A row, and the read mark of an unread one-to-one message each time the row is drawn anew. */
function Row({
  message,
  showTime,
  controller,
}: {
  message: ImMessage;
  showTime: boolean;
  controller: MessageListController;
}) {
  useEffect(() => controller.rowShown(message), [controller, message]);
  return <MessageItem message={message} showTime={showTime} />;
}

/** The messages of one conversation as the IM model holds them, oldest at the top; it opens at the newest
 * page, a pull-down asks for the page before, and it keeps to the bottom as the chat asks. */
export function MessageList({
  conversationType,
  conversationKey,
  peerId,
  startAtBottom = true,
}: MessageListProps) {
  // Drawn anew on every change of the model, as the bottom rules ask.
  const model = useImChatModel();
  const messages = model.messages[conversationKey] ?? EMPTY;
  const scrollerEl = useRef<HTMLDivElement | null>(null);
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  const list = useRef<VirtuosoHandle>(null);
  const count = useRef(0);
  count.current = messages.length;
  // For tests and tools: how many moves to the end are still to come (timers and jumps still following).
  const timers = useRef(0);
  const following = useRef(0);
  // The first draw holds only the rows on the screen, and so does the jump to the end that follows it;
  // the rows beyond the screen come once both are drawn, in a task of their own, so that opening a chat
  // makes no long task of all three.
  const [opened, setOpened] = useState(false);
  const openedRef = useRef(false);
  const widenOnceSettled = () => {
    if (openedRef.current || count.current === 0 || timers.current + following.current > 0) return;
    openedRef.current = true;
    requestAnimationFrame(() => setTimeout(() => setOpened(true), 0));
  };
  const showPending = () => {
    scrollerEl.current?.setAttribute('data-scrolls-pending', String(timers.current + following.current));
    widenOnceSettled();
  };

  const [controller] = useState(() => {
    const scroller: MessageScroller = {
      attached: () => scrollerEl.current !== null && count.current > 0,
      toEnd: () => {
        const el = scrollerEl.current;
        if (!el) return;
        list.current?.scrollToIndex({ index: count.current - 1, align: 'end', behavior: 'auto' });
        el.scrollTop = el.scrollHeight;
        // Rows drawn at the end are measured in the next frames and may make the content longer: the jump
        // follows them until the content has stayed put for a while, or the user touches the list.
        let height = el.scrollHeight;
        let still = 0;
        let frames = 0;
        let touched = false;
        const touch = () => (touched = true);
        const events = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;
        for (const e of events) el.addEventListener(e, touch, { passive: true });
        following.current++;
        showPending();
        const follow = () => {
          if (!touched && el.scrollHeight !== height) {
            height = el.scrollHeight;
            el.scrollTop = height;
            still = 0;
          } else still++;
          if (!touched && still < 10 && ++frames < 120) return void requestAnimationFrame(follow);
          for (const e of events) el.removeEventListener(e, touch);
          following.current--;
          showPending();
        };
        requestAnimationFrame(follow);
      },
      toOffset: (offset) => {
        if (scrollerEl.current) scrollerEl.current.scrollTop = offset;
      },
      viewportInsideContent: () => (scrollerEl.current ? insideContent(scrollerEl.current) : 0),
    };
    return new MessageListController({
      conversationType,
      conversationKey,
      peerId,
      startAtBottom,
      scroller,
      onPendingScrolls: (n) => {
        timers.current = n;
        showPending();
      },
    });
  });

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // After every draw, never during one.
  useEffect(() => controller.afterBuild(messages));

  const attach = useCallback((el: HTMLDivElement | null) => {
    scrollerEl.current = el;
    setScrollParent(el);
  }, []);

  return (
    <div className="message-list" data-testid="message-list" data-rows={messages.length} ref={attach}>
      {messages.length > 0 && scrollParent ? (
        <PullToRefresh
          onRefresh={async () => controller.pullDown(messages)}
          headHeight={40}
          threshold={60}
          completeDelay={0}
          renderText={(status) => <span data-pull-status={status}>{PULL_TEXTS[status]}</span>}
        >
          <Virtuoso
            ref={list}
            customScrollParent={scrollParent}
            data={messages}
            computeItemKey={(_, m) => m.msgID}
            increaseViewportBy={opened ? BEYOND_SCREEN : SCREEN_ONLY}
            itemsRendered={(rows) => {
              if (rows.length > 0) widenOnceSettled();
            }}
            itemContent={(i, m) => (
              <Row message={m} showTime={showsTimeLabel(messages, i)} controller={controller} />
            )}
          />
        </PullToRefresh>
      ) : null}
    </div>
  );
}
