import { useEffect, useState } from 'react';
import { Image } from 'antd-mobile';
import type { LocalFile } from '@/core/platform/imagePicker';
import { css } from '@/core/utils/ColorUtils';
import { StatusUtils } from '@/core/utils/StatusUtils';
import './userAvatar.css';

export interface UserAvatarProps {
  /** The avatar's address; the empty text when the user has none. */
  url: string;
  /** The user's name, drawn as initials when there is neither a file nor an address. */
  name: string;
  /** A local picture, drawn in preference to the address. */
  file?: LocalFile | null;
}

function useObjectUrl(file: LocalFile | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(file.blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}

/** The user's square avatar with rounded corners: a local picture, the network picture, or the name's
 * last two characters on a colour derived from the name. */
export function UserAvatar({ url, name, file }: UserAvatarProps) {
  const local = useObjectUrl(file);
  if (file) {
    return (
      <span className="user-avatar" data-testid="user-avatar">
        {local ? <img src={local} alt="" width={60} height={60} /> : null}
      </span>
    );
  }
  if (url !== '') {
    return (
      <span className="user-avatar" data-testid="user-avatar">
        <Image src={url} width={60} height={60} fit="cover" lazy={false} />
      </span>
    );
  }
  return (
    <span
      className="user-avatar user-avatar-initials"
      data-testid="user-avatar"
      style={{ background: css(StatusUtils.avatarColor(name)) }}
    >
      {StatusUtils.avatarText(name)}
    </span>
  );
}
