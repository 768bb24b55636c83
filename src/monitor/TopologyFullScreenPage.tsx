import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface TopologyFullScreenPageProps {
  ztId: string;
}

export function TopologyFullScreenPage(_props: TopologyFullScreenPageProps) {
  return <PlaceholderPage screen="TopologyFullScreenPage" />;
}
