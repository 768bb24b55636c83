import { useEffect, useRef, useState } from 'react';
import { oneLandscape, orientation } from '@/core/platform/orientation';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { routeText } from '@/core/route/routePath';
import { DiagramWebView, type DiagramPageHandle } from './diagram/DiagramWebView';
import { createDiagramLoad } from './diagram/diagramLoad';
import './diagram/diagram.css';

export interface TopologyFullScreenPageProps {
  /** The diagram id as the route carries it (a percent-encoded path segment). */
  ztId: string;
}

/** The configuration diagram alone across the screen, in landscape while shown. */
export function TopologyFullScreenPage({ ztId }: TopologyFullScreenPageProps) {
  const id = routeText(ztId);
  const page = useRef<DiagramPageHandle | null>(null);
  const [load] = useState(() =>
    createDiagramLoad({ ztId: id, resolveNames: false, onConfig: () => page.current?.handOver() }),
  );

  // every road out (the arrow, the system back, a replaced stack) ends here
  useEffect(() => {
    void oneLandscape();
    load.start();
    return () => {
      load.close();
      void orientation.portraitUp();
    };
  }, [load]);

  const leave = () => {
    void orientation.portraitUp();
    NavigatorUtils.goBack();
  };

  return (
    <div data-screen="TopologyFullScreenPage" className="diagram-full-page">
      <DiagramWebView load={load} handle={page} />
      <button type="button" className="diagram-full-page-back" aria-label="返回" onClick={leave}>
        <span className="material-back" aria-hidden="true">
          <svg width="20" height="20" viewBox="0 0 24 24" fill="#333">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </span>
      </button>
    </div>
  );
}
