import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function VoiceSearchPage() {
  return <PlaceholderPage screen="VoiceSearchPage" />;
}
