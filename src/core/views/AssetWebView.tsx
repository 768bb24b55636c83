import { useEffect, useRef, type CSSProperties } from 'react';
import { assetPageHost, type AssetPage } from '@/core/platform/assetPageBridge';
import { Logger } from '@/core/utils/logger';
import { assetUrl } from '@/core/utils/StatusUtils';

/** A console line as the log takes it: long ones (a chart image) are cut, with their length. */
export function shortConsoleLine(text: string, max = 200): string {
  return text.length <= max ? text : `${text.slice(0, max)}…(${text.length} chars)`;
}

/** The address of one of the app's own pages, by its asset path ("assets/files/echart.html"). */
export function assetPageUrl(asset: string): string {
  if (!/^assets\/[\w./-]+$/.test(asset) || asset.split('/').some((s) => s === '..' || s === '.'))
    throw new Error(`not an asset path: ${asset}`);
  return new URL(assetUrl(asset), window.location.href).toString();
}

export interface AssetWebViewProps {
  /** The page's asset path. */
  asset: string;
  /** The page finished loading (every load, reloads included); calls into it go through `page`. */
  onLoadStop?: (page: AssetPage) => void;
  /** The frame exists: `page` can be kept to call into the page later. */
  onCreated?: (page: AssetPage) => void;
  /** Each console message of the page, in full. */
  onConsole?: (text: string) => void;
  /** When given, every console message is logged after this prefix, shortened. */
  logPrefix?: string;
  title?: string;
  style?: CSSProperties;
}

/** One of the app's own web pages (a chart, a diagram) in a same-origin frame that the app talks to. */
export function AssetWebView({
  asset,
  onLoadStop,
  onCreated,
  onConsole,
  logPrefix,
  title,
  style,
}: AssetWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onLoadStop, onCreated, onConsole, logPrefix });
  useEffect(() => {
    handlers.current = { onLoadStop, onCreated, onConsole, logPrefix };
  });

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const page = assetPageHost.open(el, assetPageUrl(asset), {
      onLoadStop: (p) => handlers.current.onLoadStop?.(p),
      onConsole: (text) => {
        const { logPrefix: prefix, onConsole: listener } = handlers.current;
        if (prefix !== undefined) Logger.log(prefix + shortConsoleLine(text));
        listener?.(text);
      },
    });
    handlers.current.onCreated?.(page);
    return () => page.close();
  }, [asset]);

  return (
    <iframe
      ref={frame}
      key={asset}
      title={title ?? asset}
      style={{ border: 'none', display: 'block', width: '100%', height: '100%', ...style }}
      sandbox="allow-scripts allow-same-origin"
      data-asset-page={asset}
    />
  );
}
