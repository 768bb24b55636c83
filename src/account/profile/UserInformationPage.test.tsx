/*
 * Runs the user information page inside the mounted app: its rows, the edit permission, a
 * cancelled avatar change and the logout. Each test opens the page through open, which signs in at
 * the test backend and stores the user to be shown. The image picker and editor are replaced by
 * fakes for each test and put back afterwards. Tests then tap rows or dialog buttons and compare
 * the route stack, the recorded requests and the stored entries.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeImageEditor, imageEditor } from '@/core/platform/imageEditor';
import { fakeImagePicker, imagePicker } from '@/core/platform/imagePicker';
import { SecureStore } from '@/core/store/SecureStore';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { mountApp, topScreen } from '@/test/mountApp';
import { standin } from '@/test/netSupport';
import { afterChunkLoad } from '@/test/waits';

/**
 * The nickName differs from the userName so that a test can prove it is not shown. Of the two
 * roles only the first one's name appears on the page.
 */
const USER = {
  userId: 1,
  userName: 'admin',
  nickName: '管理员',
  avatar: '',
  dept: { deptId: 100, deptName: '运维部' },
  roles: [{ roleId: 1, roleName: '超级管理员' }, { roleName: '普通角色' }],
  postIds: [1, 2],
};

const top = () => within(topScreen());
const row = (label: string) => topScreen().querySelector<HTMLElement>(`[data-row="${label}"]`)!;
/**
 * Leaves out a dialog that is on its way out, so null means closed even while it is still drawn.
 */
const dialog = () => document.querySelector<HTMLElement>('.nav-dialog:not(.nav-leaving)');
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
/**
 * Compares only the end of the path, so a prefix in front of it makes no difference.
 */
const requestsTo = async (path: string) => (await standin.requests()).filter((r) => r.path.endsWith(path));

async function open(user: Record<string, unknown> = USER, permissions = ['*:*:*']) {
  const token = await standin.session('admin');
  const app = await mountApp(['user_information'], {
    token,
    store: { Token: token, OwnToken: token, PT: 'master', UserInfo: JSON.stringify(user), HasAgree: 'TRUE' },
  });
  // Setting the permissions after the mount is early enough: the page checks them at the tap, not
  // while drawing.
  PermissionManager.instance.appPermissions = permissions;
  return app;
}

let picker: ReturnType<typeof fakeImagePicker>;
let editor: ReturnType<typeof fakeImageEditor>;

beforeEach(async () => {
  await standin.reset();
  await standin.clearFaults();
  await standin.clearRequests();
  // New fakes for each test, so pictures queued or crops recorded by an earlier one don't carry
  // over.
  picker = fakeImagePicker();
  editor = fakeImageEditor();
  imagePicker.use(picker);
  imageEditor.use(editor);
});

afterEach(() => {
  imagePicker.reset();
  imageEditor.reset();
});

describe('rows', () => {
  it('show the stored user; user name and real name are both the userName', async () => {
    await open();
    const values = ['用户名', '真实姓名', '部门', '角色', '职能'].map((l) => row(l).textContent);
    // A row's text is its label followed directly by its value, so "部门" with "运维部" reads "部门运维部".
    expect(values).toEqual([
      '用户名admin',
      '真实姓名admin',
      '部门运维部',
      '角色超级管理员',
      '职能责任人,信息管理员',
    ]);
    expect(top().queryByText('管理员')).toBeNull();
  });

  it('an empty value shows the arrow instead of a text; functions of post 2 alone keep the comma', async () => {
    // Without dept and roles both values fall back to the empty text, which is what brings out the
    // arrow.
    await open({ userName: 'lisi', postIds: [2] });
    for (const label of ['部门', '角色']) {
      expect(row(label).textContent).toBe(label);
      expect(row(label).querySelector('img.user-info-arrow')).not.toBeNull();
    }
    expect(row('职能').textContent).toBe('职能,信息管理员');
    // No picture: the name's last two characters.
    expect(row('头像').textContent).toBe('头像si');
  });

  it('value rows do nothing when tapped', async () => {
    const app = await open();
    // These rows are given no onTap, so a click has no handler to run.
    for (const label of ['用户名', '真实姓名', '部门', '角色', '职能']) tap(row(label));
    expect(app.stack()).toEqual(['/', 'user_information']);
    expect(document.querySelector('[data-screen="PhotoSourceSheet"]')).toBeNull();
  });
});

