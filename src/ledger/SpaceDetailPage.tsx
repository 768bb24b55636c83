import type { SpaceItem } from '@/core/models/SpaceItem';
import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface SpaceDetailPageProps {
  space: SpaceItem;
}

export function SpaceDetailPage(_props: SpaceDetailPageProps) {
  return <PlaceholderPage screen="SpaceDetailPage" />;
}
