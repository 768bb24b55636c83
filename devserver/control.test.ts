import { describe, expect, it } from 'vitest';
import { standinForFile } from './api/testing';

const s = standinForFile();

describe('control API', () => {
  it('a scenario changes the data until the next reset', async () => {
    // A function, so each call fetches the list again and sees the current data.
    const names = async () =>
      ((await s.get('/system/projectUser/allList')).data as { projectName1: string }[]).map(
        (p) => p.projectName1,
      );
    expect(await names()).toEqual(['青枫科技园', '明轩智慧园区']);
    await s.control.seed('noProjects');
    expect(await names()).toEqual([]);
    await s.reset();
    expect(await names()).toHaveLength(2);
  });

  it('refuses an unknown scenario, naming the known ones, and changes nothing', async () => {
    await s.reset();
    // The known name comes first: if names were applied before all were checked, its change would
    // remain and the count of three below would fail.
    const err = await s.control.seed('noHelpNotices', 'nope' as never).catch((e: Error) => e.message);
    expect(err).toMatch(/HTTP 400 .*unknown scenario: nope; known: .*noProjects/);
    const [root] = (await s.get('/system/treeNotice/showAllNoticeTree')).data as { children: unknown[] }[];
    expect(root.children).toHaveLength(3);
  });

  it('a session carries the permissions of its user', async () => {
    expect(await s.control.signIn('wangwu', { token: 't-wangwu' })).toEqual({
      token: 't-wangwu',
      permissions: ['device:spaceMobile:list'],
    });
    // The session route stored the given token unchanged, so a request can carry it directly.
    expect((await s.control.api('t-wangwu').get('/system/user/getInfo')).user).toMatchObject({
      userName: 'wangwu',
    });
  });
});
