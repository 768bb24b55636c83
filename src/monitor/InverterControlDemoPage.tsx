import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function InverterControlDemoPage() {
  return <PlaceholderPage screen="InverterControlDemoPage" />;
}
