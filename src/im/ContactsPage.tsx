/*
 * Shows the contacts screen as a PlaceholderPage; callers must pass organizes and may omit
 * onSelect.
 */
import { PlaceholderPage } from '@/core/views/PlaceholderPage';
import type { Organize } from '@/core/models/Organize';

export interface ContactsPageProps {
  organizes: Organize[];
  onSelect?: () => void;
}

export function ContactsPage(_props: ContactsPageProps) {
  return <PlaceholderPage screen="ContactsPage" />;
}
