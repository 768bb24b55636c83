import { buildBackAppBar } from '@/core/views/AppBar';
import { EmptyView } from '@/core/views/EmptyView';
import { PageBackground } from '@/core/views/PageBackground';

export interface SystemNoticePageProps {
  /** The conversation type: 1 one-to-one. */
  type: number;
  /** The IM user of the system sender. */
  userID: string;
}

/** The system notices of one sender. Until the notices are read from the IM service it shows none. */
export function SystemNoticePage({ type, userID }: SystemNoticePageProps) {
  return (
    <div
      data-screen="SystemNoticePage"
      data-conversation-type={type}
      data-user-id={userID}
      style={{ height: '100%' }}
    >
      <PageBackground>
        {buildBackAppBar('通知消息')}
        <div style={{ flex: 1, background: '#fff' }}>
          <EmptyView />
        </div>
      </PageBackground>
    </div>
  );
}
