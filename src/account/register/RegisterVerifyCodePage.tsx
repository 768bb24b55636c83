import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface RegisterVerifyCodePageProps {
  phone: string;
}

export function RegisterVerifyCodePage(_props: RegisterVerifyCodePageProps) {
  return <PlaceholderPage screen="RegisterVerifyCodePage" />;
}
