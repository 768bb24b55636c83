import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function MonitoringTab() {
  return <PlaceholderPage screen="MonitoringTab" />;
}
