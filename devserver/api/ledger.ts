/*
 * Answers the ledger requests for spaces, systems and devices, along with their trees, sub-records
 * and two confirmation checks. List routes pass the query through a filter function and then page
 * the result; other routes look up an entry by id or build a tree. The data is read from
 * `db.ledger` at the time of each request, because a reset replaces it, so no handler may hold on
 * to a part of it. Added notes, the note counter and the used sign-in codes are the state that
 * requests change.
 */
import { db } from '../data/db';
import { extensionInfo, subtreeIds, type Dept, type Row } from '../data/ledger';
import { bodyMap, originOf, type ApiRequest } from '../http';
import { fail, ok, paged, type ApiRouter } from './router';

/** A query value, the empty text when absent. */
export function param(req: ApiRequest, key: string): string {
  return req.query.get(key) ?? '';
}

/**
 * Ignores case and treats null or undefined as empty text, so such a value matches only an empty
 * keyword.
 */
export function containsText(value: unknown, keyword: string): boolean {
  return String(value ?? '')
    .toLowerCase()
    .includes(keyword.toLowerCase());
}

/**
 * Uses the machine's own time zone. `getMonth` counts from 0, hence the + 1, and padding turns 7
 * into "07".
 */
export function localTime(at: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

/**
 * The starting id belongs to its own subtree: filtering devices by space 1002 covers 1002, 1004
 * and 1005. The parent filters below therefore have to leave the parent out themselves.
 */
export const spaceSubtree = (id: string) => subtreeIds(db.ledger.spaces, 'spaceId', 'spaceParentId', id);
export const sysSubtree = (id: string) => subtreeIds(db.ledger.systems, 'sysId', 'sysParentId', id);

export const findSpace = (id: string) => db.ledger.spaces.find((s) => s.spaceId === id);
export const findSystem = (id: string) => db.ledger.systems.find((s) => s.sysId === id);
export const findDevice = (id: string) => db.ledger.devices.find((d) => d.deviceId === id);

/** Keeps the rows whose key is in the set of a comma list (no filter for an empty list). */
function inList(rows: Row[], key: string, list: string): Row[] {
  // "2,3" becomes two wanted values. An empty text splits into one empty part, which
  // `filter(Boolean)` drops, leaving no filter.
  const wanted = list.split(',').filter(Boolean);
  return wanted.length ? rows.filter((r) => wanted.includes(String(r[key]))) : rows;
}

/**
 * Each parameter given narrows the rows further, so all of them must hold. With none given, the
 * ledger's own array is returned, and callers must not sort or change it in place.
 */
function filterSpaces(req: ApiRequest): Row[] {
  let rows = db.ledger.spaces;
  const type = param(req, 'spaceTypeId');
  if (type) rows = rows.filter((r) => r.spaceTypeId === type);
  const parent = param(req, 'spaceParentId');
  // Both an empty value and "0" mean no chosen parent.
  if (parent && parent !== '0') {
    const below = spaceSubtree(parent);
    // Keeps every level below the parent, not just its direct children, and drops the parent
    // itself.
    rows = rows.filter((r) => r.spaceId !== parent && below.has(r.spaceId as string));
  }
  const name = param(req, 'spaceName');
  if (name) rows = rows.filter((r) => containsText(r.spaceName, name));
  const person = param(req, 'spaceHeldPerson');
  if (person) rows = rows.filter((r) => r.spaceHeldPerson === person);
  return rows;
}

function filterSystems(req: ApiRequest): Row[] {
  let rows = db.ledger.systems;
  const space = param(req, 'sysSpaceId');
  // A system matches when it stands in the chosen space or in one below it.
  if (space && space !== '0') {
    const within = spaceSubtree(space);
    rows = rows.filter((r) => within.has(r.sysSpaceId as string));
  }
  const type = param(req, 'sysTypeId');
  if (type) rows = rows.filter((r) => r.sysTypeId === type);
  const parent = param(req, 'sysParentId');
  // Only an empty value lifts this filter; "0" has no special meaning here.
  if (parent) {
    const below = sysSubtree(parent);
    rows = rows.filter((r) => r.sysId !== parent && below.has(r.sysId as string));
  }
  rows = inList(rows, 'sysMonitorModel', param(req, 'sysMonitorModelIds'));
  const name = param(req, 'sysName');
  if (name) rows = rows.filter((r) => containsText(r.sysName, name));
  // The three lists take the responsible person under the same query key, `spaceHeldPerson`, but
  // compare it with their own field.
  const person = param(req, 'spaceHeldPerson');
  if (person) rows = rows.filter((r) => r.sysHeldPerson === person);
  return rows;
}

function filterDevices(req: ApiRequest): Row[] {
  let rows = db.ledger.devices;
  const sys = param(req, 'deviceSysId');
  if (sys) {
    // Devices of subsystems count too: asking for system 2001 also finds those of 2002.
    const within = sysSubtree(sys);
    rows = rows.filter((r) => within.has(r.deviceSysId as string));
  }
  const space = param(req, 'deviceSpaceId');
  if (space && space !== '0') {
    const within = spaceSubtree(space);
    rows = rows.filter((r) => within.has(r.deviceSpaceId as string));
  }
  const type = param(req, 'deviceTypeId');
  if (type) rows = rows.filter((r) => r.deviceTypeId === type);
  rows = inList(rows, 'status', param(req, 'statusIds'));
  const name = param(req, 'deviceName');
  if (name) rows = rows.filter((r) => containsText(r.deviceName, name));
  const person = param(req, 'spaceHeldPerson');
  if (person) rows = rows.filter((r) => r.deviceHeldPerson === person);
  return rows;
}

interface TreeNode {
  id: string;
  label: string;
  children?: TreeNode[];
}

/** Nodes {id, label, children} of rows below a parent id (null for the roots); leaves carry no children. */
export function buildTree(
  rows: Row[],
  idKey: string,
  parentKey: string,
  nameKey: string,
  roots: Row[],
): TreeNode[] {
  // Finds the children by scanning all rows and calls itself for each of them. The parent links
  // below a root must not form a loop, or this would not end.
  const toNode = (r: Row): TreeNode => {
    const kids = rows.filter((c) => c[parentKey] === r[idKey]);
    const node: TreeNode = { id: r[idKey] as string, label: r[nameKey] as string };
    if (kids.length) node.children = kids.map(toNode);
    return node;
  };
  return roots.map(toNode);
}

/** Systems of a space and the spaces below it, as a tree; "111111" stands for no chosen space (every system). */
function systemTreeOf(spaceId: string): TreeNode[] {
  const { systems } = db.ledger;
  const within = spaceId === '111111' ? null : spaceSubtree(spaceId);
  const shown = within ? systems.filter((s) => within.has(s.sysSpaceId as string)) : systems;
  // A shown system is a root when its parent is not shown. If a space holds 2002 but not its
  // parent 2001, then 2002 moves to the top and is not lost from the tree.
  const roots = shown.filter((s) => !shown.some((p) => p.sysId === s.sysParentId));
  return buildTree(shown, 'sysId', 'sysParentId', 'sysName', roots);
}

/**
 * The id is built from positions: the first department is "1", its second child "12", and that
 * one's first child "121". Ids stay distinct while no level has more than nine siblings.
 */
function organize(dept: Dept, path: string): Row {
  const friendList = dept.members.map((id) => {
    // Every member id in the template must exist among the people; a missing one would throw on
    // the next line.
    const p = db.ledger.people.find((u) => u.userId === id)!;
    return { userId: p.userId, userName: p.userName, nickName: p.nickName, avatar: '' };
  });
  const children = (dept.children ?? []).map((c, i) => organize(c, `${path}${i + 1}`));
  // Counts the members of all levels below, without the department's own. Children with 1 and 2
  // members and nothing under them give 3.
  const below = (d: Dept): number => (d.children ?? []).reduce((n, c) => n + c.members.length + below(c), 0);
  return {
    deptId: path,
    deptName: dept.deptName,
    ...(children.length ? { children } : {}),
    friendList,
    sameLeveFriendNumber: dept.members.length,
    subLeveFriendNumber: below(dept),
  };
}

/** The type id of any ledger entry, or undefined when there is no such entry. */
function entryType(bizId: string): string | undefined {
  // Devices are searched first, then systems, then spaces, and the first hit decides, so an id
  // must not occur in two ledgers.
  const entry = findDevice(bizId) ?? findSystem(bizId) ?? findSpace(bizId);
  return entry?.bizTypeId as string | undefined;
}

export function registerLedger(api: ApiRouter): void {
  const notFound = (what: string) => fail(404, `${what}不存在`);

  api.get('/device/space/list', (req) => paged(req, filterSpaces(req)));
  api.get('/device/sys/list', (req) => paged(req, filterSystems(req)));
  // Only the device list passes a page size from the ledger data; the other two leave it out.
  api.get('/device/device/list', (req) => paged(req, filterDevices(req), db.ledger.devicePageSize));

  api.get('/device/device/:id', (req) => {
    const d = findDevice(req.params.id);
    return d ? ok(d) : notFound('设备');
  });
  api.get('/device/sys/:id', (req) => {
    const s = findSystem(req.params.id);
    return s ? ok(s) : notFound('系统');
  });
  api.get('/device/space/info/:id', (req) => {
    const s = findSpace(req.params.id);
    return s ? ok(s) : notFound('空间');
  });

  api.get('/device/space/space-type', () => ok(db.ledger.spaceTypes));
  api.get('/device/sys/sys-type', () => ok(db.ledger.sysTypes));
  api.get('/device/device/device-type', () => ok(db.ledger.deviceTypes));

  api.get('/device/space/net/tree-select', () => {
    const { spaces } = db.ledger;
    return ok(
      buildTree(
        spaces,
        'spaceId',
        'spaceParentId',
        'spaceName',
        spaces.filter((s) => !s.spaceParentId),
      ),
    );
  });
  api.get('/device/sys/net/tree-select', () => ok(systemTreeOf('111111')));
  api.get('/device/sys/net/tree-select/:spaceId', (req) => ok(systemTreeOf(req.params.spaceId)));

  // sub-records of an entry by {bizType, bizId}; an entry without any gives an empty list
  // (the data is looked up per request: a reset replaces it)
  const subRecords = (records: Map<string, Row[]>, req: ApiRequest): Row[] => {
    // Without a `bizType` in the query, all records of the entry are given.
    const rows = records.get(param(req, 'bizId')) ?? [];
    const bizType = param(req, 'bizType');
    return bizType ? rows.filter((r) => r.bizType === bizType) : rows;
  };
  api.get('/device/device/user/list-no-page', (req) => ok(subRecords(db.ledger.contacts, req)));
  api.get('/device/instruction/list-no-page', (req) => ok(subRecords(db.ledger.instructions, req)));
  api.get('/device/info/list-no-page', (req) => ok(subRecords(db.ledger.infos, req)));
  api.get('/device/doc/list-no-page', (req) => {
    const origin = originOf(req);
    // the stand-in's own files are served from its origin; other addresses go out as stored
    const address = (url: unknown) =>
      typeof url === 'string' && url.startsWith('/') ? `${origin}${url}` : url;
    // The spread makes a copy, so the stored document keeps its path and the origin can differ
    // from one request to the next.
    return ok(subRecords(db.ledger.docs, req).map((d) => ({ ...d, url: address(d.url) })));
  });

  api.get('/device/data/property/:id/:bizTypeId', (req) => {
    const type = entryType(req.params.id);
    if (type === undefined) return notFound('台账');
    // A known entry asked for under another type gives an empty list; only an unknown id is a 404.
    if (type !== req.params.bizTypeId) return ok([]);
    return ok(db.ledger.params.get(req.params.id) ?? []);
  });

  api.post('/device/info', (req) => {
    const p = bodyMap(req);
    const bizId = typeof p.bizId === 'string' ? p.bizId : '';
    const bizType = typeof p.bizType === 'string' ? p.bizType : '';
    const text = p.iotInfoRemark;
    if (!bizId || !bizType) return fail(500, '缺少台账信息，无法添加');
    // This also catches an unknown id: its type is undefined, which never equals the non-empty
    // `bizType`.
    if (entryType(bizId) !== bizType) return notFound('台账');
    if (typeof text !== 'string' || text.length === 0) return fail(500, '请填写拓展信息');
    // Exactly 100 passes and 101 is refused; `length` counts UTF-16 units, so an emoji can count
    // as two or more.
    if (text.length > 100) return fail(500, '拓展信息不能超过100个字');
    const { ledger } = db;
    // The counter moves on only after all checks, so a refused note uses up no id.
    const row = extensionInfo(ledger.nextInfoId++, bizId, bizType, text, localTime());
    // Builds a new array with the note at the end, which also covers an entry without notes so far
    // and leaves the earlier array unchanged.
    ledger.infos.set(bizId, [...(ledger.infos.get(bizId) ?? []), row]);
    return ok(undefined, '新增成功');
  });

  // Only post "1" has a template; any other post gets an empty list. The top departments are
  // numbered from "1".
  api.get('/system/AuthTemp/getListByPostId/:postId', (req) =>
    ok(req.params.postId === '1' ? db.ledger.authTemplate.map((d, i) => organize(d, String(i + 1))) : []),
  );

  // The web-console sign-in confirmation answers "0000" on success, as that back end does.
  api.post('/system/qrcode/scan', (req) => {
    const p = bodyMap(req);
    const code = typeof p.qrCodeStr === 'string' ? p.qrCodeStr : '';
    // "E|k7Hq2|A" gives the parts E, k7Hq2 and A. The first and last are compared exactly, so a
    // small "e" or a trailing bar is refused.
    const parts = code.split('|');
    if (parts.length < 2 || parts[0] !== 'E' || parts[parts.length - 1] !== 'A')
      return fail(500, '无效的登录二维码');
    if (p.state !== '0' && p.state !== '1') return fail(500, '登录确认状态有误');
    if (typeof p.userId !== 'string' || !p.userId) return fail(500, '缺少登录用户');
    // only the signed-in user can allow a web-console sign-in as themself
    if (p.userId !== req.session?.userName) return fail(403, '只能确认本人的登录');
    // Checked after everything else, so a refused request does not use up the code.
    if (db.ledger.usedQrCodes.has(code)) return fail(500, '二维码已失效，请刷新后重新扫描');
    // Cancelling uses up the code just as allowing does, so neither can be followed by a second
    // answer.
    db.ledger.usedQrCodes.add(code);
    return { body: { code: '0000', msg: p.state === '0' ? '授权登录成功' : '已取消登录' } };
  });

  // The guarded switches' check of an electronic-cipher entry; the entry comes in the body only.
  api.post('/device/cipher/verify', (req) => {
    const p = bodyMap(req);
    // The code must be text of exactly six digits. It is compared as text, so leading zeros count,
    // and a number in the body is refused.
    if (typeof p.password !== 'string' || !/^\d{6}$/.test(p.password)) return fail(500, '请输入6位电子密码');
    if (p.password !== db.ledger.cipherCode) return fail(500, '电子密码错误，请重新输入');
    return ok({ valid: true });
  });
}
