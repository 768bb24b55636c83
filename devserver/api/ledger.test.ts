import { describe, expect, it } from 'vitest';
import { standinForFile } from './testing';

/**
 * Field values are unknown, so a test has to cast or convert them before use.
 */
type R = Record<string, unknown>;
const client = standinForFile();

describe('ledger lists', () => {
  it('pages the device ledger by pageNum and pageSize until the total', async () => {
    const ids: unknown[] = [];
    // Three full pages and a remainder: 10 + 10 + 10 + 3 = 33, the total expected on every page.
    for (const [pageNum, size] of [
      [1, 10],
      [2, 10],
      [3, 10],
      [4, 3],
    ]) {
      const body = await client.get('/device/device/list', { pageNum, pageSize: 10, specifications: true });
      expect(body).toMatchObject({ code: 200, total: 33 });
      expect(body.rows).toHaveLength(size);
      ids.push(...body.rows!.map((r) => r.deviceId));
    }
    // The set drops repeated ids, so a size of 33 shows that no device came on two pages.
    expect(new Set(ids).size).toBe(33);
  });

  it.each([
    ['tenDevicesInOnePage', 10],
    ['tenThousandDevicesInOnePage', 10_000],
  ] as const)(
    'with %s answers every device in the first page, whatever the page size',
    async (name, count) => {
      // The seed changes the shared data, which is why the reset stands in `finally`: a failed
      // expectation must not leave the seeded devices to later tests.
      await client.control.seed(name);
      try {
        const first = await client.get('/device/device/list', { pageNum: 1, pageSize: 10 });
        expect(first).toMatchObject({ code: 200, total: count });
        expect(new Set(first.rows!.map((r) => r.deviceId)).size).toBe(count);
        // The first page already held everything, so page 2 has to be empty although 10 rows per
        // page were asked for.
        expect((await client.get('/device/device/list', { pageNum: 2, pageSize: 10 })).rows).toEqual([]);
      } finally {
        await client.reset();
      }
    },
  );

  // A row gives the ledger's name for the title, the path, the filter, the expected total and a
  // test that each returned row must pass. The total catches missing rows, the row test catches
  // wrong ones. An empty filter value means no filter: `deviceSpaceId: ''` still finds all 33
  // devices.
  it.each<[string, string, Record<string, string>, number, (r: R) => boolean]>([
    [
      'device',
      '/device/device/list',
      { deviceName: '冷水' },
      3,
      (r) => String(r.deviceName).includes('冷水'),
    ],
    [
      'device',
      '/device/device/list',
      { statusIds: '2,3' },
      4,
      (r) => ['2', '3'].includes(r.status as string),
    ],
    // a system's devices include those of its subsystems, a space's those of the spaces below it
    [
      'device',
      '/device/device/list',
      { deviceSysId: '2001' },
      12,
      (r) => ['2001', '2002'].includes(r.deviceSysId as string),
    ],
    [
      'device',
      '/device/device/list',
      { deviceSpaceId: '1002' },
      21,
      (r) => ['1002', '1004', '1005'].includes(r.deviceSpaceId as string),
    ],
    ['device', '/device/device/list', { deviceSpaceId: '' }, 33, () => true],
    [
      'device',
      '/device/device/list',
      { deviceTypeId: '33', spaceHeldPerson: '6' },
      3,
      (r) => r.deviceTypeId === '33' && r.deviceHeldPerson === '6',
    ],
    [
      'device',
      '/device/device/list',
      { deviceSysId: '2001', statusIds: '0', deviceName: '' },
      1,
      (r) => r.status === '0',
    ],
    [
      'system',
      '/device/sys/list',
      { sysSpaceId: '', sysMonitorModelIds: '2,1' },
      3,
      (r) => ['1', '2'].includes(r.sysMonitorModel as string),
    ],
    ['system', '/device/sys/list', { sysParentId: '2001' }, 1, (r) => r.sysId === '2002'],
    [
      'system',
      '/device/sys/list',
      { sysSpaceId: '1002', sysMonitorModelIds: '' },
      4,
      (r) => r.sysSpaceId !== '1006',
    ],
    [
      'system',
      '/device/sys/list',
      { sysName: '配电', sysTypeId: '23' },
      1,
      (r) => r.sysName === '高低压配电系统',
    ],
    [
      'space',
      '/device/space/list',
      { spaceParentId: '1002', spaceName: '', sysMonitorModelIds: '' },
      2,
      (r) => r.spaceParentId === '1002',
    ],
    ['space', '/device/space/list', { spaceName: '1号楼' }, 3, (r) => String(r.spaceName).includes('1号楼')],
    [
      'space',
      '/device/space/list',
      { spaceTypeId: '13', spaceHeldPerson: '3' },
      1,
      (r) => r.spaceId === '1007',
    ],
  ])('filters the %s ledger (%s) by %j', async (_kind, path, filter, total, holds) => {
    // A page size of 50 lies above the largest expected total, 33, so one page holds every match
    // and its length can be compared with `total`.
    const body = await client.get(path, { pageNum: 1, pageSize: 50, specifications: true, ...filter });
    expect(body.total).toBe(total);
    expect(body.rows).toHaveLength(total);
    expect(body.rows!.every(holds)).toBe(true);
  });

  it('gives each space row the keys of a space item', async () => {
    const { rows } = await client.get('/device/space/list', { pageNum: 1, pageSize: 10 });
    for (const key of [
      'spaceId',
      'spaceName',
      'spaceSn',
      'spaceHeldPersonName',
      'spaceParentName',
      'bizTypeId',
    ])
      expect(rows![1]).toHaveProperty(key);
    // The second row is space 1002, which has a parent, so the parent's name can be checked too.
    expect(rows![1]).toMatchObject({ spaceId: '1002', spaceParentName: '青枫产业园' });
  });
});

