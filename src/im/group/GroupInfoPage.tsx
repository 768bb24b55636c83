import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export interface GroupInfoPageProps {
  groupID: string;
  groupName: string;
}

/** Closes with {"close": true} after the user left the group, or {"groupName": ...} after a rename. */
export function GroupInfoPage(_props: GroupInfoPageProps) {
  return <PlaceholderPage screen="GroupInfoPage" />;
}
