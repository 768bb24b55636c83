import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface DataDetailPageProps {
  metric: string;
  lastValue: string;
  title: string;
}

export function DataDetailPage(_props: DataDetailPageProps) {
  return <PlaceholderPage screen="DataDetailPage" />;
}
