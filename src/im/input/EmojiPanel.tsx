import { SendOutline, TextDeletionOutline } from 'antd-mobile-icons';
import type { FocusNode, TextController } from '@/core/views/TextController';
import { emojiInput } from './emojiInput';
import { emojiTable } from './emojiTable';
import './input.css';

export interface ChatEmojiPanelProps {
  /** The chat page's text field: the panel appends to, deletes from and sends its text. */
  controller: TextController;
  /** The field's focus node, through which the cursor is put after an appended emoji. */
  focusNode?: FocusNode | null;
}

/** The emoji keyboard of the chat page: a grid of the emoji with the delete and send keys over it. */
export function ChatEmojiPanel({ controller, focusNode }: ChatEmojiPanelProps) {
  return (
    <div className="chat-emoji-panel" data-testid="emoji-panel">
      <div className="chat-emoji-grid">
        {emojiTable.map((e) => {
          const text = String.fromCodePoint(e.unicode);
          return (
            <button
              key={e.unicode}
              type="button"
              className="chat-emoji-cell"
              data-emoji={e.unicode}
              // Keeps the focus where it was: a tap must not take it from the text field.
              onMouseDown={(ev) => ev.preventDefault()}
              onClick={() => emojiInput.tap(controller, focusNode, e.unicode)}
            >
              {text}
            </button>
          );
        })}
        <div className="chat-emoji-keys-room" />
      </div>
      <div className="chat-emoji-keys">
        <button
          type="button"
          aria-label="删除"
          className="chat-emoji-key"
          onMouseDown={(ev) => ev.preventDefault()}
          onClick={() => emojiInput.deleteLast(controller, focusNode)}
        >
          <TextDeletionOutline fontSize={24} />
        </button>
        <span className="chat-emoji-keys-gap" />
        <button
          type="button"
          aria-label="发送"
          className="chat-emoji-key"
          onMouseDown={(ev) => ev.preventDefault()}
          onClick={() => emojiInput.send(controller)}
        >
          <SendOutline fontSize={24} />
        </button>
      </div>
    </div>
  );
}
