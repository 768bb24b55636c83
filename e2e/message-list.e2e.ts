/*
 * Runs the chat message list in a browser page and compares what it draws with the messages held
 * by the IM service. Each test starts from an empty seed, puts messages in through app.im or
 * through the page's own send hook, signs in and opens a chat. Messages sent before the chat opens
 * test the loading of history, and those sent afterwards test live arrival, so the order of the
 * steps matters. Changes that arrive asynchronously are polled for, because a plain count or text
 * read does not wait.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appUnderTest } from './harness';
import { expectTopScreen, hook, screen, stack } from './screens/app';
import {
  ADMIN,
  LI,
  SUN,
  ZHANG,
  chatFakes,
  drawnRows,
  expectAtBottom,
  im,
  longPress,
  menuItems,
  openChat,
  rowCount,
  rowWith,
  scrollState,
  signedInToIm,
} from './screens/chat';
import { pullDown } from './screens/touch';

// The message list of a chat and its rows against the stand-in's IM service, until the chat page hosts it.

const app = appUnderTest();
/** 2026-12-01 10:00 in Shanghai, in seconds. */
const DAY = Date.UTC(2026, 11, 1, 2, 0, 0) / 1000;
/**
 * Leaving data out gives a customElem without the key, which is a different input from an empty
 * string; the first test sends both.
 */
const custom = (data?: string) => ({ elemType: 2, customElem: data === undefined ? {} : { data } });

// The exact row counts below depend on no messages being left over from the test before.
beforeEach(() => app.im.seed('empty'));

describe('rows of a chat', () => {
  it('draws texts as bubbles at their side, custom data as plain text, and nothing for "1" or empty data', async () => {
    await app.im.send({ from: ZHANG, receiver: ADMIN, text: '3号楼冷站告警', at: DAY });
    for (const data of ['1', '', undefined, '巡检提醒'])
      await app.im.send({ from: ZHANG, receiver: ADMIN, elem: custom(data), at: DAY + 1 });
    await app.im.send({ from: ADMIN, receiver: ZHANG, text: '已处理', at: DAY + 2 });
    const page = await signedInToIm(app);
    const list = await openChat(page, 1, ZHANG, '张三');
    await expect.poll(() => rowCount(list)).toBe(6);
    // Each entry is kind, time label and text. Messages with nothing to show still keep their row,
    // and the last text is the message 已处理 run together with its status 未读.
    expect(await drawnRows(list)).toEqual([
      ['1', '12-01 10:00', '3号楼冷站告警'],
      ['2', '', ''],
      ['2', '', ''],
      ['2', '', ''],
      ['2', '', '巡检提醒'],
      ['1', '12-01 10:00', '已处理未读'],
    ]);
    // Bubbles only where there is something to show.
    expect(await list.getByTestId('message-bubble').count()).toBe(3);
    // Another user's bubble at the left, beside the avatar at the left edge; an own one mirrored.
    const listBox = (await list.boundingBox())!;
    const bubble = async (text: string) => {
      const row = rowWith(list, text);
      const b = (await row.getByTestId('message-bubble').boundingBox())!;
      const a = (await row.getByRole('button', { name: '头像' }).boundingBox())!;
      const colour = await row
        .getByTestId('message-bubble')
        .locator('div')
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundColor);
      // A side counts when the avatar lies within 30 px of that edge of the list and the bubble
      // starts on its inner side. Any other layout gives "?", which matches neither expected
      // value.
      const side =
        a.x - listBox.x < 30 && b.x > a.x
          ? 'left'
          : listBox.x + listBox.width - (a.x + a.width) < 30 && b.x < a.x
            ? 'right'
            : '?';
      return { side, colour };
    };
    expect(await bubble('3号楼冷站告警')).toEqual({ side: 'left', colour: 'rgb(255, 255, 255)' });
    expect(await bubble('已处理')).toEqual({ side: 'right', colour: 'rgb(51, 147, 255)' });
  });

  it('labels the first and last rows and any row whose next message came 60 s or more later', async () => {
    // The gaps are 30, 59, 60 and 1 s. The row at 89 s is labelled because the next came exactly
    // 60 s later, while the one at 30 s misses by a second; 0 and 150 are labelled as first and
    // last.
    for (const t of [0, 30, 89, 149, 150])
      await app.im.send({ from: ZHANG, receiver: ADMIN, text: `+${t}s`, at: DAY + t });
    const page = await signedInToIm(app);
    const list = await openChat(page, 1, ZHANG);
    await expect.poll(() => rowCount(list)).toBe(5);
    expect((await drawnRows(list)).map((r) => r[1])).toEqual([
      '12-01 10:00',
      '',
      '12-01 10:01',
      '',
      '12-01 10:02',
    ]);
  });

  it("a group's local tip is a grey line of its own, without avatar or bubble", async () => {
    const group = await app.im.createGroup({ owner: ZHANG, name: '夜班', members: [ADMIN] });
    const page = await signedInToIm(app);
    await app.im.dismissGroup(group, ZHANG);
    // The dismissal reaches the app asynchronously; a chat opened before the group has a message
    // key could have no tip to draw.
    await expect.poll(async () => (await im(page)).messageKeys).toContain(`group_${group}`);
    const list = await openChat(page, 2, group, '夜班');
    const tip = rowWith(list, '解散了群聊');
    await tip.waitFor();
    expect([await tip.getByTestId('message-bubble').count(), await tip.getByRole('button').count()]).toEqual([
      0, 0,
    ]);
  });
});

