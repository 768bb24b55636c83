import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function SwitchControlDemoPage() {
  return <PlaceholderPage screen="SwitchControlDemoPage" />;
}
