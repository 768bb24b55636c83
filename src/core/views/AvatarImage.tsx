import { useMemo } from 'react';
import { Image, SpinLoading } from 'antd-mobile';
import { config } from '@/config';
import './views.css';

const THUMBNAIL = '!min10';

/** The default head picture on the image server. */
export function defaultHeadUrl(): string {
  return `${config.imageServer}/icon/head.png`;
}

/** The address an avatar loads: the default head for none, always with the thumbnail style once. */
export function avatarUrl(address: string | null | undefined): string {
  const url = address ? address : defaultHeadUrl();
  return url.endsWith(THUMBNAIL) ? url : url + THUMBNAIL;
}

export interface AvatarImageProps {
  url?: string | null;
  width: number;
  height: number;
}

/** A network avatar: a spinner while it loads, the default head when it has no address or fails. */
export function AvatarImage({ url, width, height }: AvatarImageProps) {
  const src = useMemo(() => avatarUrl(url), [url]);
  return (
    <span className="app-avatar" style={{ width: width + 1, height: height + 1 }}>
      <Image
        key={src}
        src={src}
        width={width}
        height={height}
        fit="fill"
        lazy={false}
        className="app-avatar-image"
        placeholder={
          <span className="app-avatar-placeholder">
            <SpinLoading style={{ '--size': '20px' }} color="#999" />
          </span>
        }
        fallback={
          <img className="app-avatar-fallback" src={defaultHeadUrl()} alt="" width={width} height={height} />
        }
      />
    </span>
  );
}
