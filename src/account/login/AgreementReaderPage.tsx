import { useLayoutEffect, useState } from 'react';
import { systemToast } from '@/core/platform/systemToast';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { useRoute } from '@/core/route/RouteContext';
import { Loading } from '@/core/views/Loading';
import { buildAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { WebView } from '@/core/views/WebView';
import './login.css';

export interface AgreementReaderPageProps {
  title: string;
  url: string;
}

/** The channel on which an agreement page says that it was read to its end. */
export const SLIDE_BOTTOM_CHANNEL = 'html_slide_bottom';

/**
 * One agreement document in a web view. Its button stays locked until the page reports that it was
 * scrolled to the bottom; confirming closes the page with the title as its result, any other way of
 * leaving closes it without one.
 */
export function AgreementReaderPage({ title, url }: AgreementReaderPageProps) {
  const route = useRoute();
  const [read, setRead] = useState(false);

  // A layout effect, so the overlay is up before the web view can report its outcome.
  useLayoutEffect(() => {
    Loading.show('加载中');
    // The overlay must not outlive a page that was left before its document loaded.
    return () => Loading.dismiss();
  }, []);

  const confirm = () => {
    if (!read || !route) return;
    NavigatorHolder.navigatorKey.popRoute(route, title);
  };

  return (
    <div data-screen="AgreementReaderPage" className="agreement-reader">
      <PageBackground>
        {buildAppBar(title)}
        <div className="agreement-reader-body">
          <div className="agreement-reader-web">
            <WebView
              url={url}
              title={title}
              channels={{ [SLIDE_BOTTOM_CHANNEL]: () => setRead(true) }}
              onPageFinished={() => Loading.dismiss()}
              onLoadError={() => {
                systemToast.show('内容加载失败，请稍后重试', { duration: 'long' });
                Loading.dismiss();
              }}
            />
          </div>
          <button
            type="button"
            className={`agreement-reader-confirm ${read ? 'agreement-reader-confirm-read' : ''}`}
            data-read={read ? 'true' : 'false'}
            onClick={confirm}
          >
            {read ? '我已阅读' : '请阅读全文至底部'}
          </button>
        </div>
      </PageBackground>
    </div>
  );
}
