import { useEffect, useRef } from 'react';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { useRoute, useWillPop } from '@/core/route/RouteContext';
import { buildAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { WebView } from '@/core/views/WebView';

export interface WebViewPageProps {
  title: string | null;
  url: string | null;
}

/**
 * One web address under an app bar with its title. The system back first goes back in the page's own
 * history and closes the page when there is nothing to go back to; the app-bar arrow closes it at once.
 * Only http and https addresses are loaded.
 */
export function WebViewPage({ title, url }: WebViewPageProps) {
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  // Loads of the frame after its first page, and whether the next load comes from our own back.
  const depth = useRef(-1);
  const goingBack = useRef(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onLoad = (e: Event) => {
      if (!(e.target instanceof HTMLIFrameElement)) return;
      if (goingBack.current) {
        goingBack.current = false;
        depth.current = Math.max(0, depth.current - 1);
      } else {
        depth.current += 1;
      }
    };
    el.addEventListener('load', onLoad, true);
    return () => el.removeEventListener('load', onLoad, true);
  }, []);

  /** True when the frame went back in its own history instead of the page closing. The frame's pages lie
   * on top of the window's session history, so the window's back goes back in the frame, whatever the
   * frame's origin (only the app's asset pages share the app's). */
  const backInFrame = (): boolean => {
    if (depth.current <= 0 || !box.current?.querySelector('iframe')) return false;
    goingBack.current = true;
    window.history.back();
    return true;
  };

  useWillPop(() => !backInFrame());

  const onBack = () => NavigatorHolder.navigatorKey.popRoute(route);

  return (
    <div data-screen="WebViewPage" style={{ height: '100%' }}>
      <PageBackground>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {buildAppBar(title ?? '', { onBack })}
          <div ref={box} style={{ flex: 1, minHeight: 0, background: '#fff' }}>
            <WebView url={url ?? ''} title={title ?? undefined} />
          </div>
        </div>
      </PageBackground>
    </div>
  );
}
