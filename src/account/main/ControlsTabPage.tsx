import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function ControlsTabPage() {
  return <PlaceholderPage screen="ControlsTabPage" />;
}
