import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface ForgetCodeLoginPageProps {
  phone: string;
  isChange: boolean;
}

export function ForgetCodeLoginPage(_props: ForgetCodeLoginPageProps) {
  return <PlaceholderPage screen="ForgetCodeLoginPage" />;
}
