/*
 * Shows the diagram page in a frame, with a full-screen button, above a grid of the diagram's data
 * points. One load fetches the points for the grid and the configuration for the page, and changes
 * its own objects in place. Its callbacks therefore drive the view: one forces a render, the other
 * passes the finished configuration to the frame through a handle. The load starts after mounting
 * and is closed on unmounting.
 */
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { routePath } from '@/core/route/routePath';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { assetUrl } from '@/core/utils/StatusUtils';
import { DiagramWebView, type DiagramPageHandle } from './DiagramWebView';
import { createDiagramLoad, hasDiagram, type DiagramPoint } from './diagramLoad';
import { pointDetailPath, pointIcon, pointValueText } from './diagramTiles';
import './diagram.css';

/** The permission to read the points' values. */
export const POINT_DATA_PERMISSION = 'device:tsdb:list';

function PointTile({ point }: { point: DiagramPoint }) {
  // The title can be missing until the channel's name has been resolved; a title of 0 still shows
  // as "0", since just null and undefined become empty.
  const title = point.title === undefined || point.title === null ? '' : String(point.title);
  return (
    <button
      type="button"
      className="diagram-tile"
      data-testid="diagram-point"
      data-channel={String(point.channel ?? '')}
      onClick={() => NavigatorUtils.push(pointDetailPath(point))}
    >
      <img src={assetUrl(pointIcon(point.symbol))} alt="" width={20} height={20} />
      <span className="diagram-tile-text">
        <span className="diagram-tile-title" data-testid="point-title">
          {title}
        </span>
        <span className="diagram-tile-value" data-testid="point-value">
          {pointValueText(point)}
        </span>
      </span>
    </button>
  );
}

/** The "组态图" tab: the diagram page in a frame above the diagram's data points. */
export function TopologyDiagramView({ ztId }: { ztId: string }) {
  // The number itself is never read. Resolved names are written into the existing point objects,
  // which React cannot notice, so each change bumps this counter to render again.
  const [, redraw] = useState(0);
  const page = useRef<DiagramPageHandle | null>(null);
  // The initializer runs on mounting and not on later renders, so requests and callbacks stay tied
  // to one load and to the ztId of the first render.
  const [load] = useState(() =>
    createDiagramLoad({
      ztId,
      resolveNames: true,
      onPoints: () => redraw((n) => n + 1),
      // The handle is null when no frame is rendered for a blank ztId. If the page has not loaded
      // yet, handOver sends nothing and the page's load event does it instead.
      onConfig: () => page.current?.handOver(),
    }),
  );
  // The frame fills its handle in a layout effect, which runs before this one, so the handle is
  // ready before any answer can arrive. Closing makes late answers change nothing.
  useEffect(() => {
    load.start();
    return () => load.close();
  }, [load]);

  const points = load.points;
  // Decides between the tiles and the text below the frame; without the permission the text says
  // so, even when there are no points either.
  const allowed = PermissionManager.hasPermission(POINT_DATA_PERMISSION);
  return (
    <div className="diagram-view" data-testid="diagram-view" data-points={points.length}>
      <div className="diagram-frame" data-testid="diagram-frame">
        {hasDiagram(ztId) && (
          <div className="diagram-frame-page">
            <DiagramWebView load={load} handle={page} />
          </div>
        )}
        <button
          type="button"
          className="diagram-full"
          aria-label="全屏"
          onClick={() => NavigatorUtils.push(routePath('DiagramFullScreen', ztId))}
        >
          <img src={assetUrl('assets/icon-svg/icon-full-screen-img.svg')} alt="" width={20} height={20} />
        </button>
      </div>
      {points.length > 0 && allowed ? (
        <div className="diagram-grid" data-testid="diagram-points">
          {points.map((p, i) => (
            <PointTile key={`${String(p.channel)}-${i}`} point={p} />
          ))}
        </div>
      ) : (
        <div className="diagram-empty" data-testid="diagram-empty">
          {allowed ? '暂无数据' : '无组态数据查看权限'}
        </div>
      )}
    </div>
  );
}
