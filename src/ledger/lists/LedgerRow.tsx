import type { ReactNode } from 'react';
import { assetUrl, StatusUtils } from '@/core/utils/StatusUtils';

/** An icon by name, or by its full asset path. */
function icon(nameOrPath: string): string {
  return assetUrl(nameOrPath.startsWith('assets/') ? nameOrPath : StatusUtils.svgIconPath(nameOrPath));
}

/** A grey one-line cell: an icon, a label and the value (the empty text when absent). */
export function InfoCell({
  iconName,
  label,
  value,
  wide = false,
}: {
  iconName: string;
  label: string;
  value: unknown;
  /** Not limited to its share of the width. */
  wide?: boolean;
}) {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  return (
    <div className={wide ? 'ledger-row-cell ledger-row-cell-wide' : 'ledger-row-cell'} data-cell={label}>
      <img src={icon(iconName)} alt="" width={14} height={14} />
      <span className="ledger-row-cell-text">{`${label}: ${text}`}</span>
    </div>
  );
}

/** The empty half of a line, where a cell the user may not see would stand. */
export function EmptyCell() {
  return <div className="ledger-row-cell" />;
}

export interface LedgerRowProps {
  kindIcon: string;
  title: unknown;
  tag?: ReactNode;
  second: ReactNode;
  third: ReactNode;
  onTap: () => void;
}

/** One row of a ledger list; the whole row is the tap target. */
export function LedgerRow({ kindIcon, title, tag, second, third, onTap }: LedgerRowProps) {
  return (
    <div className="ledger-row" onClick={onTap} data-testid="ledger-row">
      <div className="ledger-row-line ledger-row-first">
        <img src={icon(kindIcon)} alt="" width={22} height={22} />
        <span className="ledger-row-title">{typeof title === 'string' ? title : ''}</span>
        {tag}
      </div>
      <div className="ledger-row-line">{second}</div>
      <div className="ledger-row-line">{third}</div>
    </div>
  );
}
