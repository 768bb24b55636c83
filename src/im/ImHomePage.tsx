import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function ImHomePage() {
  return <PlaceholderPage screen="ImHomePage" />;
}
