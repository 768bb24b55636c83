import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function MinePage() {
  return <PlaceholderPage screen="MinePage" />;
}
