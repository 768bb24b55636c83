import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function CipherTransferPickerPage() {
  return <PlaceholderPage screen="CipherTransferPickerPage" />;
}
