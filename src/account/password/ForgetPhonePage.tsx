import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface ForgetPhonePageProps {
  isChange: boolean;
}

export function ForgetPhonePage(_props: ForgetPhonePageProps) {
  return <PlaceholderPage screen="ForgetPhonePage" />;
}
