// The screens of this subsystem that other subsystems and the route table open; loaded as one chunk.
export { WebViewPage } from './WebViewPage';
export { MonitorTabsPage } from './MonitorTabsPage';
export { SystemMonitorPanel } from './SystemMonitorPanel';
export { InverterControlDemoPage } from './InverterControlDemoPage';
export { SwitchControlDemoPage } from './SwitchControlDemoPage';
export { DataDetailPage } from './DataDetailPage';
export { DeviceChartView } from './DeviceChartView';
export { DataChartFullScreenPage } from './DataChartFullScreenPage';
export { TopologyFullScreenPage } from './TopologyFullScreenPage';
export { HistoryRecordPage } from './HistoryRecordPage';
export { SpaceOverviewTab } from './SpaceOverviewTab';
export { MonitoringTab } from './MonitoringTab';
export { WorkOrderTab } from './WorkOrderTab';
export { RecordsMenuPage, openRecordsMenu } from './records/RecordsMenuPage';
export { RemoteControlPage } from './remote/RemoteControlPage';
export { DeviceControlPage } from './remote/DeviceControlPage';
