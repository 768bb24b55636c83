import { buildAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { WebView, isWebAddress } from '@/core/views/WebView';

/** The live picture of one video source: the back end's page for it, in a sandboxed frame that plays
 * nothing before the user starts it. */
export function VideoMonitorPage({ url }: { url: string }) {
  return (
    <PageBackground>
      <div
        data-screen="VideoMonitorPage"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        {buildAppBar('视频监控')}
        <div style={{ flex: 1, minHeight: 0, background: '#000' }}>
          {isWebAddress(url) ? (
            <WebView url={url} title="视频监控" noAutoplay />
          ) : (
            <div style={{ color: '#fff', textAlign: 'center', paddingTop: 120 }} data-testid="video-blocked">
              视频地址无效
            </div>
          )}
        </div>
      </div>
    </PageBackground>
  );
}
