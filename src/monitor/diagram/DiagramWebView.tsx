import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { AssetPage, JsonValue } from '@/core/platform/assetPageBridge';
import { AssetWebView } from '@/core/views/AssetWebView';
import { PAGE_LOG_PREFIX } from '../chart/ChartWebView';
import { DIAGRAM_PAGE, type DiagramConfig } from './diagramLoad';

/** Hands the diagram page its configuration; false when the page cannot take it yet. */
export function sendDiagramConfig(page: AssetPage | null, config: DiagramConfig): boolean {
  return page?.call('getZtFromAppside', config as unknown as JsonValue) ?? false;
}

/** The page's own side of a diagram frame: the configuration again whenever more of it has arrived. */
export interface DiagramPageHandle {
  /** Sends the configuration when the page has loaded; before that its load will. */
  resend(): void;
}

export interface DiagramWebViewProps {
  config: DiagramConfig;
  /** Filled once the frame exists. */
  handle?: { current: DiagramPageHandle | null };
  style?: CSSProperties;
}

/**
 * The diagram page in a frame: it gets the configuration at every finished load and again when it has
 * changed since, and its broker connection is closed when the frame goes.
 */
export function DiagramWebView({ config, handle, style }: DiagramWebViewProps) {
  const page = useRef<AssetPage | null>(null);
  const loaded = useRef(false);
  const latest = useRef(config);
  latest.current = config;

  useLayoutEffect(() => {
    if (handle)
      handle.current = {
        resend: () => {
          if (loaded.current) sendDiagramConfig(page.current, latest.current);
        },
      };
    // while the frame is still in the document, before it is taken down
    return () => {
      if (handle) handle.current = null;
      page.current?.call('appsideCloseMQTT');
    };
  }, [handle]);

  return (
    <AssetWebView
      asset={DIAGRAM_PAGE}
      title="组态图"
      logPrefix={PAGE_LOG_PREFIX}
      onCreated={(p) => (page.current = p)}
      onLoadStop={(p) => {
        loaded.current = true;
        sendDiagramConfig(p, latest.current);
      }}
      style={style}
    />
  );
}
