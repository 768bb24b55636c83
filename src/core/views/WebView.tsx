import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { config } from '@/config';
import { useFrameAddress } from './useFrameAddress';

/** True for an http or https address; nothing else is ever loaded. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The app's own asset pages (chart, configuration diagram, remote control), which the app calls into
 * directly. */
const ASSET_PAGES = ['/assets/files/echart.html', '/assets/zt-files/', '/assets/all_dist/'];

/**
 * True for an asset page served by the app's asset server (in a browser: the app's own origin). Only
 * these frames share the app's origin; any other page, a page of the back end on the app's own origin
 * included, gets an origin of its own, so it cannot read the app's store.
 */
export function isAssetPage(url: string): boolean {
  try {
    const page = new URL(url);
    const own = [config.localServer, typeof window !== 'undefined' ? window.location.origin : ''];
    const fromOwnServer = own.some((base) => base !== '' && new URL(base).origin === page.origin);
    return fromOwnServer && ASSET_PAGES.some((p) => page.pathname.startsWith(p));
  } catch {
    return false;
  }
}

// A page posts on a channel with window.parent.postMessage({channel, message}, "*"); a page of a native
// web view may use a global object of the channel's name instead. The message content is the page's.
interface ChannelMessage {
  channel: string;
  message?: unknown;
}

function isChannelMessage(data: unknown): data is ChannelMessage {
  return (
    data !== null && typeof data === 'object' && typeof (data as Record<string, unknown>).channel === 'string'
  );
}

/** Tells whether the address answers at all: a same-origin page must answer with a success status; a
 * page of another origin can only be seen to answer (its status is hidden from us). */
async function reachable(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return res.type === 'opaque' || res.ok;
  } catch {
    return false;
  }
}

/** True when the frame shows a page of the origin; a page of another origin cannot be read at all. */
function showsOrigin(win: Window, origin: string): boolean {
  try {
    return win.location.origin === origin;
  } catch {
    return false;
  }
}

export interface WebViewProps {
  url: string;
  /** Script channels by name: each gets the messages the page posts on it. */
  channels?: Record<string, (message: unknown) => void>;
  /** The page has finished loading. */
  onPageFinished?: () => void;
  /** The page could not be loaded (also for an address that is not http or https). */
  onLoadError?: () => void;
  title?: string;
  /** Every load of the frame (the first page, a reload, a navigation inside it), with a way to reload. */
  onFrameLoad?: (frame: { reload(): void }) => void;
  /** The frame may show only pages of the address's origin: any other page is replaced by the address. */
  sameOriginOnly?: boolean;
  /** Media waits for the user: the frame may not start playing by itself. */
  noAutoplay?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A web page inside the app: a sandboxed frame that may run its scripts but not navigate the app. A
 * channel message is taken only from this frame and, where the frame has an origin, only while it shows
 * a page of the address's origin.
 */
export function WebView({
  url,
  channels,
  onPageFinished,
  onLoadError,
  title,
  onFrameLoad,
  sameOriginOnly,
  noAutoplay,
  className,
  style,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ channels, onPageFinished, onLoadError, onFrameLoad });
  useEffect(() => {
    callbacks.current = { channels, onPageFinished, onLoadError, onFrameLoad };
  });
  const safe = isWebAddress(url);
  const asset = safe && isAssetPage(url);
  const [frameLoaded, setFrameLoaded] = useState(false);
  const [probe, setProbe] = useState<'pending' | 'ok' | 'failed'>('pending');

  useEffect(() => {
    setFrameLoaded(false);
    setProbe('pending');
    if (!safe) {
      callbacks.current.onLoadError?.();
      return;
    }
    let live = true;
    void reachable(url).then((ok) => live && setProbe(ok ? 'ok' : 'failed'));
    return () => {
      live = false;
    };
  }, [url, safe]);

  // Reported once per address: an error as soon as it is known, success when the frame has loaded too.
  const reported = useRef<string | null>(null);
  useEffect(() => {
    if (!safe || reported.current === url) return;
    if (probe === 'failed') {
      reported.current = url;
      callbacks.current.onLoadError?.();
    } else if (probe === 'ok' && frameLoaded) {
      reported.current = url;
      callbacks.current.onPageFinished?.();
    }
  }, [url, safe, probe, frameLoaded]);

  const navigated = useFrameAddress(frame, url, safe);

  useEffect(() => {
    if (!safe) return;
    const origin = new URL(url).origin;
    const onMessage = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      // A frame without the app's origin posts as "null"; one with an origin must show the address's.
      if (!own || e.source !== own || (e.origin !== 'null' && e.origin !== origin)) return;
      if (!isChannelMessage(e.data)) return;
      callbacks.current.channels?.[e.data.channel]?.(e.data.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url, safe]);

  if (!safe) return <div className={className} style={style} data-webview="blocked" />;
  return (
    <iframe
      ref={frame}
      key={url}
      title={title ?? url}
      className={className}
      style={{ border: 'none', display: 'block', width: '100%', height: '100%', ...style }}
      sandbox={asset ? 'allow-scripts allow-same-origin allow-forms' : 'allow-scripts allow-forms'}
      referrerPolicy="no-referrer"
      allow={noAutoplay ? "autoplay 'none'" : undefined}
      onLoad={() => {
        if (!navigated.current) return;
        const win = frame.current?.contentWindow;
        if (sameOriginOnly && win && !showsOrigin(win, new URL(url).origin)) {
          win.location.replace(url);
          return;
        }
        setFrameLoaded(true);
        callbacks.current.onFrameLoad?.({ reload: () => frame.current?.contentWindow?.location.reload() });
      }}
      data-webview="frame"
    />
  );
}
