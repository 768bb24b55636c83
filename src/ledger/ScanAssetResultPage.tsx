import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface ScanAssetResultPageProps {
  assetId?: string;
  kindCode?: string;
}

export function ScanAssetResultPage(_props: ScanAssetResultPageProps) {
  return <PlaceholderPage screen="ScanAssetResultPage" />;
}
