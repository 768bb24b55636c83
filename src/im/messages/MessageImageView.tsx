/*
 * Draws a picture message and opens the viewer on it. The thumbnail entry decides whether there is
 * anything to show or open; a local path, when present, replaces its address in both places.
 */
import type { ImMessage } from '../sdk/ImSdk';
import { ImageType } from '../sdk/imCodes';
import { openImageViewer } from './ImageViewerPage';
import { LocalOrNetworkImage } from './LocalOrNetworkImage';
import './messageRows.css';

/** A picture message: its thumbnail (the file on this device first); a tap opens the viewer. */
export function MessageImageView({ message }: { message: ImMessage }) {
  const elem = message.imageElem;
  const thumb = elem?.imageList.find((i) => i.type === ImageType.thumb);
  // An empty path counts as none.
  const local = elem?.path ? elem.path : null;
  const open = () => {
    // Without a thumbnail entry a tap does nothing, even if a local path exists, because the
    // download name comes from that entry's UUID. Kind 1 goes with a path, kind 2 with an address.
    if (!thumb) return;
    if (local) openImageViewer({ path: local, kind: 1, fileName: thumb.UUID });
    else openImageViewer({ path: thumb.url, kind: 2, fileName: thumb.UUID });
  };
  return (
    <button type="button" className="message-image-frame" data-testid="image-message" onClick={open}>
      {thumb ? <LocalOrNetworkImage path={local} url={local ? null : thumb.url} /> : null}
    </button>
  );
}
