import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function MainPage() {
  return <PlaceholderPage screen="MainPage" />;
}
