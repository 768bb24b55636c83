/*
 * Draws the cover of a video message as a button, and a tap pushes a player page for that video
 * onto the navigator.
 */
import { createElement } from 'react';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import type { ImMessage } from '../sdk/ImSdk';
import { LocalOrNetworkImage } from './LocalOrNetworkImage';
import { PlayGlyph } from './messageIcons';
import { VideoPlayerPage } from './VideoPlayerPage';
import './messageRows.css';

/** A video message: its cover with a play icon; a tap opens the player. */
export function VideoMessageView({ message }: { message: ImMessage }) {
  const v = message.videoElem;
  // A message without a video element still draws its frame and play icon, but a tap does nothing.
  // The page element is created inside the route's builder, not while the row is drawn.
  const open = () => {
    if (v)
      void NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(VideoPlayerPage, { video: v })));
  };
  return (
    <button type="button" className="message-image-frame" data-testid="video-message" onClick={open}>
      <LocalOrNetworkImage url={v?.snapshotUrl} path={v?.snapshotPath} />
      <span className="message-video-play">
        <PlayGlyph size={40} color="#fff" />
      </span>
    </button>
  );
}
