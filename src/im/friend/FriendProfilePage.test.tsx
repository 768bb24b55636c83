/*
 * Tests the two user pages mounted in a navigator view, with the IM service running over a fake
 * SDK. A test sets the SDK's answer first, because the profile sends its relation query as soon as
 * it mounts, then opens the page and puts a user into the IM state in place of the look-up
 * handler. What the pages asked for is read from the recorded SDK calls and the captured look-up
 * events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { ImChatModel } from '../ImChatModel';
import { ImEventBus, type ImEvent } from '../ImEventBus';
import { ImService } from '../ImService';
import { ImUserInfo } from '../ImUserInfo';
import { PwdInfo } from '../PwdInfo';
import { FakeImSdk } from '../sdk/FakeImSdk';
import { imSdk } from '../sdk/imSdkService';
import { friend } from '../testing/imRecords';
import { FriendProfilePage, type FriendProfilePageProps } from './FriendProfilePage';
import { UserDetailPage } from './UserDetailPage';
import { afterChunkLoad } from '@/test/waits';

// The user pages against the IM service over a fake SDK; the IM home page's look-up handler is a spy
// that answers as a test says.

const nav = NavigatorHolder.navigatorKey;
let sdk: FakeImSdk;
let lookups: (ImEvent | undefined)[];
/**
 * A timer fires only after the promise callbacks already queued, and `act` applies the state
 * updates they cause, so the page has taken in the SDK's answer afterwards.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r)));
/**
 * The real name gets a suffix so that a query can tell it from the nick name: "张工" in the head,
 * "张工实名" in the row.
 */
const user = (id: string, name: string) =>
  new ImUserInfo(id, `${name}实名`, name, null, '运维部', '13800000000');
/**
 * The relation decides the buttons: 0 is no friendship, 3 a friend in both lists. The nick name
 * sits in the nested profile that loadRelation picks out.
 */
const relationAnswer = (relation: number, nickName = '张工') => ({
  data: [
    {
      resultCode: 0,
      resultInfo: '',
      relation,
      friendInfo: { ...friend('master_2'), userProfile: { userID: 'master_2', nickName } },
    },
  ],
});

/**
 * The pending result is wrapped in an object on purpose. An async function that returned the bare
 * promise would wait for it, and it settles only when the page closes, so `await open()` would
 * hang.
 */
async function open(props: FriendProfilePageProps) {
  const result = nav.push(pageRoute(() => <FriendProfilePage {...props} />));
  await settle();
  return { result };
}

