import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface RegisterPageProps {
  phone: string;
}

export function RegisterPage(_props: RegisterPageProps) {
  return <PlaceholderPage screen="RegisterPage" />;
}
