import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface FullImagePageProps {
  /** The image address as it came from the route, still percent-encoded. */
  imgSrc: string;
}

export function FullImagePage(_props: FullImagePageProps) {
  return <PlaceholderPage screen="FullImagePage" />;
}
