import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function FeedbackPage() {
  return <PlaceholderPage screen="FeedbackPage" />;
}
