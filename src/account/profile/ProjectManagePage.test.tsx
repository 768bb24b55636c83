/*
 * Checks the own-project rule and the JSON round trip of the project rows, then drives the project
 * page on the app's shared navigator with network answers set in advance. The page tests start
 * with open, which seeds the store, queues the list answer and mounts the page; a sign-in answer
 * has to be queued before the tap that asks for it. Results are read from the stored tokens, the
 * recorded requests and the route stack. Navigator and store outlive a single test, so open sets
 * both up anew.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpManager } from '@/core/net/HttpManager';
import { createFakeKvStore, kvStore } from '@/core/platform/kvStore';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { SecureStore } from '@/core/store/SecureStore';
import { ToastHost, ToastUtils } from '@/core/views/ToastUtils';
import { standin } from '@/test/netSupport';
import { ProjectItem, ProjectListResponse } from '@/core/models/ProjectItem';
import { ProjectManagePage } from './ProjectManagePage';

const nav = NavigatorHolder.navigatorKey;
const LIST = '/system/projectUser/allList';
const LOGIN = '/system/projectAuth/projectLogin';

/**
 * The arguments a and b are the isUserA and isUserB flags as '1' or '0'. The second name has a
 * suffix, so an exact text search for the name finds one element per card.
 */
const row = (id: number, name: string, a: string, b: string) => ({
  id,
  projectName1: name,
  projectName2: `${name}地址`,
  isUserA: a,
  isUserB: b,
});
/**
 * One row for each outcome of isOwn: 11 is own in any case, 12 only while switched, 13 in neither.
 */
const ROWS = [
  row(11, '自己的项目', '1', '0'),
  row(12, '别人的项目', '0', '1'),
  row(13, '第三个项目', '0', '0'),
];

/**
 * Equal tokens open the page as not switched, different ones as switched to another project.
 */
async function open(
  store: { Token: string; OwnToken: string },
  answer: Record<string, unknown> = { code: 200, data: ROWS },
  /** Route names of the pages below, above the first one. */
  below: string[] = [],
) {
  kvStore.use(createFakeKvStore());
  await SecureStore.open();
  void SecureStore.putString('Token', store.Token);
  void SecureStore.putString('OwnToken', store.OwnToken);
  // This userId is the 7 expected later as UserBId in the sign-in request.
  void SecureStore.putObject('UserInfo', { userId: 7, userName: 'b' });
  // Has to be queued before render, because the page asks for the list in its mount effect.
  await standin.fault({ path: LIST, kind: 'body', body: answer, times: 1 });
  nav.reset(pageRoute(() => <div>我的</div>, { name: '/' }));
  for (const name of below) void nav.push(pageRoute(() => <div>{name}</div>, { name }));
  void nav.push(pageRoute(() => <ProjectManagePage />, { name: 'project_manage' }));
  render(
    <ToastHost>
      <NavigatorView navigator={nav} />
    </ToastHost>,
  );
  // Waits until there is a card for every row, so a test can tap at once. An answer without a list
  // gives nothing to count, and its test waits for the request instead.
  const rows = answer.data;
  if (Array.isArray(rows)) await waitFor(() => expect(cards()).toHaveLength(rows.length));
}

const cards = () => [...document.querySelectorAll('[data-testid="project-card"]')];
/**
 * The first span in a card is the project name, as the tag is drawn after it. Looking only inside
 * cards keeps out the root page, whose text is also "我的".
 */
const own = () =>
  cards()
    .filter((c) => c.textContent?.includes('我的'))
    .map((c) => c.querySelector('span')?.textContent);
const tap = (name: string) => act(() => fireEvent.click(screen.getByText(name)));
const logins = async () => (await standin.requests()).filter((r) => r.path === LOGIN);
/**
 * Goes by the top route and not by the DOM, where a page that is leaving may still be drawn.
 */
const closed = () => nav.top?.name !== 'project_manage';

beforeEach(async () => {
  await standin.clearFaults();
  await standin.clearRequests();
});
afterEach(async () => {
  // Removes a message left on screen, so the next test can't find it by its text.
  act(() => ToastUtils.dismiss());
  await standin.clearFaults();
});

