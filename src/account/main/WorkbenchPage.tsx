import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function WorkbenchPage() {
  return <PlaceholderPage screen="WorkbenchPage" />;
}
