import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function WorkOrderTab() {
  return <PlaceholderPage screen="WorkOrderTab" />;
}
