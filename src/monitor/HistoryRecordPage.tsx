import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface HistoryRecordPageProps {
  sysName: string;
}

export function HistoryRecordPage(_props: HistoryRecordPageProps) {
  return <PlaceholderPage screen="HistoryRecordPage" />;
}
