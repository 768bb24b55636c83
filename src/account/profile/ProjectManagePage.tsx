import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function ProjectManagePage() {
  return <PlaceholderPage screen="ProjectManagePage" />;
}
