import { beforeEach, describe, expect, it } from 'vitest';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { ImChatModel } from './ImChatModel';
import { ImConfig } from './ImConfig';
import { ImService } from './ImService';
import { ImUserInfo } from './ImUserInfo';
import { loadImUser, loadImUserById, searchImUser } from './imUserLookup';

const viewed = () => ImChatModel.state.viewedUser;
const paths = async () => (await received()).map((r) => r.path);
const answerWith = (path: string, data: unknown) =>
  standin.fault({ path, kind: 'body', body: { code: 200, msg: '操作成功', data } });

beforeEach(async () => {
  await freshStart({ PT: 'master' });
  await signedInAs('admin');
  ImService.resetForTests();
});

describe('IM user look-ups', () => {
  it('a search stores the found user under the platform-prefixed id', async () => {
    await searchImUser('zhangsan');
    expect(viewed()?.toJson()).toEqual({
      userId: 'master_2',
      niceName: '张三',
      userName: null,
      faceUrl: ImConfig.defaultFaceUrl,
      phoneNumber: '13800138001',
    });
  });

  // Each row fails a different part of the guard: an id of 0 is falsy, the nick name is null, or
  // the data isn't a map.
  it.each([
    ['userId 0', { userId: 0, nickName: '甲' }],
    ['no nick name', { userId: 3 }],
    ['no data', null],
  ])('a search answer with %s leaves the viewed user as it was', async (_, data) => {
    const before = new ImUserInfo('master_9');
    ImChatModel.state.setViewedUser(before);
    await answerWith('/system/im/searchUser/someone', data);
    await searchImUser('someone');
    // Compares identity, so even an equal copy stored in its place would fail.
    expect(viewed()).toBe(before);
  });

  // The slashes and the "?" must be escaped, or the keyword would change the route or begin a
  // query; dots stay as they are.
  it('the keyword is one segment of the path, whatever it holds', async () => {
    await searchImUser('a/../b?c');
    expect(await paths()).toEqual(['/system/im/searchUser/a%2F..%2Fb%3Fc']);
  });

  it('a load by id reads the whole answer; an unknown user changes nothing', async () => {
    await loadImUserById('3');
    // Here the id is the answer's own, "3" without a platform prefix, unlike the "master_2" that a
    // search stores.
    expect([viewed()?.userId, viewed()?.niceName, viewed()?.dept]).toEqual(['3', '李四', expect.any(String)]);
    await loadImUserById('999');
    expect(viewed()?.niceName).toBe('李四');
  });

  // From "master_1/../x" the cut after the last "_" leaves "1/../x", which is then escaped. Code 3
  // adds no third path, and the viewed user stays the one loaded for id 2.
  it('code 2 loads the back-end part of an IM user id as one path segment; code 3 does nothing', async () => {
    await loadImUser(2, 'master_1/../x');
    await loadImUser(2, 'master_2');
    await loadImUser(3, 'master_3');
    expect(await paths()).toEqual(['/system/im/getImInfoById/1%2F..%2Fx', '/system/im/getImInfoById/2']);
    expect(viewed()?.niceName).toBe('张三');
  });
});
