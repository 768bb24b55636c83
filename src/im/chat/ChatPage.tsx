import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface ChatPageProps {
  /** 1 one-to-one, 2 group. */
  type: number;
  /** The peer's IM user id or the groupID. */
  id: string;
  title: string;
}

export function ChatPage({ type, id, title }: ChatPageProps) {
  return (
    <div data-chat-type={type} data-chat-id={id} data-chat-title={title} style={{ height: '100%' }}>
      <PlaceholderPage screen="ChatPage" />
    </div>
  );
}
