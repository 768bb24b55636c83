import { NavigatorUtils } from '@/core/route/NavigatorUtils';

/** Opens the control page of one device of the list. */
export function openDeviceControl(sysId: string, id: string, deviceId: string): void {
  const query = new URLSearchParams({ sysId, id, deviceId });
  NavigatorUtils.push(`device_control?${query.toString()}`);
}