describe('ledger records by id', () => {
  it.each([
    ['/device/device/30001', 'deviceName', '1#冷水机组'],
    ['/device/sys/2001', 'sysName', '冷站空调系统'],
    ['/device/space/info/1004', 'spaceName', '1号楼B1冷站机房'],
  ])('%s answers the record', async (path, key, value) => {
    const body = await client.get(path);
    expect(body.code).toBe(200);
    expect((body.data as R)[key]).toBe(value);
  });

  it.each(['/device/device/39999', '/device/sys/nope', '/device/space/info/1'])(
    '%s of an unknown id answers 404 in the envelope',
    async (path) => {
      const body = await client.get(path);
      expect(body.code).toBe(404);
      // The pattern is tied to the end of the text only, so each ledger can put its own noun in
      // front.
      expect(body.msg).toMatch(/不存在$/);
      expect(body.data).toBeUndefined();
    },
  );

  it('names operators by their numeric user id, as the operator checks compare them', async () => {
    const sys = (await client.get('/device/sys/2001')).data as R;
    // `toEqual` does not convert values: a `type` of '2' as text would fail against the number 2.
    expect(sys.sysOperatorPersonList).toEqual([
      { type: 2, label: '张三' },
      { type: 6, label: '孙七' },
    ]);
    expect(sys.electronicCipher).toBe(true);
  });
});

