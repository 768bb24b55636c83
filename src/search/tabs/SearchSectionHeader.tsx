import { assetUrl, StatusUtils } from '@/core/utils/StatusUtils';

export interface SearchSectionHeaderProps {
  /** The category's title after a "-", as "-帮助中心". */
  category: string;
  keyword: string;
  onMore: () => void;
}

/** The header of one category's first hits: the keyword and the category, and "更多" to its tab. */
export function SearchSectionHeader({ category, keyword, onMore }: SearchSectionHeaderProps) {
  return (
    <div className="search-section-header" data-testid="search-section-header">
      <span className="search-section-title">
        <span className="search-section-keyword">{keyword}</span>
        <span>{category}</span>
      </span>
      <button type="button" className="search-section-more" onClick={onMore}>
        更多
        <img src={assetUrl(StatusUtils.svgIconPath('icon-more'))} alt="" width={12} height={12} />
      </button>
    </div>
  );
}
