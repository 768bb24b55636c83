import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function LedgerHomePage() {
  return <PlaceholderPage screen="LedgerHomePage" />;
}
