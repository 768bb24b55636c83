import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface AddExtensionInfoPageProps {
  bizId: string | null;
  bizType: string | null;
}

export function AddExtensionInfoPage(_props: AddExtensionInfoPageProps) {
  return <PlaceholderPage screen="AddExtensionInfoPage" />;
}
