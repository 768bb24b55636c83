import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function PhoneLoginPage() {
  return <PlaceholderPage screen="PhoneLoginPage" />;
}
