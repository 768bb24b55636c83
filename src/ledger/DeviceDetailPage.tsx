import { PlaceholderPage } from '@/core/views/PlaceholderPage';
import type { LedgerRow } from './lists/ledgerListSource';

export interface DeviceDetailPageProps {
  /** The device's row map as the list holds it. */
  row: LedgerRow;
}

export function DeviceDetailPage(_props: DeviceDetailPageProps) {
  return <PlaceholderPage screen="DeviceDetailPage" />;
}
