import { createElement } from 'react';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { DeviceControlPage } from '../remote/DeviceControlPage';

/** Opens the control page of one device of the list (a plain page, it has no route name). */
export function openDeviceControl(sysId: string, id: string, deviceId: string): void {
  void NavigatorHolder.navigatorKey.push(
    pageRoute(() => createElement(DeviceControlPage, { sysId, id, deviceId })),
  );
}
