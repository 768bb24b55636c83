import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function QrScanPage() {
  return <PlaceholderPage screen="QrScanPage" />;
}
