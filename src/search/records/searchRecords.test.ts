/*
 * Checks that search records are read loosely and that a system record is written back in full.
 * The first group uses small handwritten maps for the edge cases. The second fetches rows through
 * the test back end, which is started afresh and signed in before each test, and compares the
 * records with what those rows carry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStart, signedInAs, standin } from '@/test/netSupport';
import { MonitorDeviceRecord, MonitorSystemRecord } from './MonitorRecords';
import { SYSTEM_FIELDS, SystemRecord } from './SystemRecord';

describe('system record', () => {
  it('writes back its 36 keys in order, absent ones as null', () => {
    const json = SystemRecord.fromJson({ sysName: '冷站', extra: 1 }).toJson();
    expect(Object.keys(json)).toHaveLength(36);
    // Comparing with the table ties the output to its order; the literal keys below also pin the
    // start of the table itself.
    expect(Object.keys(json)).toEqual(SYSTEM_FIELDS.map(([k]) => k));
    expect(Object.keys(json).slice(0, 5)).toEqual([
      'createTime',
      'updateBy',
      'updateTime',
      'remark',
      'sysId',
    ]);
    expect(json).toMatchObject({ sysName: '冷站', sysSameName: null, electronicCipher: null });
    expect(json).not.toHaveProperty('extra');
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, null],
  ])('hands the cipher state %s on as %s', (cipher, expected) => {
    // toBe keeps false and null apart, so an absent state cannot pass as false.
    expect(SystemRecord.fromJson({ electronicCipher: cipher }).toJson().electronicCipher).toBe(expected);
  });

  it('reads an id sent as a number as its text, and keeps the lists', () => {
    const r = SystemRecord.fromJson({
      sysId: 2001,
      sysOperatorPersonIds: ['2', '6'],
      sysOperatorPersonList: [],
    });
    expect([r.sysId, r.sysOperatorPersonIds, r.sysOperatorPersonList]).toEqual(['2001', ['2', '6'], []]);
  });

  it('reads something that is no map as a record of nothing', () => {
    // The 36 keys are still written here, so the check runs over real values and not over an empty
    // list.
    expect(Object.values(SystemRecord.fromJson(null).toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('records of the stand-in rows', () => {
  beforeEach(async () => {
    await freshStart();
    await signedInAs('admin');
  });

  it('a system row written back holds what the system list carries under its 36 keys', async () => {
    const token = await standin.session('admin');
    const { rows } = await standin.api(token).get('/device/sys/list', { pageNum: 1, pageSize: 10 });
    for (const row of rows!) {
      const json = SystemRecord.fromJson(row).toJson();
      // Walks the written keys, so keys of the row outside the table are not compared. An absent
      // key counts as null, but types must match: an id sent as a number would fail against its
      // text.
      for (const [key, value] of Object.entries(json)) expect(value).toEqual(row[key] ?? null);
    }
    // Fails on an empty list, for which the loop above would check nothing, and makes sure that at
    // least one true value went through the boolean reader.
    expect(rows!.map((r) => SystemRecord.fromJson(r).electronicCipher)).toContain(true);
  });

  it('monitored records take the keys that open the monitor tabs', async () => {
    const api = standin.api(await standin.session('admin'));
    const systems = await api.get('/device/sys/mobile/magicBallSysList', {
      pageNum: 1,
      ztStatus: '1',
      sysName: '',
    });
    const devices = await api.get('/device/device/mobile/magicBallDeviceList', {
      pageNum: 1,
      ztStatus: '1',
      deviceName: '温湿度',
    });
    // The expected ids belong to the first row of each answer, so the order of the served rows
    // matters.
    const s = MonitorSystemRecord.fromJson(systems.rows![0]);
    const d = MonitorDeviceRecord.fromJson(devices.rows![0]);
    expect([s.sysId, s.ztId, s.monitoringId, s.sysName]).toEqual(['2001', '3001', '4001', '冷站空调系统']);
    expect([d.deviceId, d.deviceSysId, d.ztId, d.status, d.bindDevice]).toEqual([
      '30010',
      '2002',
      '3001',
      '1',
      false,
    ]);
    // The list's entries stay as the maps they came as; only their elements' label is left open,
    // as any text.
    expect(d.deviceOperatorPersonNameList).toEqual([{ type: 6, label: expect.any(String) }]);
  });
});
