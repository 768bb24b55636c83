import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function CipherTransferRecordPage() {
  return <PlaceholderPage screen="CipherTransferRecordPage" />;
}
