/*
 * Draws the members that can be mentioned and marks the chosen ones. It holds no selection itself:
 * a tap changes the session's mentions, the session has the chat page redraw, and this sheet reads
 * the mentions again. Closing it and putting the names into the text are left to the two
 * callbacks.
 */
import { useImChatModel } from '../ImChatModel';
import { SelectableUserRow } from '../contacts/SelectableUserRow';
import type { ChatSession } from './chatSession';
import './chat.css';

/** The sheet of group members to mention; not modal: it covers the lower part of the chat. */
export function MemberChooser({
  session,
  onCancel,
  onConfirm,
}: {
  session: ChatSession;
  /**
   * Closes the sheet without undoing the taps: the mentions chosen so far stay in the session.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const members = session.chooserMembers(useImChatModel((s) => s.groupMembers));
  // The height is read from the window at render time: a window of 700 pixels gives a sheet of
  // 500.
  return (
    <div className="chat-chooser" data-testid="member-chooser" style={{ height: window.innerHeight / 1.4 }}>
      <div className="chat-chooser-bar">
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <button type="button" onClick={onConfirm}>
          确定
        </button>
      </div>
      <div className="chat-chooser-list">
        {members.length === 0 ? (
          <div className="chat-chooser-empty">暂无群成员</div>
        ) : (
          members.map((m) => {
            // Looked up by user id, so two members with the same nick name are marked separately.
            const selected = session.mentions.has(m.userID);
            return (
              <button
                key={m.userID}
                type="button"
                className="chat-chooser-row"
                data-member={m.userID}
                aria-pressed={selected}
                onClick={() => session.toggleMention(m)}
              >
                <SelectableUserRow avatarUrl={m.faceUrl} nameView={m.nickName} selected={selected} showMark />
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}
