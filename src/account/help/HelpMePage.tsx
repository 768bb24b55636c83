import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function HelpMePage() {
  return <PlaceholderPage screen="HelpMePage" />;
}
