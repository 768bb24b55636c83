import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface SearchResultPageProps {
  searchText: string;
}

export function SearchResultPage(_props: SearchResultPageProps) {
  return <PlaceholderPage screen="SearchResultPage" />;
}
