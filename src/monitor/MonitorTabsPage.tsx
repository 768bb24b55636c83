import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface MonitorTabsPageProps {
  ztId: string;
  sysId: string;
  type: string;
  id: string;
  device?: unknown;
}

export function MonitorTabsPage(_props: MonitorTabsPageProps) {
  return <PlaceholderPage screen="MonitorTabsPage" />;
}
