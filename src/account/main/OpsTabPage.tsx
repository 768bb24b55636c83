import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function OpsTabPage() {
  return <PlaceholderPage screen="OpsTabPage" />;
}
