import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function SpaceOverviewTab() {
  return <PlaceholderPage screen="SpaceOverviewTab" />;
}
