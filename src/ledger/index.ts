// The screens of this subsystem that other subsystems and the route table open; loaded as one chunk.
export { AddExtensionInfoPage } from './AddExtensionInfoPage';
export { QrScanPage } from './QrScanPage';
export { ScanAssetResultPage } from './ScanAssetResultPage';
export { CipherTransferRecordPage } from './CipherTransferRecordPage';
export { CipherTransferPickerPage } from './CipherTransferPickerPage';
export { LedgerHomePage } from './LedgerHomePage';