describe('ProjectItem', () => {
  // The columns are isUserA, isUserB, switched and the expected result. In the fourth row isUserA
  // fails, but isUserB '1' together with switched makes the row own.
  it.each([
    ['1', '0', false, true],
    ['1', '0', true, true],
    ['0', '1', false, false],
    ['0', '1', true, true],
    ['0', '0', true, false],
  ])('isUserA %s, isUserB %s, switched %s: own %s', (a, b, switched, expected) => {
    expect(ProjectItem.fromJson({ isUserA: a, isUserB: b }).isOwn(switched)).toBe(expected);
  });

  it('an answer without "data" has no rows, and the rows write back under their own keys', () => {
    expect(ProjectListResponse.fromJson({ code: 200 }).data).toBeNull();
    // All ten keys are given, because toJson writes a missing value as null and toEqual tells null
    // from an absent key.
    const json = {
      ...row(1, 'p', '1', '0'),
      remark: null,
      projectId: 3,
      userId: 4,
      delFlag: '0',
      projectLogo: 'l',
    };
    expect(ProjectListResponse.fromJson({ data: [json] }).toJson()).toEqual({ data: [json] });
  });
});

describe('ProjectManagePage', () => {
  it('shows "我的" on the own row only while not switched; the own row restores the own token, no request', async () => {
    await open({ Token: 'own', OwnToken: 'own' });
    expect(own()).toEqual(['自己的项目']);
    tap('自己的项目');
    // No waiting is needed: the own row closes the page within the tap, without a request.
    expect(closed()).toBe(true);
    expect(SecureStore.getString('Token')).toBe('own');
    expect(await logins()).toEqual([]);
  });

  it('while switched, the isUserB row is own too and leads back to the own token without a request', async () => {
    await open({ Token: 'project', OwnToken: 'own' });
    expect(own()).toEqual(['自己的项目', '别人的项目']);
    tap('别人的项目');
    expect(closed()).toBe(true);
    expect(SecureStore.getString('Token')).toBe('own');
    expect(HttpManager.token).toBe('own');
    expect(await logins()).toEqual([]);
  });

  it('another project signs in to it: "Token" changes, "OwnToken" stays', async () => {
    await open({ Token: 'own', OwnToken: 'own' });
    await standin.fault({
      path: LOGIN,
      kind: 'body',
      body: { code: 200, data: { access_token: 'tA' } },
      times: 1,
    });
    tap('别人的项目');
    await waitFor(() => expect(closed()).toBe(true));
    expect([SecureStore.getString('Token'), SecureStore.getString('OwnToken'), HttpManager.token]).toEqual([
      'tA',
      'own',
      'tA',
    ]);
    const [login] = await logins();
    // UserBId comes from the stored user, and projectAId is the tapped row's id, not its
    // projectId.
    expect(JSON.parse(login.body)).toEqual({ projectAId: 12, UserBId: 7 });
    expect(new URLSearchParams(login.query).get('projectAId')).toBe('12');
  });

  // The two cases fail at different places: code 500 shows the server's own message, while code
  // 200 reaches onSuccess and is turned down there for having no access_token.
  it.each([
    ['a failed answer', { code: 500, msg: '项目不存在' }, '项目不存在'],
    ['an answer without a token', { code: 200, data: {} }, '数据解析错误！'],
  ])('%s keeps the token and the page', async (_, body, message) => {
    await open({ Token: 'own', OwnToken: 'own' });
    await standin.fault({ path: LOGIN, kind: 'body', body, times: 1 });
    tap('第三个项目');
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(closed()).toBe(false);
    expect(SecureStore.getString('Token')).toBe('own');
  });

  it('an answer after the page has closed still stores its token and closes nothing else', async () => {
    await open({ Token: 'own', OwnToken: 'own' }, undefined, ['workbench']);
    await standin.fault({
      path: LOGIN,
      kind: 'body',
      body: { code: 200, data: { access_token: 'late' } },
      times: 1,
    });
    tap('别人的项目');
    // Closes the page while the sign-in is still on its way. The stack is then '/' and
    // 'workbench', and an unconditional step back on the late answer would take 'workbench' away
    // too.
    act(() => nav.pop());
    expect(closed()).toBe(true);
    await waitFor(() => expect(SecureStore.getString('Token')).toBe('late'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'workbench']);
  });

  it('an answer without "data" shows an empty list', async () => {
    await open({ Token: 'own', OwnToken: 'own' }, { code: 200, msg: '操作成功' });
    await waitFor(async () => expect((await standin.requests()).some((r) => r.path === LIST)).toBe(true));
    expect(cards()).toEqual([]);
  });
});
