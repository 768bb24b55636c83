/*
 * Draws one conversation and joins its parts: the message list, the input bar, the emoji panel and
 * the member chooser. What is typed lives in a text controller shared by the text area and the
 * emoji panel; a listener passes changes to a ChatSession, which keeps the mentions, the title and
 * the membership and does the sends. The session is a plain mutable object, so it calls back to
 * have the page redrawn or the chooser opened. An effect opens it on mount and closes it on
 * unmount.
 */
import { createElement, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  AddCircleOutline,
  AudioOutline,
  TextOutline,
  SmileOutline,
  TeamOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { keyboard } from '@/core/platform/keyboard';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { buildAppBar } from '@/core/views/AppBar';
import {
  useControllerListener,
  useControllerText,
  useFocusNode,
  useHasFocus,
  useTextController,
} from '@/core/views/TextController';
import { ImEventBus } from '../ImEventBus';
import { ImPageBackground } from '../ImPageBackground';
import { FriendProfilePage } from '../friend/FriendProfilePage';
import { GroupInfoPage } from '../group/GroupInfoPage';
import { chatConversation } from '../input/ChatConversation';
import { showChatMorePanel } from '../input/ChatMorePanel';
import { ChatVoiceInput } from '../input/ChatVoiceInput';
import { ChatEmojiPanel } from '../input/EmojiPanel';
import { MessageList } from '../messages/MessageList';
import { MemberChooser } from './MemberChooser';
import { ChatSession, type ChatTarget } from './chatSession';
import './chat.css';

export type ChatPageProps = ChatTarget;

/**
 * Used as an inline style height, which React takes as pixels. A height of 0 doubles as the closed
 * state, so there is no separate flag.
 */
const EMOJI_PANEL_HEIGHT = 200;

/** One conversation: its messages above the input bar (text with @ mentions in groups, emoji, voice and
 * the attachments of the more panel). */
export function ChatPage({ type, id, title }: ChatPageProps) {
  // The session changes its own fields, which React does not notice. Counting up gives a new state
  // value and so forces a render that reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Created once per mount from the first props. Later changes of type, id or title do not reach
  // the session, so another conversation needs a newly mounted page.
  const [session] = useState(
    () => new ChatSession({ type, id, title }, { onChange: redraw, openChooser: () => openChooser() }),
  );
  const controller = useTextController();
  const focus = useFocusNode();
  const hasFocus = useHasFocus(focus);
  const text = useControllerText(controller);
  const [textMode, setTextMode] = useState(true);
  const [emojiHeight, setEmojiHeight] = useState(0);
  const composing = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const [conversation] = useState(() => chatConversation(type, id));

  // The field loses focus first, so that the keyboard does not stay up over the sheet. The session
  // calls this from its timer, after an "@" has stood at the end of the text for 500 ms.
  function openChooser() {
    focus.unfocus();
    setChooserOpen(true);
  }

  useEffect(() => {
    session.open();
    // Closing cancels a pending chooser timer, removes the bus listener and the conversation's
    // messages from the model, and marks the conversation read.
    return () => {
      session.close();
      focus.unfocus();
    };
  }, [session, focus]);

  // Keyboard and emoji panel take turns: when the field gains focus, the panel closes. Losing
  // focus changes nothing here, so the panel can stay open without it.
  useEffect(() => {
    if (hasFocus) setEmojiHeight(0);
  }, [hasFocus]);

  // Listens to the controller rather than to the text area's change event, so text set by code
  // goes through the same mention check as typed text. The callback is memoised to keep its
  // identity between renders.
  useControllerListener(
    controller,
    useCallback(() => session.textChanged(controller.text), [session, controller]),
  );

  // Switching between text and voice removes or creates the text area, so textMode is a
  // dependency: without it the focus node would stay tied to an element no longer on the page.
  useEffect(() => {
    focus.attach(field.current);
    return () => focus.attach(null);
  }, [focus, textMode]);

  const hideKeyboard = () => keyboard.unfocus();

  // The field is cleared when the session accepts the text. For white space it returns false and
  // the input stays.
  const send = () => {
    if (session.send(controller.text)) controller.clear();
  };

  const openAction = async () => {
    if (!session.group) {
      void NavigatorHolder.navigatorKey.push(
        pageRoute(() =>
          createElement(FriendProfilePage, {
            userId: id,
            fromChat: true,
            isApplication: false,
            applicationType: 0,
          }),
        ),
      );
      return;
    }
    // The promise settles when the info page is left. Its result can carry a close request or a
    // new group name, which the session interprets.
    const result = await NavigatorHolder.navigatorKey.push(
      // the name shown now: after a rename on this page it is no longer the one the chat opened with
      pageRoute(() => createElement(GroupInfoPage, { groupId: id, groupName: session.shownTitle })),
    );
    if (session.groupInfoClosed(result) === 'close') NavigatorUtils.goBack();
  };

  // Setting the text runs the listener, which keeps the mentions because their names are now in
  // it. With nothing chosen the session returns null, and the sheet just closes.
  const confirmChooser = () => {
    const next = session.confirmMentions(controller.text);
    if (next !== null) {
      controller.text = next;
      // The caret is set a frame later, when React has written the new value into the text area.
      // Set at once, the position would be measured against the shorter old text.
      requestAnimationFrame(() => {
        const el = field.current;
        if (el) el.setSelectionRange(next.length, next.length);
      });
    }
    setChooserOpen(false);
  };

  // A one-to-one chat has the button from the first render. In a group isMember starts false, so
  // the button appears once the membership is confirmed and stays away for a former member.
  const showAction = !session.group || session.isMember;
  return (
    <div
      data-screen="ChatPage"
      data-conversation={session.key}
      data-chat-type={type}
      data-chat-id={id}
      data-chat-title={title}
      style={{ height: '100%' }}
    >
      <ImPageBackground>
        {buildAppBar(session.title, {
          actions: showAction ? (
            <button
              type="button"
              className="app-icon-button chat-action"
              aria-label={session.group ? '群信息' : '好友资料'}
              onClick={() => void openAction()}
            >
              {session.group ? <TeamOutline fontSize={28} /> : <UserOutline fontSize={28} />}
            </button>
          ) : undefined,
        })}
        <div className="chat-body">
          <div
            className="chat-messages"
            data-testid="chat-messages"
            onClick={() => {
              hideKeyboard();
              setEmojiHeight(0);
            }}
          >
            <MessageList conversationType={type} conversationKey={session.key} peerId={id} startAtBottom />
          </div>
          <div className="chat-divider" />
          <div className="chat-input-bar">
            <button
              type="button"
              className="chat-icon"
              aria-label={textMode ? '语音输入' : '文字输入'}
              onClick={() => {
                // The typed text is kept in the controller, so it is still there after a detour
                // through voice mode.
                setTextMode(!textMode);
                setEmojiHeight(0);
              }}
            >
              {textMode ? <AudioOutline fontSize={26} /> : <TextOutline fontSize={26} />}
            </button>
            <div className="chat-input-box">
              {textMode ? (
                <textarea
                  ref={field}
                  className="chat-text-field"
                  rows={1}
                  placeholder="输入您想说的话…"
                  enterKeyHint="send"
                  value={text}
                  onChange={(e) => (controller.text = e.target.value)}
                  onCompositionStart={() => (composing.current = true)}
                  onCompositionEnd={() => (composing.current = false)}
                  onKeyDown={(e) => {
                    // Shift+Enter is left to the browser, which inserts a line break.
                    if (e.key !== 'Enter' || e.shiftKey) return;
                    // The Enter that ends an input-method composition chooses the words; it sends nothing.
                    if (composing.current || e.nativeEvent.isComposing || e.keyCode === 229) return;
                    // Without this the Enter would also put a line break into the field.
                    e.preventDefault();
                    send();
                  }}
                />
              ) : (
                <div className="chat-voice-slot" data-testid="chat-voice-input">
                  <ChatVoiceInput conversation={conversation} />
                </div>
              )}
            </div>
            <button
              type="button"
              className="chat-icon"
              aria-label="表情"
              onClick={() => {
                // Opening goes back to text mode, since the emoji are put into the same controller
                // as the typed text. The list is told to scroll down because the panel takes 200
                // pixels from the space above it and could hide the newest messages.
                if (emojiHeight === 0) {
                  setEmojiHeight(EMOJI_PANEL_HEIGHT);
                  hideKeyboard();
                  setTextMode(true);
                  ImEventBus.instance.emitScrollToBottom();
                } else {
                  setEmojiHeight(0);
                }
              }}
            >
              <SmileOutline fontSize={26} />
            </button>
            <button
              type="button"
              className="chat-icon"
              aria-label="更多"
              onClick={() => {
                // Hides the keyboard before the attachments panel is shown.
                hideKeyboard();
                void showChatMorePanel(conversation);
              }}
            >
              <AddCircleOutline fontSize={26} />
            </button>
          </div>
          <div
            className="chat-emoji-area"
            data-testid="chat-emoji-area"
            data-open={emojiHeight > 0}
            style={{ height: emojiHeight }}
          >
            {emojiHeight > 0 ? <ChatEmojiPanel controller={controller} focusNode={focus} /> : null}
          </div>
        </div>
        {chooserOpen ? (
          <MemberChooser
            session={session}
            onCancel={() => setChooserOpen(false)}
            onConfirm={confirmChooser}
          />
        ) : null}
      </ImPageBackground>
    </div>
  );
}
