import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface DataChartFullScreenPageProps {
  metric: string;
  lastValue: string;
  title: string;
}

export function DataChartFullScreenPage(_props: DataChartFullScreenPageProps) {
  return <PlaceholderPage screen="DataChartFullScreenPage" />;
}
