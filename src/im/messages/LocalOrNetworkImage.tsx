import { useState } from 'react';
import { isWebAddress } from '@/core/platform/launcher';
import { Spinner } from '@/core/views/Spinner';
import { BrokenImageGlyph } from './messageIcons';
import { useLocalFileUrl } from './useLocalFileUrl';
import './messageRows.css';

const WIDTH = 150;
const HEIGHT = 200;

function Failed() {
  return (
    <span className="message-image-state" data-testid="image-failed">
      <BrokenImageGlyph size={30} color="#999" />
    </span>
  );
}

function LocalImage({ path }: { path: string }) {
  const file = useLocalFileUrl(path);
  if (file.state === 'loading') return <span className="message-image-state" />;
  if (file.state === 'failed') return <Failed />;
  return (
    <img className="message-image" src={file.url} alt="" width={WIDTH} height={HEIGHT} data-source="local" />
  );
}

/** A network picture, only from an http or https address: a spinner while it loads, an icon if it fails. */
export function NetworkImage({ url }: { url: string | null | undefined }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!isWebAddress(url)) return <Failed />;
  return (
    <span className="message-image-box">
      {state === 'failed' ? (
        <Failed />
      ) : (
        <img
          className="message-image message-image-cover"
          src={url}
          alt=""
          width={WIDTH}
          height={HEIGHT}
          data-source="network"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? (
        <span className="message-image-state message-image-over">
          <Spinner size={30} />
        </span>
      ) : null}
    </span>
  );
}

/** A picture 150 × 200 from the file on this device when there is one, else from its address; an empty
 * box when there is neither. */
export function LocalOrNetworkImage({ url, path }: { url?: string | null; path?: string | null }) {
  if (path) return <LocalImage path={path} />;
  if (url) return <NetworkImage url={url} />;
  return <span className="message-image-state" />;
}
