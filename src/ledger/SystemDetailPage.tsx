import { PlaceholderPage } from '@/core/views/PlaceholderPage';
import type { LedgerRow } from './lists/ledgerListSource';

export interface SystemDetailPageProps {
  /** The system's row map as the list holds it. */
  row: LedgerRow;
  initialTab: number;
}

export function SystemDetailPage(_props: SystemDetailPageProps) {
  return <PlaceholderPage screen="SystemDetailPage" />;
}