describe('send status of own messages', () => {
  it('shows "未读" until the peer reads, then "已读"; a group message shows none once sent', async () => {
    const group = await app.im.createGroup({ owner: ADMIN, name: '运维', members: [ZHANG] });
    const page = await signedInToIm(app);
    await hook(page, 'imSend', 1, ZHANG, { text: '请确认阀门' });
    await hook(page, 'imSend', 2, group, { text: '大家好' });
    const list = await openChat(page, 1, ZHANG);
    const status = rowWith(list, '请确认阀门').getByTestId('message-status');
    await expect.poll(() => status.textContent()).toBe('未读');
    await app.im.read(ZHANG, { peer: ADMIN });
    await expect.poll(() => status.textContent()).toBe('已读');
    const groupList = await openChat(page, 2, group);
    // The row must be there before the count, since a missing row would give zero as well.
    await rowWith(groupList, '大家好').waitFor();
    expect(await rowWith(groupList, '大家好').getByTestId('message-status').count()).toBe(0);
  });

  it('a failed send shows "发送失败"; "重新发送" sends it again in its place', async () => {
    const page = await signedInToIm(app);
    await app.im.fail(ADMIN, 'send');
    await hook(page, 'imSend', 1, ZHANG, { text: '现场已复位' });
    const list = await openChat(page, 1, ZHANG);
    const row = rowWith(list, '现场已复位');
    await expect.poll(() => row.getByTestId('message-status').textContent()).toBe('发送失败重新发送');
    // The id is taken while the row is in its failed state. The same id and a count of 1
    // afterwards show that the resend reused the row instead of adding a second.
    const id = await row.getAttribute('data-msg-id');
    await row.getByRole('button', { name: '重新发送' }).click();
    await expect.poll(() => row.getByTestId('message-status').textContent()).toBe('未读');
    expect([await rowCount(list), await row.getAttribute('data-msg-id')]).toEqual([1, id]);
  });
});

