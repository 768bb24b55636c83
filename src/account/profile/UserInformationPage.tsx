import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function UserInformationPage() {
  return <PlaceholderPage screen="UserInformationPage" />;
}
