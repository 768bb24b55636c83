import type { ReactNode } from 'react';

export interface ContactListTileProps {
  tileTitle: string;
  tileImage: ReactNode;
  tileOnTap?: () => void;
  titleWidth: number;
  minHeight: number;
}

/** A white list row: the image, then the title; the bottom line starts after the image column. */
export function ContactListTile({
  tileTitle,
  tileImage,
  tileOnTap,
  titleWidth,
  minHeight,
}: ContactListTileProps) {
  return (
    <div
      className="contact-tile"
      style={{ minHeight }}
      onClick={tileOnTap}
      role={tileOnTap ? 'button' : undefined}
    >
      {tileImage}
      <div className="contact-tile-line" style={{ minHeight }}>
        {tileTitle !== '' && (
          <span className="contact-tile-title" style={{ width: titleWidth }}>
            {tileTitle}
          </span>
        )}
      </div>
    </div>
  );
}
