/*
 * Puts the chat's text field or voice input, its more panel and its emoji panel on one page and
 * lists the user's own messages below the title bar. The text field and the emoji panel share one
 * TextController. A text goes out only when a sendMessageText event arrives on ImEventBus, which
 * the page passes to ImService; the list is drawn from the messages ImChatModel holds under the
 * conversation's key.
 */
import { useEffect, useRef, useState } from 'react';
import { buildBackAppBar } from '@/core/views/AppBar';
import { FocusNode, TextController, useControllerText } from '@/core/views/TextController';
import { useImChatModel } from '@/im/ImChatModel';
import { ImEventBus, ImEventName } from '@/im/ImEventBus';
import { ImService } from '@/im/ImService';
import type { ImMessage } from '@/im/sdk/ImSdk';
import { chatConversation } from '@/im/input/ChatConversation';
import { showChatMorePanel } from '@/im/input/ChatMorePanel';
import { ChatVoiceInput } from '@/im/input/ChatVoiceInput';
import { ChatEmojiPanel } from '@/im/input/EmojiPanel';

export interface ChatInputHostProps {
  type: number;
  id: string;
}

/** What a sent message carries, as the host lists it. */
function summary(m: ImMessage): Record<string, string> {
  // Each ?? chain takes the first value that is not null or undefined, so a sound of duration 3
  // gives data-text "3", and an image message with an empty imageList falls through to the next
  // url.
  return {
    'data-elem': String(m.elemType),
    'data-status': String(m.status),
    'data-text':
      m.textElem?.text ??
      m.locationElem?.desc ??
      m.fileElem?.fileName ??
      (m.soundElem ? String(m.soundElem.duration) : ''),
    'data-url':
      m.imageElem?.imageList[0]?.url ?? m.soundElem?.url ?? m.fileElem?.url ?? m.videoElem?.videoUrl ?? '',
    'data-snapshot': m.videoElem?.snapshotUrl ?? '',
  };
}

/** The chat page's input pieces for one conversation, with its messages listed plainly: a host for the
 * browser tests (these builds only). */
export function ChatInputHostPage({ type, id }: ChatInputHostProps) {
  // Kept from the first render: a later type or id does not rebuild it.
  const [conversation] = useState(() => chatConversation(type, id));
  const [controller] = useState(() => new TextController());
  const [focusNode] = useState(() => new FocusNode());
  const text = useControllerText(controller);
  const [voice, setVoice] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // The fallback list is made outside the selector, which therefore returns the same undefined,
  // not a new array, while the conversation has no messages.
  const messages = useImChatModel((m) => m.messages[conversation.key]) ?? [];

  // Depends on voice because switching modes mounts or unmounts the textarea: the node gets the
  // new element, or null while the voice input is shown.
  useEffect(() => {
    focusNode.attach(field.current);
  }, [focusNode, voice]);
  useEffect(() => {
    ImEventBus.instance.on(ImEventName.sendMessageText, (e) => {
      // An event without data is sent as an empty string.
      void ImService.instance.sendTextMessage(type, conversation.key, id, String(e?.data ?? ''));
    });
    return () => {
      ImEventBus.instance.off(ImEventName.sendMessageText);
      focusNode.attach(null);
    };
  }, [conversation, focusNode, id, type]);

  return (
    <div data-screen="ChatInputHostPage" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {buildBackAppBar('输入')}
      <ol data-testid="host-messages" style={{ flex: 1, overflowY: 'auto', background: '#fff', margin: 0 }}>
        {messages
          .filter((m) => m.isSelf)
          .map((m) => (
            <li key={m.msgID} data-testid="host-message" {...summary(m)}>
              {summary(m)['data-text']}
            </li>
          ))}
      </ol>
      <div style={{ display: 'flex', background: '#f2f2f2', padding: 5, gap: 5 }}>
        <button type="button" onClick={() => setVoice(!voice)}>
          {voice ? '键盘' : '语音'}
        </button>
        <div style={{ flex: 1, display: 'flex' }}>
          {voice ? (
            <ChatVoiceInput conversation={conversation} />
          ) : (
            <textarea
              ref={field}
              aria-label="输入框"
              value={text}
              onChange={(e) => (controller.text = e.target.value)}
              style={{ flex: 1 }}
            />
          )}
        </div>
        <button type="button" onClick={() => void showChatMorePanel(conversation)}>
          更多
        </button>
      </div>
      <ChatEmojiPanel controller={controller} focusNode={focusNode} />
    </div>
  );
}
