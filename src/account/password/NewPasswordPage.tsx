import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface NewPasswordPageProps {
  phone: string;
  isChange: boolean;
  verifyCode: string;
}

export function NewPasswordPage(_props: NewPasswordPageProps) {
  return <PlaceholderPage screen="NewPasswordPage" />;
}
