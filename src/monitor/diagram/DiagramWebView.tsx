import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { AssetPage, JsonValue } from '@/core/platform/assetPageBridge';
import { AssetWebView } from '@/core/views/AssetWebView';
import { PAGE_LOG_PREFIX } from '../chart/ChartWebView';
import { DIAGRAM_PAGE, type DiagramLoad } from './diagramLoad';

/** Hands the diagram page its configuration; false when the page cannot take it yet. */
export function sendDiagramConfig(page: AssetPage | null, load: Pick<DiagramLoad, 'config'>): boolean {
  return page?.call('getZtFromAppside', load.config as unknown as JsonValue) ?? false;
}

/** The page's own side of a diagram frame, told when the configuration is complete or changed after. */
export interface DiagramPageHandle {
  /** Hands the configuration over when the page has loaded; before that its load will. */
  handOver(): void;
}

export interface DiagramWebViewProps {
  load: Pick<DiagramLoad, 'config' | 'complete'>;
  /** Filled once the frame exists. */
  handle?: { current: DiagramPageHandle | null };
  style?: CSSProperties;
}

/**
 * The diagram page in a frame: each finished load gets the configuration once it is complete (at once,
 * or when its last answer comes), and its broker connection is closed when the frame goes.
 */
export function DiagramWebView({ load, handle, style }: DiagramWebViewProps) {
  const page = useRef<AssetPage | null>(null);
  const loaded = useRef(false);
  const latest = useRef(load);
  latest.current = load;

  useLayoutEffect(() => {
    if (handle)
      handle.current = {
        handOver: () => {
          if (loaded.current && latest.current.complete) sendDiagramConfig(page.current, latest.current);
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
        if (latest.current.complete) sendDiagramConfig(p, latest.current);
      }}
      style={style}
    />
  );
}
