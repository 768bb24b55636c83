import { useEffect } from 'react';
import { buildBackAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { ImChatModel } from '@/im/ImChatModel';
import { MessageList } from '@/im/messages/MessageList';

export interface MessageListPageProps {
  conversationType: number;
  conversationKey: string;
  peerId: string;
  title: string;
}

/** A chat's message list on a page of its own, for the browser tests until the chat page holds it. As
 * that page will, it drops the conversation's messages when it closes. */
export function MessageListPage(p: MessageListPageProps) {
  useEffect(() => () => ImChatModel.state.removeMessages(p.conversationKey), [p.conversationKey]);
  return (
    <div data-screen="MessageListPage" style={{ height: '100%' }}>
      <PageBackground>
        {buildBackAppBar(p.title)}
        <div style={{ flex: 1, minHeight: 0, background: '#f5f5f5' }}>
          <MessageList
            conversationType={p.conversationType}
            conversationKey={p.conversationKey}
            peerId={p.peerId}
            startAtBottom
          />
        </div>
      </PageBackground>
    </div>
  );
}
