import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function ContactUsPage() {
  return <PlaceholderPage screen="ContactUsPage" />;
}
