import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface SystemMonitorPanelProps {
  monitorType: string;
  sysName: string;
  sysId: string;
}

export function SystemMonitorPanel(_props: SystemMonitorPanelProps) {
  return <PlaceholderPage screen="SystemMonitorPanel" />;
}