describe('the list', () => {
  it('opens at the newest page at its end; a pull-down brings the page before and jumps to the offset', async () => {
    // With pages of 20, 45 messages give 20 rows on opening and 40 after one pull, and still leave
    // 5 older ones unloaded.
    await app.im.send({ from: ZHANG, receiver: ADMIN, text: '巡检记录', count: 45, at: DAY });
    const page = await signedInToIm(app);
    await app.im.read(ADMIN, { peer: ZHANG });
    const list = await openChat(page, 1, ZHANG);
    await expect.poll(() => rowCount(list)).toBe(20);
    await expectAtBottom(list);
    await list.evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, list);
    await expect.poll(() => rowCount(list)).toBe(40);
    // Back to the offset remembered at the pull (the viewport's height), give or take the corrections of
    // rows measured as they are drawn: far from the top and from the end.
    const { top, height, fromEnd } = await scrollState(list);
    // With a viewport of 600 px, an offset between 450 and 750 passes, as long as more than 600 px
    // remain below.
    expect([Math.abs(top - height) < height / 4, fromEnd > height]).toEqual([true, true]);
    // A message that comes in scrolls the list to its end.
    await app.im.send({ from: ZHANG, receiver: ADMIN, text: '最新一条' });
    await expect.poll(() => rowCount(list)).toBe(41);
    await expectAtBottom(list);
  });

  it('keeps an unread newest message at the bottom and marks the chat read', async () => {
    await app.im.send({ from: LI, receiver: ADMIN, text: '请回电', count: 25, at: DAY });
    const page = await signedInToIm(app);
    // Seeing 25 first gives the later 0 its meaning, because the count could also be 0 before the
    // messages arrive.
    await expect.poll(async () => (await im(page)).totalUnread).toBe(25);
    const list = await openChat(page, 1, LI);
    await expect.poll(() => rowCount(list)).toBe(20);
    await expectAtBottom(list);
    // Just 20 of the 25 are loaded, so a total of 0 means the whole chat was marked read and not
    // merely the rows in the list.
    await expect.poll(async () => (await im(page)).totalUnread).toBe(0);
  });

  it('an empty chat shows nothing; a message that comes in is drawn at the end', async () => {
    const page = await signedInToIm(app);
    const list = await openChat(page, 1, SUN);
    // Not even a placeholder element may be inside the list, hence the count of its descendants.
    expect([await rowCount(list), await list.locator('*').count()]).toEqual([0, 0]);
    await app.im.send({ from: SUN, receiver: ADMIN, text: '你好' });
    await rowWith(list, '你好').waitFor();
  });
});

describe('avatars', () => {
  it("another user's avatar in a group opens the sender's detail page; an own avatar does nothing", async () => {
    const group = await app.im.createGroup({ owner: ADMIN, name: '巡检', members: [ZHANG] });
    await app.im.send({ from: ZHANG, groupID: group, text: '已到现场' });
    await app.im.send({ from: ADMIN, groupID: group, text: '好的' });
    const page = await signedInToIm(app);
    const list = await openChat(page, 2, group);
    await rowWith(list, '好的').getByRole('button', { name: '头像' }).click();
    await rowWith(list, '已到现场').getByRole('button', { name: '头像' }).click();
    await expectTopScreen(page, 'UserDetailPage');
    expect(await screen(page, 'UserDetailPage').getAttribute('data-user-id')).toBe(ZHANG);
    // The user page is one route on top of the chat. A page opened by the click on the own avatar
    // would have made the stack longer than 3.
    expect((await stack(page)).length).toBe(3);
  });
});

describe('long press', () => {
  it('offers "转发" and "分享" on a text; the forward sheet lists friends and closes after forwarding', async () => {
    // Replaces the empty seed, because this test needs friends and an existing message.
    await app.im.seed('sample');
    const page = await signedInToIm(app);
    await hook(page, 'recordChatFakes');
    const list = await openChat(page, 1, ZHANG);
    const row = rowWith(list, '3号楼冷站的报警处理了吗？');
    let menu = await longPress(row);
    expect(await menuItems(menu)).toEqual(['转发', '分享']);
    await menu.getByRole('menuitem', { name: '分享' }).click();
    await expect
      .poll(async () => (await chatFakes(page)).shared)
      .toEqual([{ text: '3号楼冷站的报警处理了吗？' }]);
    menu = await longPress(row);
    await menu.getByRole('menuitem', { name: '转发' }).click();
    const sheet = page.getByRole('dialog', { name: '转发' });
    await expect.poll(() => sheet.getByTestId('forward-friend').allTextContents()).toEqual(['张三', '孙七']);
    await sheet.getByTestId('forward-friend').filter({ hasText: '孙七' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The sheet closing does not by itself prove a send, so the target's conversation key is
    // checked too.
    await expect.poll(async () => (await im(page)).conversations).toContain(`c2c_${SUN}`);
  });

  it('without friends the forward sheet says "暂无好友" and closes with its button', async () => {
    // The empty seed has no friends, yet a message from ZHANG still gives a chat to open: a sender
    // need not be a friend.
    await app.im.send({ from: ZHANG, receiver: ADMIN, text: '在吗' });
    const page = await signedInToIm(app);
    const list = await openChat(page, 1, ZHANG);
    const menu = await longPress(rowWith(list, '在吗'));
    await menu.getByRole('menuitem', { name: '转发' }).click();
    const sheet = page.getByRole('dialog', { name: '转发' });
    await sheet.getByText('暂无好友').waitFor();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
  });
});
