import { createElement } from 'react';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { buildAppBar } from '@/core/views/AppBar';
import { DownloadGlyph } from './messageIcons';
import { useViewerDownload } from './viewerDownload';
import { ZoomableImage } from './ZoomableImage';
import './messageRows.css';

/** 1: `path` is a file on this device; 2: `path` is an address. */
export type ImageViewerKind = 1 | 2;

export interface ImageViewerPageProps {
  path: string;
  kind: ImageViewerKind;
  /** The name a download is stored under (the picture's UUID). */
  fileName: string;
}

/** A chat picture on a black page: zoomable, with "第三方打开" once the file is at hand, otherwise a
 * download button. */
export function ImageViewerPage({ path, kind, fileName }: ImageViewerPageProps) {
  const local = kind === 1 ? path : null;
  const d = useViewerDownload(local, kind === 2 ? path : null, fileName);
  return (
    <div className="media-page" data-screen="ImageViewerPage" data-downloaded={d.downloaded}>
      {buildAppBar('', {
        actions: <ViewerAction downloaded={d.downloaded} open={d.open} download={d.download} />,
      })}
      <div className="media-body">
        <ZoomableImage source={kind === 2 ? { url: path } : { path }} />
      </div>
    </div>
  );
}

/** The app-bar action of the picture and video viewers. */
export function ViewerAction({
  downloaded,
  open,
  download,
}: {
  downloaded: boolean;
  open(): void;
  download(): void;
}) {
  return downloaded ? (
    <button type="button" className="media-action" onClick={open}>
      第三方打开
    </button>
  ) : (
    <button type="button" className="media-action media-download" aria-label="下载" onClick={download}>
      <DownloadGlyph size={24} color="#fff" />
    </button>
  );
}

export function openImageViewer(props: ImageViewerPageProps): void {
  void NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(ImageViewerPage, props)));
}
