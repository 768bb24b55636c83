/*
 * Runs the search routes over HTTP through one client signed in as "admin", against a server
 * started for these tests alone. The first groups count on the seeded sample data, so their
 * totals, ids and titles are tied to that seed. The last group loads the extra data set
 * "freshAirPlant" on top of a reset and resets again when it ends. The routes are checked for
 * their totals, their paging and the fields that each hit carries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standinForFile } from './testing';

type R = Record<string, unknown>;
/**
 * Must be called at module level, because it registers the hooks that start the server and sign
 * in. The client can send requests only once those hooks have run, so use it inside tests and
 * hooks.
 */
const client = standinForFile();

describe('monitored systems and devices', () => {
  // Each row holds the path, the name filter, the page size, the total and the rows expected on
  // page 1. The total counts every hit whatever the page size: 24 devices in pages of 2 still
  // report 24, with 2 rows sent.
  it.each([
    ['/device/sys/mobile/magicBallSysList', { sysName: '' }, 15, 3, 3],
    ['/device/sys/mobile/magicBallSysList', { sysName: '配电' }, 15, 1, 1],
    ['/device/device/mobile/magicBallDeviceList', { deviceName: '' }, 15, 24, 15],
    ['/device/device/mobile/magicBallDeviceList', { deviceName: '' }, 2, 24, 2],
    ['/device/device/mobile/magicBallDeviceList', { deviceName: '1#' }, 15, 8, 8],
  ])(
    '%s with %j and pageSize %i has %i hits, %i on page 1',
    async (path, keyword, pageSize, total, onPage) => {
      const body = await client.get(path, {
        pageNum: 1,
        ztStatus: '1',
        ...keyword,
        pageSize,
        specifications: true,
      });
      expect(body).toMatchObject({ code: 200, total });
      expect(body.rows).toHaveLength(onPage);
    },
  );

  // With 24 devices in pages of 15, page 2 is the slice from 15 to 30, which leaves 9 rows.
  it('pages the monitored devices until the total', async () => {
    const page2 = await client.get('/device/device/mobile/magicBallDeviceList', {
      pageNum: 2,
      deviceName: '',
      ztStatus: '1',
      pageSize: 15,
    });
    expect(page2.rows).toHaveLength(9);
  });

  it('gives a system hit what opens its monitor tabs', async () => {
    const { rows } = await client.get('/device/sys/mobile/magicBallSysList', {
      pageNum: 1,
      ztStatus: '1',
      sysName: '',
    });
    // The order is that of the systems in the ledger. System 2006 has a configuration without a
    // diagram, so it is still a hit and its ztId is null.
    expect(rows!.map((r) => [r.sysId, r.ztId, r.monitoringId])).toEqual([
      ['2001', '3001', '4001'],
      ['2004', '3002', '4002'],
      ['2006', null, '4003'],
    ]);
    // 21 copied system columns plus configMonitoringStatus, ztId and monitoringId make 24.
    expect(Object.keys(rows![0])).toHaveLength(24);
  });

  // System 2002 has no configuration of its own; 3001 is the diagram of system 2001, reached by
  // climbing the parents.
  it('gives a device hit its system and the diagram of the configuration above it', async () => {
    const { rows } = await client.get('/device/device/mobile/magicBallDeviceList', {
      pageNum: 1,
      deviceName: '温湿度',
      ztStatus: '1',
    });
    // the sensors belong to a subsystem of the chiller plant, which is monitored as a whole
    expect(rows!.map((r) => [r.deviceSysId, r.ztId])).toEqual([
      ['2002', '3001'],
      ['2002', '3001'],
      ['2002', '3001'],
    ]);
    for (const key of ['deviceId', 'status', 'deviceOperatorPersonNameList', 'bindDevice'])
      expect(rows![0]).toHaveProperty(key);
  });
});

describe('help notice search', () => {
  it.each([
    ['登录', ['如何登录青枫云控']],
    // the text counts too, not only the title
    ['验证码', ['如何登录青枫云控']],
    ['点击', ['如何登录青枫云控', '项目切换说明', '设备台账查询', '告警通知的查看']],
    ['二维码', []],
  ])('"%s" finds %j, all at once', async (searchWord, titles) => {
    // No paging parameters are sent, since this route returns every hit in one answer and its
    // total equals the number of rows.
    const body = await client.get('/system/notice/search', { searchWord, searchType: 0 });
    expect(body.code).toBe(200);
    expect(body.rows!.map((r) => r.noticeTitle)).toEqual(titles);
    expect(body.total).toBe(titles.length);
  });

  it('gives the notices of the help centre, with attachments whose addresses load', async () => {
    const { rows } = await client.get('/system/notice/search', { searchWord: '台账', searchType: 0 });
    const [notice] = rows as { noticeContent: string; docs: R[] }[];
    expect(notice.noticeContent).toContain('<p>');
    expect(notice.docs).toHaveLength(1);
    // The attachment is fetched without a token, and Node's fetch takes only absolute addresses,
    // so the URL must carry the server's origin.
    expect((await fetch(notice.docs[0].url as string)).status).toBe(200);
  });
});

describe('the fresh-air plant', () => {
  // The reset comes first so that the counts below do not depend on what earlier tests left
  // behind. It also signs in again, which renews the client's token.
  beforeAll(async () => {
    await client.reset();
    await client.control.seed('freshAirPlant');
  });
  // This hook runs before the file-level one that closes the server, so the reset still finds it
  // running.
  afterAll(() => client.reset());

  it.each([
    ['/device/device/list', { deviceName: '新风' }, 23],
    ['/device/sys/list', { sysName: '新风' }, 16],
    ['/device/space/list', { spaceName: '新风' }, 1],
    ['/device/sys/mobile/magicBallSysList', { ztStatus: '1', sysName: '新风' }, 16],
    ['/device/device/mobile/magicBallDeviceList', { ztStatus: '1', deviceName: '新风' }, 23],
    ['/system/notice/search', { searchWord: '新风', searchType: 0 }, 1],
  ])('%s with %j finds %i', async (path, query, total) => {
    // Only the total is compared, so 23 hits pass although a page holds 10.
    const body = await client.get(path, { pageNum: 1, pageSize: 10, ...query });
    expect(body).toMatchObject({ code: 200, total });
  });
});
