// The screens, records and events of this subsystem that other subsystems and the route table use;
// loaded as one chunk.
export { AddExtensionInfoPage } from './AddExtensionInfoPage';
export { QrScanPage } from './QrScanPage';
export { ScanAssetResultPage } from './ScanAssetResultPage';
export { CipherTransferRecordPage } from './CipherTransferRecordPage';
export { CipherTransferPickerPage } from './CipherTransferPickerPage';
export { LedgerHomePage } from './LedgerHomePage';
export { DeviceDetailPage } from './DeviceDetailPage';
export { SystemDetailPage } from './SystemDetailPage';
export { SpaceDetailPage } from './SpaceDetailPage';
export { CipherGuardedSwitch } from './cipher/CipherGuardedSwitch';
export { LedgerFilterSheet } from './filter/LedgerFilterSheet';
export { LedgerType, ledgerKindCodes, ledgerTypeOfKindCode, ledgerTypeOfTab } from './records/LedgerType';
export { LedgerFilterEvent } from './records/LedgerFilterEvent';
export { LedgerOption, LedgerOptionListResponse } from './records/LedgerOption';
export { LedgerTreeNode, LedgerTreeResponse } from './records/LedgerTreeNode';
export {
  deviceStatusChips,
  deviceStatusColors,
  deviceStatusLabel,
  monitorModeChips,
  monitorModeColor,
  monitorModeLabel,
} from './records/ledgerCodes';
export { AssetSummaryCard } from './qr/AssetSummaryCard';
export { AssetQrCodeDialog, SaveToAlbumButton } from './qr/AssetQrCodeDialog';
export { LedgerContactsSection } from './sections/LedgerContactsSection';
export { LedgerDocumentsSection } from './sections/LedgerDocumentsSection';
export * from './records/subRecords';
export * from './records/subRecordLoads';
