import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface CodeLoginPageProps {
  phone: string;
}

export function CodeLoginPage(_props: CodeLoginPageProps) {
  return <PlaceholderPage screen="CodeLoginPage" />;
}