describe('ledger sub-records', () => {
  // The rows cover a device (30001, type 31), a system (2001, type 21) and a space (1004, type
  // 13). The query must name both the id and its type to get records; a mismatch gives an empty
  // list with code 200, not an error.
  it.each([
    ['/device/device/user/list-no-page', { bizType: '31', bizId: '30001' }, 3],
    ['/device/instruction/list-no-page', { bizType: '31', bizId: '30001' }, 2],
    ['/device/doc/list-no-page', { bizType: '21', bizId: '2001' }, 3],
    ['/device/info/list-no-page', { bizType: '21', bizId: '2001' }, 1],
    ['/device/device/user/list-no-page', { bizType: '13', bizId: '1004' }, 1],
    // a type that is not the entry's, or an entry without records: an empty list
    ['/device/doc/list-no-page', { bizType: '99', bizId: '2001' }, 0],
    ['/device/instruction/list-no-page', { bizType: '13', bizId: '1004' }, 0],
  ])('%s with %j lists its records', async (path, query, count) => {
    const body = await client.get(path, query);
    expect(body.code).toBe(200);
    expect(body.data).toHaveLength(count);
  });

  it('gives documents an address the phone can open', async () => {
    const docs = (await client.get('/device/doc/list-no-page', { bizType: '31', bizId: '30001' }))
      .data as R[];
    expect(docs.map((d) => d.fileExtension)).toEqual(['pdf', 'xlsx']);
    // Fetching the address shows that it is absolute and really served; `fetch` would reject a
    // bare path such as "/static/...".
    const res = await fetch(docs[0].url as string);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
  });

  // The last path part is the type. 30001 is a device of type 31, so asking for it with 21 gives
  // code 200 and no parameters.
  it.each([
    ['/device/data/property/30001/31', 200, 3],
    ['/device/data/property/2001/21', 200, 2],
    ['/device/data/property/30001/21', 200, 0],
  ])('%s answers the technical parameters of the asset', async (path, code, count) => {
    const body = await client.get(path);
    expect(body.code).toBe(code);
    expect(body.data).toHaveLength(count);
    for (const p of body.data as R[])
      expect(p).toMatchObject({ label: null, type: null, bizId: path.split('/')[4] });
  });

  it('answers 404 for the parameters of an unknown entry', async () => {
    // 777 is in none of the ledgers, so there is no type to compare. That is a 404, unlike the
    // mismatched type above, which gives an empty list.
    expect((await client.get('/device/data/property/777/31')).code).toBe(404);
  });
});

