import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function AboutPage() {
  return <PlaceholderPage screen="AboutPage" />;
}
