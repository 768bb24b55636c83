import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface WebViewPageProps {
  title: string | null;
  url: string | null;
}

export function WebViewPage(_props: WebViewPageProps) {
  return <PlaceholderPage screen="WebViewPage" />;
}
