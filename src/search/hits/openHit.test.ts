/*
 * Checks the inputs a monitored hit hands to the monitor tab page. The cases start from raw row
 * maps, so the loose reading of ids is covered together with the mapping.
 */
import { describe, expect, it } from 'vitest';
import { MonitorDeviceRecord, MonitorSystemRecord } from '../records/MonitorRecords';
import { monitorTabsOfDevice, monitorTabsOfSystem } from './openHit';

describe('what a monitored hit opens its monitor tabs with', () => {
  it.each([
    [
      'a system with a diagram',
      monitorTabsOfSystem(
        MonitorSystemRecord.fromJson({ sysId: '2001', ztId: '3001', monitoringId: '4001' }),
      ),
      { ztId: '3001', sysId: '2001', type: '1', id: '4001' },
    ],
    [
      'a system without one',
      monitorTabsOfSystem(MonitorSystemRecord.fromJson({ sysId: 2006, monitoringId: 4003 })),
      { ztId: ' ', sysId: '2006', type: '1', id: '4003' },
    ],
    [
      'a device',
      monitorTabsOfDevice(
        MonitorDeviceRecord.fromJson({ deviceId: '30013', deviceSysId: '2002', ztId: '3001', sysId: 'x' }),
      ),
      { ztId: '3001', sysId: '2002', type: '2', focusDeviceId: '30013' },
    ],
    [
      'a device of a system without a diagram',
      monitorTabsOfDevice(
        MonitorDeviceRecord.fromJson({ deviceId: '60001', deviceSysId: '2101', ztId: null }),
      ),
      { ztId: ' ', sysId: '2101', type: '2', focusDeviceId: '60001' },
    ],
  ])('%s', (_, inputs, expected) => {
    // The numeric sysId 2006 has to arrive as '2006', a ztId that is missing or null as one blank,
    // and the 'x' under a device row's sysId must not displace its deviceSysId.
    expect(inputs).toEqual(expected);
  });
});
