import { beforeAll, describe, expect, it } from 'vitest';
import { standin } from '@/test/netSupport';
import { Organize } from './Organize';
import { spaceListResponseFromJson } from './SpaceItem';

// The readers against the answers the stand-in gives, as the screens receive them.
let get: (path: string) => Promise<Record<string, unknown>>;
beforeAll(async () => {
  const { get: call } = standin.api(await standin.session('admin'));
  get = (path) => call(path);
});

describe('readers of stand-in answers', () => {
  it('reads a page of the space list, rows in answer order with the total', async () => {
    const body = await get('/device/space/list?pageNum=1&pageSize=10');
    const rows = body.rows as Record<string, unknown>[];
    // An empty page would let the comparisons below pass without checking a row.
    expect(rows.length).toBeGreaterThan(0);
    const page = spaceListResponseFromJson(body);
    expect(page.total).toBe(body.total);
    expect(page.rows.map((r) => r?.spaceName)).toEqual(rows.map((r) => r.spaceName));
    expect(page.rows.every((r) => r !== null && typeof r.spaceId === 'string')).toBe(true);
  });

  it('reads the departments of an organisation answer, members and sub-departments included', async () => {
    const body = await get('/system/AuthTemp/getListByPostId/1');
    const depts = Organize.listFromJson(body.data);
    expect(depts.map((d) => d.deptName)).toEqual(
      (body.data as { deptName: string }[]).map((d) => d.deptName),
    );
    // Flattens a department and its descendants at any depth, each parent before its children.
    const all = (o: Organize): Organize[] => [o, ...o.children.flatMap(all)];
    const members = depts.flatMap(all).flatMap((d) => d.friendList);
    expect(depts.some((d) => d.children.length > 0)).toBe(true);
    expect(members.length).toBeGreaterThan(0);
    // A missing userId reads as the text 'null', so a check against the value null would not
    // notice it.
    expect(members.every((m) => m.userId !== 'null' && m.nickName !== null)).toBe(true);
  });
});