beforeEach(async () => {
  sdk = new FakeImSdk();
  imSdk.use(sdk);
  ImService.resetForTests();
  await ImService.instance.initAndLogin(1, new PwdInfo('master_1', 'sig', '管理员', '', 'master_'));
  // Drops the calls made by the login, so tests see only what the pages send.
  sdk.calls.length = 0;
  ImEventBus.instance.clearForTests();
  lookups = [];
  // Registered after the bus is cleared, or it would be removed too. It only records; a test
  // answers by calling setViewedUser itself.
  ImEventBus.instance.on('MESSAGE_AROUTH_NAME', (e) => lookups.push(e));
  // The page underneath, so one route means the opened page is gone and two mean something lies on
  // top.
  nav.reset(pageRoute(() => <div data-screen="First" />, { name: '/' }));
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => imSdk.reset());

describe('FriendProfilePage', () => {
  it.each([
    ['without the prefix', '2'],
    ['with the prefix', 'master_2'],
  ])('a user id %s is queried and looked up as the IM id', async (_, userId) => {
    sdk.answer('getFriendsInfo', relationAnswer(0));
    await open({ userId });
    expect(sdk.argsOf('getFriendsInfo')).toEqual([{ userIDList: ['master_2'] }]);
    expect(lookups.every((e) => e?.code === 2 && e.data === 'master_2')).toBe(true);
  });

  it('the own profile sends no relation query and shows no button', async () => {
    await open({ userId: 'master_1' });
    act(() => ImChatModel.state.setViewedUser(user('master_1', '管理员')));
    await screen.findByText('管理员');
    expect(sdk.argsOf('getFriendsInfo')).toEqual([]);
    // The pattern covers the add, delete and message labels, the ones a profile outside an
    // application can show.
    expect(screen.queryAllByRole('button', { name: /好友|消息/ })).toEqual([]);
  });

  it('looks the user up at opening and when its relation arrives, never again for a change of the IM state', async () => {
    sdk.answer('getFriendsInfo', relationAnswer(3));
    await open({ userId: 'master_2' });
    const afterOpening = lookups.length;
    // One look-up comes from mounting, the other when relation and profile arrive; both are set in
    // one callback and lead to a single further render.
    expect(afterOpening).toBe(2);
    for (let i = 0; i < 5; i++) {
      // A different name each time makes every round a real change of the state.
      act(() => ImChatModel.state.setViewedUser(user('master_2', `张工${i}`)));
      await settle();
    }
    await screen.findByText('张工4');
    // Were the look-up tied to the viewed user, each answer would cause the next question, without
    // end.
    expect(lookups.length).toBe(afterOpening);
  });

  it('shows a viewed user of another id as the spinner, never beside this user’s buttons', async () => {
    sdk.answer('getFriendsInfo', relationAnswer(3));
    // Stands for a user left over from an earlier page: its id is master_3, while the page opened
    // for "2" waits for master_2.
    act(() => ImChatModel.state.setViewedUser(user('master_3', '李工')));
    await open({ userId: '2' });
    expect(screen.getByTestId('user-loading')).toBeTruthy();
    expect(screen.queryByText('李工')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除好友' })).toBeNull();
    act(() => ImChatModel.state.setViewedUser(user('master_2', '张工')));
    await screen.findByRole('button', { name: '删除好友' });
  });

  it('a failed relation query shows the details without any action', async () => {
    // With the query failed the relation stays NO_RELATION, for which profileActions offers
    // nothing, not even adding.
    sdk.answer('getFriendsInfo', { code: 6014 });
    act(() => ImChatModel.state.setViewedUser(user('master_2', '张工')));
    await open({ userId: '2' });
    await screen.findByText('张工');
    // Buttons without text are left out, so only labelled actions would fail the check.
    expect(screen.queryAllByRole('button').filter((b) => b.textContent !== '')).toEqual([]);
  });

  it('"发送消息" without a profile does nothing', async () => {
    // Relation 3 brings the message button up while the missing friend info leaves the profile
    // null, the one case in which the click returns before closing anything.
    sdk.answer('getFriendsInfo', {
      data: [{ resultCode: 0, resultInfo: '', relation: 3, friendInfo: undefined as never }],
    });
    act(() => ImChatModel.state.setViewedUser(user('master_2', '张工')));
    const result = vi.fn();
    void (await open({ userId: '2' })).result.then(result);
    fireEvent.click(await screen.findByRole('button', { name: '发送消息' }));
    await settle();
    expect(nav.routes.length).toBe(2);
    expect(result).not.toHaveBeenCalled();
  });

  it.each([
    ['a system user', true, 'SystemNoticePage'],
    ['anyone else', false, 'ChatPage'],
  ])('"发送消息" to %s closes the profile and opens %s', async (_, system, screenName) => {
    // Must be registered before the click, since the id decides which page the conversation opens
    // in.
    if (system) await ImService.instance.addSystemUser('master_2');
    sdk.answer('getFriendsInfo', relationAnswer(3));
    act(() => ImChatModel.state.setViewedUser(user('master_2', '张工')));
    const { result } = await open({ userId: '2' });
    fireEvent.click(await screen.findByRole('button', { name: '发送消息' }));
    // Closing for a message carries no value, which the opener can tell from the true or false of
    // a friendship operation.
    expect(await result).toBeUndefined();
    await afterChunkLoad(() =>
      expect(document.querySelectorAll(`[data-screen="${screenName}"]`).length).toBe(1),
    );
    // Still two routes: the conversation has taken the profile's place above the first page.
    expect(nav.routes.length).toBe(2);
  });
});

describe('UserDetailPage', () => {
  it('looks its user up once and clears the viewed user, quietly, when it closes', async () => {
    const seen = vi.fn();
    // Subscribes to the store itself, so that any notification counts, whether or not a component
    // would render for it.
    const stop = (await import('../ImChatModel')).useImChatModel.subscribe(seen);
    void nav.push(pageRoute(() => <UserDetailPage userId="master_2" />));
    await settle();
    act(() => ImChatModel.state.setViewedUser(user('master_2', '张工')));
    await screen.findByText('张工实名');
    expect(screen.queryByRole('button', { name: /好友|消息/ })).toBeNull();
    // Forgets the notifications from setting the user above; only those caused by closing matter.
    seen.mockClear();
    act(() => void nav.pop());
    await waitFor(() => expect(ImChatModel.state.viewedUser).toBeNull());
    expect(seen).not.toHaveBeenCalled();
    // A single event, as this page has no relation query whose answer would ask a second time.
    expect(lookups).toEqual([{ code: 2, data: 'master_2' }]);
    // The store outlives the test, so the spy has to be taken off it.
    stop();
  });
});