describe('edit permission', () => {
  it.each([
    ['头像', '对不起，您暂无修改用户头像权限'],
    ['登录密码', '对不起，您暂无修改用户密码权限'],
  ])('without it "%s" only shows "%s"', async (label, message) => {
    // The query permission alone doesn't pass the check for edit, so the tap ends in the message
    // and no page is pushed.
    const app = await open(USER, ['system:userProfile:query']);
    tap(row(label));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.stack()).toEqual(['/', 'user_information']);
  });

  it('"登录密码" opens the change road', async () => {
    const app = await open(USER, ['system:userProfile:edit']);
    tap(row('登录密码'));
    expect(app.stack()).toEqual(['/', 'user_information', 'forget_phone?is_change=true']);
  });
});

describe('avatar', () => {
  const picture = {
    path: 'picked/me.png',
    blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
  };

  it('cancelling the sheet or the crop page sends nothing and changes nothing', async () => {
    const app = await open();
    tap(row('头像'));
    tap(await screen.findByText('取消'));
    await waitFor(() => expect(app.stack()).toEqual(['/', 'user_information']));

    // The picture the fake picker hands over once the album is chosen; it has to be queued before
    // that tap.
    picker.queue.push(picture);
    tap(row('头像'));
    tap(await screen.findByText('从相册中选择'));
    await waitFor(() => expect(topScreen().querySelector('[data-screen="AvatarCropPage"]')).not.toBeNull());
    tap(top().getByText('取消'));
    await waitFor(() => expect(app.stack()).toEqual(['/', 'user_information']));
    // Something that must not happen can't be awaited, so a short pause gives an unwanted upload
    // time to show up before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(editor.crops).toEqual([]);
    expect(await requestsTo('/system/user/profile/avatar')).toEqual([]);
    // The initials are still drawn: the stored address is empty and no local picture was set.
    expect(row('头像').querySelector('.user-avatar-initials')).not.toBeNull();
  });
});

describe('logout', () => {
  // Opens the logout dialog and presses one of its buttons. The button is looked up inside the
  // dialog, so the same text elsewhere on screen is not hit.
  const confirmIn = async (label: '取消' | '确认') => {
    tap(top().getByRole('button', { name: '退出登录' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(within(dialog()!).getByText('确定退出')).toBeTruthy();
    tap(within(dialog()!).getByText(label));
  };

  it('"取消" only closes the dialog', async () => {
    const app = await open();
    await confirmIn('取消');
    await waitFor(() => expect(dialog()).toBeNull());
    await new Promise((r) => setTimeout(r, 50));
    expect(await requestsTo('/auth/logout')).toEqual([]);
    expect(app.stack()).toEqual(['/', 'user_information']);
  });

  it('"确认" signs out: "退出成功", the sign-in page alone, the sign-in entries gone', async () => {
    const app = await open();
    await confirmIn('确认');
    expect(await screen.findByText('退出成功')).toBeTruthy();
    // A single route without a name is left: the whole stack was replaced, so there is no way back
    // to the signed-in pages.
    await waitFor(() => expect(app.stack()).toEqual([null]));
    await afterChunkLoad(() => expect(topScreen().querySelector('[data-screen="LoginPage"]')).not.toBeNull());
    const [logout] = await requestsTo('/auth/logout');
    expect(logout.method).toBe('DELETE');
    for (const key of ['UserInfo', 'Token', 'OwnToken', 'RecentFunctions', 'UserPermission', 'PT'])
      expect(SecureStore.getString(key)).toBe('');
    // The accepted agreements are no part of the sign-in and outlast it.
    expect(SecureStore.getString('HasAgree')).toBe('TRUE');
  });

  it('a failed logout keeps the user signed in on this page', async () => {
    const app = await open();
    await standin.fault({ path: '/auth/logout', kind: 'body', body: { code: 500, msg: '退出失败' } });
    await confirmIn('确认');
    expect(await screen.findByText('退出失败')).toBeTruthy();
    expect(app.stack()).toEqual(['/', 'user_information']);
    // The local sign-in is ended only in onSuccess, which a code 500 answer doesn't reach.
    expect(SecureStore.getString('Token')).not.toBe('');
  });
});