describe('adding extension information', () => {
  // Asks the server again on each call and keeps only the texts, in the order they are listed.
  const list = async () =>
    ((await client.get('/device/info/list-no-page', { bizType: '13', bizId: '1004' })).data as R[]).map(
      (r) => r.iotInfoRemark,
    );

  it('lists an added note after the earlier ones, until a reset', async () => {
    expect(await list()).toEqual([]);
    // Two spaces are accepted: the text is not trimmed, and only a length of zero counts as empty.
    const body = await client.post('/device/info', { bizId: '1004', bizType: '13', iotInfoRemark: '  ' });
    expect(body.code).toBe(200);
    await client.post('/device/info', { bizId: '1004', bizType: '13', iotInfoRemark: '新风机组滤网已更换' });
    expect(await list()).toEqual(['  ', '新风机组滤网已更换']);
    const added = (
      (await client.get('/device/info/list-no-page', { bizType: '13', bizId: '1004' })).data as R[]
    )[1];
    expect(added.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The refusal cases below expect an empty list for the same space 1004, so the added notes
    // have to go.
    await client.reset();
    expect(await list()).toEqual([]);
  });

  // In order: no `bizId`; a type that is not that of 1004, which is 13; an empty text; 101
  // characters, one over the limit; and a number in place of text. Only the mismatched type
  // answers 404.
  it.each([
    [{ bizType: '13', iotInfoRemark: '无台账' }, 500],
    [{ bizId: '1004', bizType: '31', iotInfoRemark: '类型不符' }, 404],
    [{ bizId: '1004', bizType: '13', iotInfoRemark: '' }, 500],
    [{ bizId: '1004', bizType: '13', iotInfoRemark: 'x'.repeat(101) }, 500],
    [{ bizId: '1004', bizType: '13', iotInfoRemark: 7 }, 500],
  ])('refuses %j with code %i and adds nothing', async (params, code) => {
    const body = await client.post('/device/info', params);
    expect(body.code).toBe(code);
    expect(body.msg).not.toBe('');
    expect(await list()).toEqual([]);
  });
});

describe('trees, types and the responsible-person template', () => {
  // Lists a node before its descendants, depth first; a node without `children` counts as having
  // none.
  const flatten = (nodes: R[]): R[] => nodes.flatMap((n) => [n, ...flatten((n.children as R[]) ?? [])]);

  it('holds every space once in the space tree, leaves without children', async () => {
    const nodes = flatten((await client.get('/device/space/net/tree-select')).data as R[]);
    // Sorting takes the tree's order out of the comparison. A space that appeared twice would make
    // the list longer and fail.
    expect(nodes.map((n) => n.id).sort()).toEqual(['1001', '1002', '1003', '1004', '1005', '1006', '1007']);
    // `in` looks for the key itself, so a leaf with an empty `children` array would fail here.
    expect(nodes.filter((n) => 'children' in n).every((n) => (n.children as R[]).length > 0)).toBe(true);
  });

  // The ids are compared in flattened order, unsorted, so a parent must come before its
  // subsystems: 2002 lies under 2001. 4242 is not among the seven spaces and gives an empty tree.
  it.each([
    ['1004', ['2001', '2002']],
    ['1001', ['2001', '2002', '2003', '2004', '2005', '2006']],
    ['1005', ['2005']],
    // the monitoring tree picker asks for "111111" when no space is chosen
    ['111111', ['2001', '2002', '2003', '2004', '2005', '2006']],
    ['4242', []],
  ])('the system tree of space %s holds %j', async (spaceId, ids) => {
    const roots = (await client.get(`/device/sys/net/tree-select/${spaceId}`)).data as R[];
    expect(flatten(roots).map((n) => n.id)).toEqual(ids);
  });

  it.each(['/device/space/space-type', '/device/sys/sys-type', '/device/device/device-type'])(
    '%s lists options {id, label, type, active}',
    async (path) => {
      const options = (await client.get(path)).data as R[];
      expect(options.length).toBeGreaterThan(3);
      // `Object.keys` follows insertion order, so this fixes the order of the four keys as well as
      // their names.
      for (const o of options) expect(Object.keys(o)).toEqual(['id', 'label', 'type', 'active']);
    },
  );

  it('counts the members of each department of the template', async () => {
    const [ops] = (await client.get('/system/AuthTemp/getListByPostId/1')).data as R[];
    // The department has 2 members of its own and 3 in the departments below; its own are not
    // counted again in the second number.
    expect(ops).toMatchObject({ deptName: '运维部', sameLeveFriendNumber: 2, subLeveFriendNumber: 3 });
    expect((ops.friendList as R[])[0]).toEqual({ userId: 3, userName: 'lisi', nickName: '李四', avatar: '' });
    expect(ops.children).toHaveLength(2);
  });
});

describe('web-console sign-in confirmation', () => {
  // The order of the rows matters: the third is refused only because the first has used up the
  // same code, and run alone it would answer '0000'. Of the malformed codes, "E|k7Hq4|A|" splits
  // into a last part that is empty instead of "A", and "e|k7Hq5|A" has a small first letter.
  it.each([
    [{ qrCodeStr: 'E|k7Hq2|A', state: '0', userId: 'admin' }, '0000'],
    [{ qrCodeStr: 'E|k7Hq3|A', state: '1', userId: 'admin' }, '0000'],
    // each code is answered once
    [{ qrCodeStr: 'E|k7Hq2|A', state: '0', userId: 'admin' }, 500],
    [{ qrCodeStr: 'E|k7Hq4|A|', state: '0', userId: 'admin' }, 500],
    [{ qrCodeStr: 'e|k7Hq5|A', state: '0', userId: 'admin' }, 500],
    [{ qrCodeStr: 'E|k7Hq6|A', state: '2', userId: 'admin' }, 500],
    [{ qrCodeStr: 'E|k7Hq7|A', state: '0', userId: '' }, 500],
    // the confirmation names the signed-in user ("admin"), no one else
    [{ qrCodeStr: 'E|k7Hq8|A', state: '0', userId: 'zhangsan' }, 403],
  ])('answers %j with code %j', async (params, code) => {
    // Success is the text '0000' while refusals are numbers, and `toBe` keeps the two apart.
    expect((await client.post('/system/qrcode/scan', params)).code).toBe(code);
  });
});
