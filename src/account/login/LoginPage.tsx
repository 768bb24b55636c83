import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function LoginPage() {
  return <PlaceholderPage screen="LoginPage" />;
}
