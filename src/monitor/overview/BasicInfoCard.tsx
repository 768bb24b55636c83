/*
 * Renders the basic details of a space from an untyped record and a list of row keys. The list
 * decides which of the fixed rows appear, while the picture depends on the record alone and can
 * show with an empty list. Whether the card has content is a separate question for the caller,
 * answered with the same test for absent values that the rendering uses.
 */
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { routePath } from '@/core/route/routePath';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { SpaceCard } from './SpaceCard';

const icon = (name: string) => assetUrl(StatusUtils.svgIconPath(name));

/**
 * The order here is the display order, whatever the order of showList; each key is also the field
 * read from the detail.
 */
const ROWS = [
  { key: 'spaceAddress', icon: 'icon-address', label: '地址', unit: '' },
  { key: 'spaceArea', icon: 'icon-area', label: '总面积', unit: '平方米' },
  { key: 'spaceHeldPersonName', icon: 'icon-people', label: '责任人', unit: '' },
  { key: 'phone', icon: 'icon-call', label: '联系电话', unit: '' },
] as const;

/**
 * Zero is not absent: an area of 0 shows as "0平方米", while an empty text shows as "未设置" without a
 * unit.
 */
const absent = (v: unknown) => v === null || v === undefined || v === '';

/** Whether the card has anything to show for this detail. */
export function hasBasicInfo(detail: Record<string, unknown>, showList: readonly string[]): boolean {
  // A listed row counts even when its value is absent, since it is still drawn.
  return showList.length > 0 || !absent(detail.backGroundPicture);
}

/** "基本信息": the rows the configuration lists, then the space's picture. */
export function BasicInfoCard({
  detail,
  showList,
}: {
  detail: Record<string, unknown>;
  showList: readonly string[];
}) {
  // The card shows this address with "!min20" appended; the full-image page gets it without the
  // suffix.
  const picture = absent(detail.backGroundPicture) ? null : String(detail.backGroundPicture);
  return (
    <SpaceCard title="基本信息" testId="space-basic-info">
      {ROWS.filter((r) => showList.includes(r.key)).map((r) => {
        const value = detail[r.key];
        return (
          <div key={r.key} className="space-info-row" data-testid={`space-info-${r.key}`}>
            <img src={icon(r.icon)} alt="" width={16} height={16} />
            <span className="space-info-label">{r.label}:</span>
            <span className="space-info-value">{absent(value) ? '未设置' : `${String(value)}${r.unit}`}</span>
          </div>
        );
      })}
      {picture !== null ? (
        <div className="space-picture">
          <img src={`${picture}!min20`} alt="空间图片" />
          <button
            type="button"
            className="space-picture-full"
            aria-label="查看大图"
            onClick={() => NavigatorUtils.push(routePath('full_image', picture))}
          >
            <img src={icon('icon-full-screen-img')} alt="" width={24} height={24} />
          </button>
        </div>
      ) : null}
    </SpaceCard>
  );
}
