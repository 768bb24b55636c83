import { ProgressBar } from 'antd-mobile';
import { WebView } from '@/core/views/WebView';
import { firstLoadReload } from './controlAddresses';

/** A control page of the app's own control application: empty until its address is known. */
export function ControlWebView({ url, title }: { url: string | null; title: string }) {
  if (!url) return <div style={{ flex: 1 }} data-testid="control-empty" />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ProgressBar percent={0} style={{ '--track-width': '2px' }} />
      <div style={{ flex: 1, minHeight: 0, background: '#fff' }}>
        <WebView url={url} title={title} sameOriginOnly onFrameLoad={(f) => firstLoadReload(f.reload)} />
      </div>
    </div>
  );
}
