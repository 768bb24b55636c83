import { useEffect, useReducer, useRef, useState } from 'react';
import { isWebAddress } from '@/core/platform/launcher';
import { buildAppBar } from '@/core/views/AppBar';
import { Spinner } from '@/core/views/Spinner';
import { videoPlayers, type VideoPlayer } from '../platform/videoPlayer';
import type { ImVideoElem } from '../sdk/ImSdk';
import { ViewerAction } from './ImageViewerPage';
import { PauseGlyph, PlayGlyph } from './messageIcons';
import { useViewerDownload } from './viewerDownload';
import './messageRows.css';

/** The player of a video: the file on this device when there is one, else the stream of its address; null
 * when it has neither (or an address that is not http or https). */
function playerFor(video: ImVideoElem): VideoPlayer | null {
  if (video.videoPath) return videoPlayers.create({ path: video.videoPath });
  if (isWebAddress(video.videoUrl)) return videoPlayers.create({ url: video.videoUrl });
  return null;
}

/** A chat video on a black page, played and paused with the icon over its centre; it does not start by
 * itself, and after its end the next tap starts it from the beginning. */
export function VideoPlayerPage({ video }: { video: ImVideoElem }) {
  const d = useViewerDownload(video.videoPath, video.videoUrl, video.UUID);
  const [player] = useState(() => playerFor(video));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!player) return;
    let live = true;
    player.initialize().then(
      () => live && redraw(),
      () => undefined, // stays on the spinner
    );
    const remove = player.addListener(() => {
      const s = player.state;
      if (s.position >= s.duration && !s.isPlaying) redraw();
    });
    return () => {
      live = false;
      remove();
      player.release();
    };
  }, [player]);
  const state = player?.state;
  useEffect(() => {
    if (state?.isInitialized && surface.current) player?.attach(surface.current);
  });
  const toggle = async () => {
    if (!player) return;
    redraw();
    try {
      if (player.state.isPlaying) await player.pause();
      else {
        if (player.state.position >= player.state.duration) await player.seekTo(0);
        await player.play();
      }
    } catch {
      // a refused play or seek leaves the video as it is
    }
    redraw();
  };
  return (
    <div className="media-page" data-screen="VideoPlayerPage" data-downloaded={d.downloaded}>
      {buildAppBar('', {
        actions: <ViewerAction downloaded={d.downloaded} open={d.open} download={d.download} />,
      })}
      <div className="media-body">
        {!state?.isInitialized ? (
          player ? (
            <div className="video-loading" data-testid="video-loading">
              <Spinner size={30} />
            </div>
          ) : (
            <div className="zoomable-state">视频无法播放</div>
          )
        ) : (
          <div className="video-frame" style={{ aspectRatio: String(state.aspectRatio) }}>
            <div ref={surface} className="video-surface" />
            <button
              type="button"
              className="video-toggle"
              aria-label={state.isPlaying ? '暂停' : '播放'}
              data-playing={state.isPlaying}
              onClick={() => void toggle()}
            >
              {state.isPlaying ? <PauseGlyph size={40} color="#fff" /> : <PlayGlyph size={40} color="#fff" />}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
