import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function RegisterVerifyPhonePage() {
  return <PlaceholderPage screen="RegisterVerifyPhonePage" />;
}
