import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createFakeFileStore, type FileStore } from '../../src/core/platform/fileStore';
import {
  AtType,
  ElemType,
  FriendApplicationType,
  FriendRelation,
  FriendResponseType,
  FriendType,
  GroupChangeType,
  GroupRole,
  GroupTipsType,
  ImageType,
  ImErrorCode,
  LOCAL_TIP_SENDER,
  LoginStatus,
  MemberFilter,
  MessageStatus,
} from '../../src/im/sdk/imCodes';
import type { ImEventName, ImMessage } from '../../src/im/sdk/ImSdk';
import { WsImSdk, type ImSocket } from '../../src/im/sdk/WsImSdk';
import { IM_TICKET_HEADER } from '../../src/im/sdk/imWire';
import { imUserSig } from '../api/im';
import { controlClient } from '../controlClient';
import { startStandin, type Standin } from '../server';

// Two and more clients of the stand-in IM server, each over its own socket, as two phones would be.

let server: Standin;
/**
 * The address is passed as a function because server is still unset when this line runs; beforeAll
 * fills it in later.
 */
const standin = controlClient(() => server.url);
/**
 * Clients the current test has opened. device() adds to the list and afterEach empties it.
 */
const open: WsImSdk[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses in the tests have to be built from
  // server.url.
  server = await startStandin({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => standin.im.seed('empty'));
afterEach(async () => {
  // splice(0) hands over all clients and empties the list in one step, so the next test neither
  // sees nor closes them again.
  await Promise.all(open.splice(0).map((c) => c.unInitSDK()));
});

/**
 * Accounts the server accepts without further setup. The order matters where member lists are
 * compared: newGroup(A, [B, C, D]) is expected back as A, B, C, D.
 */
const A = 'master_1';
const B = 'master_2';
const C = 'master_3';
const D = 'master_6';

/**
 * One listener call. Entries sit in order of arrival, and args holds the raw callback arguments,
 * which the reader casts to the type it expects.
 */
interface Seen {
  event: ImEventName;
  args: unknown[];
}

/** A listener for every event that writes each one down. */
function recorder(seen: Seen[]) {
  // The get trap makes up a handler for whatever name is read, so no list of events has to be
  // maintained. The target stays empty, so `in` or Object.keys would find no handlers. Do not
  // return the proxy itself from an async function: its made-up `then` would be called and the
  // await would not finish.
  return new Proxy(
    {},
    {
      get:
        (_t, event) =>
        (...args: unknown[]) =>
          void seen.push({ event: event as ImEventName, args }),
    },
  );
}

/**
 * Gives a connected client that is not signed in yet. Passing the same file store to two calls
 * plays one device that was restarted; leaving it out gives each client storage of its own. The
 * short reconnect delay keeps tests fast, and a test that must act while the connection is down
 * passes a longer one.
 */
async function device(files: FileStore = createFakeFileStore(), reconnectDelayMs = 20) {
  const seen: Seen[] = [];
  const sdk = new WsImSdk({
    url: `${server.url.replace('http', 'ws')}/im`,
    // The cast goes through unknown, so the compiler does not check that the ws class fits
    // ImSocket. A change to that interface has to be compared with ws by hand.
    socket: (url) => new WebSocket(url) as unknown as ImSocket,
    files,
    reconnectDelayMs,
  });
  // Registered before initSDK is awaited, so that the client is still shut down when the check two
  // lines on fails.
  open.push(sdk);
  const listener = recorder(seen);
  // The same recorder serves here and in the four registrations below, so every kind of event
  // lands in one list. An event delivered through two of these roles would be counted twice and
  // break the length checks.
  expect((await sdk.initSDK({ sdkAppID: 1400000001, logLevel: 3, listener })).code).toBe(0);
  sdk.addAdvancedMsgListener(listener);
  sdk.setConversationListener(listener);
  sdk.setFriendListener(listener);
  sdk.setGroupListener(listener);
  // Filters anew on each call, which is what lets expect.poll see events that arrive later. The
  // result is indexed by call, then by argument: events('onRecvNewMessage')[0][0] is the message
  // of the first call.
  const events = (name: ImEventName) => seen.filter((s) => s.event === name).map((s) => s.args);
  return { sdk, seen, events, files };
}

/**
 * Computes the signature directly with imUserSig instead of asking the back end for it. A refused
 * login fails here, so callers can take the session for granted. An argument left undefined falls
 * back to the default in device().
 */
async function signedIn(user: string, files?: FileStore, reconnectDelayMs?: number) {
  const d = await device(files, reconnectDelayMs);
  expect((await d.sdk.login({ userID: user, userSig: imUserSig(user) })).code).toBe(0);
  return d;
}

/**
 * Send calls take both fields, and the one that does not apply is an empty string. These two
 * helpers are spread into the arguments so that exactly one of them is filled.
 */
const to = (receiver: string) => ({ receiver, groupID: '' });
const inGroup = (groupID: string) => ({ receiver: '', groupID });
/**
 * Gives the text, or the data of a custom message, and undefined for a message with neither, such
 * as a group tip. A missing list becomes an empty one.
 */
const texts = (list: ImMessage[] | undefined) =>
  (list ?? []).map((m) => m.textElem?.text ?? m.customElem?.data);

/**
 * Resolves to the group's id. The owner is named apart from the members, so newGroup(A, [B]) makes
 * a group of two. As it goes through the control client, the owner need not be signed in.
 */
async function newGroup(owner: string, members: string[], name = '值班群') {
  return standin.im.createGroup({ owner, name, members });
}

/** Waits until the clock has gone on past `t`, so that two messages cannot share a millisecond (a burst
 * of stored messages may be dated a little ahead of the clock). */
async function clockMoves(t = Date.now()) {
  // With t = 1000 the loop ends at 1002 at the earliest. setImmediate hands control back to the
  // event loop each round, so sockets keep working during the wait.
  while (Date.now() <= t + 1) await new Promise((r) => setImmediate(r));
}

/**
 * Byte i holds i % 251, so a ten-byte file is simply 0 to 9 and a test can tell which part of it
 * came back.
 */
async function putFile(files: FileStore, path: string, size: number) {
  const bytes = new Uint8Array(size).map((_, i) => i % 251);
  await files.write(path, bytes);
  return bytes;
}

describe('sign-in', () => {
  it('takes the signature the back end issues and refuses any other, and logs neither', async () => {
    const written: unknown[] = [];
    // Replaces the five console methods and keeps their arguments, so the end of the test can
    // search everything that was logged in between.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void written.push(...a));
    const token = await standin.session('admin');
    const info = (await (
      await fetch(`${server.url}/api/system/im/getImInfo`, { headers: { Authorization: token } })
    ).json()) as { data: { userId: number; userToken: string } };
    const d = await device();
    // One character too many makes the signature wrong for its own user. The next login uses the
    // intact signature under another user's id, which must fail the same way: a signature counts
    // for one user only.
    const bad = await d.sdk.login({ userID: A, userSig: `${info.data.userToken}x` });
    expect(bad.code).toBe(ImErrorCode.badSignature);
    expect((await d.sdk.getLoginStatus()).data).toBe(LoginStatus.signedOut);
    expect((await d.sdk.login({ userID: B, userSig: info.data.userToken })).code).toBe(
      ImErrorCode.badSignature,
    );
    expect(
      (await d.sdk.login({ userID: `master_${info.data.userId}`, userSig: info.data.userToken })).code,
    ).toBe(0);
    expect((await d.sdk.getLoginStatus()).data).toBe(LoginStatus.signedIn);
    // One connection attempt after three logins shows that the two refusals did not cost the
    // client its connection.
    expect(d.events('onConnecting')).toHaveLength(1);
    expect(d.events('onConnectSuccess')).toHaveLength(1);
    // Serialising the whole list also finds the token inside logged objects, not just in plain
    // strings.
    expect(JSON.stringify(written)).not.toContain(info.data.userToken);
    vi.restoreAllMocks();
  });

  it('a second initSDK or a second sign-in of the same user on one connection changes nothing', async () => {
    const a = await signedIn(A);
    const other = await signedIn(B);
    expect((await a.sdk.initSDK({ sdkAppID: 1400000001, listener: {} })).code).toBe(0);
    expect((await a.sdk.login({ userID: A, userSig: imUserSig(A) })).code).toBe(0);
    // The message proves that the session still receives. Waiting for it also gives a wrongly sent
    // kick time to show up before its absence is checked.
    await other.sdk.sendTextMessage({ ...to(A), text: 'still there?' });
    await expect.poll(() => a.events('onRecvNewMessage')).toHaveLength(1);
    expect(a.events('onConnecting')).toHaveLength(1);
    expect(a.events('onKickedOffline')).toHaveLength(0);
    expect(await standin.im.online(A)).toBe(true);
  });

  it('a second sign-in kicks the first, which stays initialised with status 3 and can sign in again', async () => {
    const first = await signedIn(A);
    const second = await signedIn(A);
    await expect.poll(() => first.events('onKickedOffline')).toHaveLength(1);
    expect((await first.sdk.getLoginStatus()).data).toBe(LoginStatus.signedOut);
    expect((await first.sdk.getTotalUnreadMessageCount()).code).toBe(ImErrorCode.notSignedIn);
    // Sending while signed out still yields a message with an id and the failed status. That id is
    // what reSendMessage needs after the new login.
    const typed = await first.sdk.sendTextMessage({ ...to(B), text: '踢下线后发的' });
    expect([typed.code, typed.data?.status]).toEqual([ImErrorCode.notSignedIn, MessageStatus.failed]);
    // Signs in on the same client without another initSDK. This takes the session back, so now the
    // second device is the one kicked.
    expect((await first.sdk.login({ userID: A, userSig: imUserSig(A) })).code).toBe(0);
    expect((await first.sdk.reSendMessage({ msgID: typed.data!.msgID })).data?.status).toBe(
      MessageStatus.sent,
    );
    await expect.poll(() => second.events('onKickedOffline')).toHaveLength(1);
    expect(second.events('onKickedOffline')).toHaveLength(1);
  });

  it('the control kick signs a session out; a dropped connection comes back signed in', async () => {
    // Half a second of reconnect delay leaves room to send a request while the connection is down.
    // With the default 20 ms it could be back before the request is made.
    const a = await signedIn(A, undefined, 500);
    await standin.im.drop(A);
    await expect.poll(() => a.events('onConnectFailed')).toHaveLength(1);
    // Asked while the connection is down: answered once it is back and signed in again.
    expect((await a.sdk.getTotalUnreadMessageCount()).code).toBe(0);
    // Two successes: the first connection and the one after the drop. No login is called here in
    // between, so the client has to renew the session by itself.
    expect(a.events('onConnectSuccess')).toHaveLength(2);
    expect(await standin.im.online(A)).toBe(true);
    await standin.im.kick(A);
    await expect.poll(() => a.events('onKickedOffline')).toHaveLength(1);
    expect(await standin.im.online(A)).toBe(false);
  });

  it('a sign-out the control makes fail keeps the session; the next one ends it', async () => {
    const a = await signedIn(A);
    // The failure applies to the next logout alone; the one after it goes through without the
    // control being reset.
    await standin.im.fail(A, 'logout');
    expect((await a.sdk.logout()).code).toBe(ImErrorCode.noConnection);
    expect(await standin.im.online(A)).toBe(true);
    expect((await a.sdk.logout()).code).toBe(0);
    expect(await standin.im.online(A)).toBe(false);
  });

  it('answers the requests of one connection in the order they were sent', async () => {
    const a = await signedIn(A);
    const order: number[] = [];
    await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        (i % 2 ? a.sdk.getFriendList() : a.sdk.getTotalUnreadMessageCount()).then(() => order.push(i)),
      ),
    );
    expect(order).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });
});

describe('one-to-one messages', () => {
  // Sends six kinds one after another and compares both copies of each. userID names the other
  // party, so the sender's copy carries B and the receiver's copy carries A under the same msgID.
  it('every kind reaches the peer with the peer id on both sides, seconds, KB and whole seconds', async () => {
    const a = await signedIn(A);
    const b = await signedIn(B);
    await putFile(a.files, '/tmp/pic.jpg', 3000);
    await putFile(a.files, '/tmp/voice.m4a', 1200);
    await putFile(a.files, '/tmp/clip.mp4', 5000);
    await putFile(a.files, '/tmp/clip.jpg', 800);
    await putFile(a.files, '/tmp/report.pdf', 2500);
    // Rounded down because message timestamps are whole seconds: a message sent at 12.4 s is dated
    // 12 and would fall below an unrounded 12.4.
    const before = Math.floor(Date.now() / 1000);
    const sends = [
      await a.sdk.sendTextMessage({ ...to(B), text: '你好' }),
      await a.sdk.sendImageMessage({ ...to(B), imagePath: '/tmp/pic.jpg' }),
      await a.sdk.sendSoundMessage({ ...to(B), soundPath: '/tmp/voice.m4a', duration: 7.9 }),
      await a.sdk.sendVideoMessage({
        ...to(B),
        videoFilePath: '/tmp/clip.mp4',
        type: 'mp4',
        duration: 0,
        snapshotPath: '/tmp/clip.jpg',
      }),
      await a.sdk.sendFileMessage({ ...to(B), filePath: '/tmp/report.pdf', fileName: '巡检报告.pdf' }),
      await a.sdk.sendLocationMessage({
        ...to(B),
        desc: '1号楼\n青枫路1号',
        longitude: 121.5,
        latitude: 31.2,
      }),
    ];
    expect(sends.map((s) => [s.code, s.data?.status, s.data?.userID, s.data?.isSelf])).toEqual(
      sends.map(() => [0, MessageStatus.sent, B, true]),
    );
    expect(sends.map((s) => s.data?.elemType)).toEqual([1, 3, 4, 5, 6, 7]);
    await expect.poll(() => b.events('onRecvNewMessage')).toHaveLength(6);
    const got = b.events('onRecvNewMessage').map(([m]) => m as ImMessage);
    expect(got.map((m) => [m.msgID, m.userID, m.sender, m.isSelf])).toEqual(
      sends.map((s) => [s.data!.msgID, A, A, false]),
    );
    for (const m of got) {
      expect(Number.isInteger(m.timestamp)).toBe(true);
      expect(m.timestamp).toBeGreaterThanOrEqual(before);
      expect(m.timestamp).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));
    }
    const [, image, sound, video, file, location] = got;
    // Sorted first, so the order in which the server lists the three sizes does not matter. The
    // expected list follows the sort order of the type codes.
    expect(image.imageElem!.imageList.map((i) => i.type).sort()).toEqual([
      ImageType.original,
      ImageType.thumb,
      ImageType.large,
    ]);
    // The local path stays on the sender's copy and is not passed on to the peer.
    expect(sends[1].data!.imageElem!.path).toBe('/tmp/pic.jpg');
    expect(image.imageElem!.path).toBeUndefined();
    // Part of a second is cut off, not rounded: 7.9 arrives as 7.
    expect(sound.soundElem!.duration).toBe(7);
    expect(video.videoElem!.snapshotUrl).toMatch(/^http:/);
    // fileSize is in whole KB, so 2500 bytes show as 3. The exact length is only seen when the
    // file is fetched below.
    expect([file.fileElem!.fileName, file.fileElem!.fileSize]).toEqual(['巡检报告.pdf', 3]);
    expect(location.locationElem).toEqual({ desc: '1号楼\n青枫路1号', longitude: 121.5, latitude: 31.2 });
    // The file is stored under the server's own id: no client name in its address.
    expect(file.fileElem!.url).not.toMatch(/report|pdf|巡检/);
    const res = await fetch(file.fileElem!.url!);
    expect([res.status, res.headers.get('content-length')]).toEqual([200, '2500']);
  });

  it('fixes the msgID before the first progress report', async () => {
    const a = await signedIn(A);
    await signedIn(B);
    await putFile(a.files, '/tmp/pic.png', 100);
    const sent = await a.sdk.sendImageMessage({ ...to(B), imagePath: '/tmp/pic.png' });
    // Read after the send has finished, yet both reports must still say "sending". The client
    // therefore has to report a copy, not the object whose status it later changes.
    const progress = a
      .events('onSendMessageProgress')
      .map(([m, p]) => [(m as ImMessage).msgID, (m as ImMessage).status, p]);
    expect(progress).toEqual([
      [sent.data!.msgID, MessageStatus.sending, 0],
      [sent.data!.msgID, MessageStatus.sending, 100],
    ]);
  });

  it('unread counts, conversation events only on a change, receipts and isPeerRead', async () => {
    const a = await signedIn(A);
    const b = await signedIn(B);
    // Sent one by one to keep their order. The first message creates the conversation on B's side
    // and the other two change it, hence one onNewConversation and two onConversationChanged.
    for (const text of ['一', '二', '三']) await a.sdk.sendTextMessage({ ...to(B), text });
    await expect.poll(() => b.events('onConversationChanged')).toHaveLength(2);
    expect(b.events('onNewConversation')).toHaveLength(1);
    expect((await b.sdk.getTotalUnreadMessageCount()).data).toBe(3);
    const conv = (await b.sdk.getConversationList({ nextSeq: '0', count: 100 })).data!.conversationList;
    expect(
      conv.map((c) => [c.conversationID, c.userID, c.unreadCount, c.lastMessage?.textElem?.text]),
    ).toEqual([[`c2c_${A}`, A, 3, '三']]);

    await b.sdk.markC2CMessageAsRead({ userID: A });
    await expect.poll(() => a.events('onRecvC2CReadReceipt')).toHaveLength(1);
    // The event's one argument is a list of receipts, so the second index picks the list and not a
    // single receipt.
    expect(a.events('onRecvC2CReadReceipt')[0][0]).toEqual([{ userID: B, timestamp: expect.any(Number) }]);
    expect((await b.sdk.getTotalUnreadMessageCount()).data).toBe(0);
    // The count is taken before marking an already read conversation once more. The request after
    // it gives an unwanted event time to arrive, since there is nothing to poll for when no event
    // is expected.
    const changes = b.events('onConversationChanged').length;
    await b.sdk.markC2CMessageAsRead({ userID: A });
    await b.sdk.getTotalUnreadMessageCount();
    expect(b.events('onConversationChanged')).toHaveLength(changes);
    const mine = (await a.sdk.getC2CHistoryMessageList({ userID: B, count: 20 })).data!;
    // History comes newest first. One mark by B covers all the messages before it, so each of the
    // three turns read.
    expect(mine.map((m) => [m.textElem?.text, m.isPeerRead])).toEqual([
      ['三', true],
      ['二', true],
      ['一', true],
    ]);
  });

  it('forwards a message the user can see as a new one; any other is refused', async () => {
    const a = await signedIn(A);
    const c = await signedIn(C);
    await putFile(a.files, '/tmp/p.jpg', 64);
    const sent = (await a.sdk.sendImageMessage({ ...to(B), imagePath: '/tmp/p.jpg' })).data!;
    // The forwarded message gets its own id and the new peer, but points at the same stored image,
    // as the address check below shows: nothing is uploaded again.
    const fwd = await a.sdk.sendForwardMessage({ msgID: sent.msgID, ...to(C) });
    expect([fwd.code, fwd.data?.msgID === sent.msgID, fwd.data?.userID]).toEqual([0, false, C]);
    await expect.poll(() => c.events('onRecvNewMessage')).toHaveLength(1);
    const got = c.events('onRecvNewMessage')[0][0] as ImMessage;
    expect(got.imageElem!.imageList[0].url).toBe(sent.imageElem!.imageList[0].url);
    // C received the forwarded copy but not the original. Its id is answered as not found, just
    // like an unknown one.
    expect((await c.sdk.sendForwardMessage({ msgID: sent.msgID, ...to(D) })).code).toBe(ImErrorCode.notFound);
    expect((await standin.im.send({ from: 'master_999', receiver: A, text: 'x' })).code).toBe(
      ImErrorCode.notFound,
    );
  });

  it('pages history by 20 before an anchor without overlap', async () => {
    const a = await signedIn(A);
    await standin.im.send({ from: B, receiver: A, text: 'm', count: 45 });
    const ids: string[] = [];
    let anchor: string | undefined;
    const sizes: number[] = [];
    for (;;) {
      // The first round has no anchor and gets the newest page. As pages run from new to old, the
      // last message of a page is the anchor for the next.
      const page = (await a.sdk.getC2CHistoryMessageList({ userID: B, count: 20, lastMsgID: anchor })).data!;
      if (page.length === 0) break;
      sizes.push(page.length);
      ids.push(...page.map((m) => m.msgID));
      anchor = page.at(-1)!.msgID;
    }
    // 45 messages make 20, 20 and 5, and a fourth, empty page ends the loop. 45 distinct ids then
    // show that no message came twice or was left out.
    expect(sizes).toEqual([20, 20, 5]);
    expect(new Set(ids).size).toBe(45);
  });
});

describe('messages kept on the device', () => {
  it('a file message carries the size of its file from the draft on, a failed upload too', async () => {
    const a = await signedIn(A);
    await signedIn(B);
    await putFile(a.files, '/tmp/report.pdf', 2500);
    const send = () => a.sdk.sendFileMessage({ ...to(B), filePath: '/tmp/report.pdf', fileName: '报告.pdf' });
    // Makes one upload fail, so the first send() ends as failed and the second as sent. Both
    // drafts must already show 3 KB, the size of the 2500-byte file.
    await standin.im.fail(A, 'upload', 1);
    const failed = await send();
    const sent = await send();
    const drafts = a
      .events('onSendMessageProgress')
      .filter(([, p]) => p === 0)
      .map(([m]) => (m as ImMessage).fileElem!.fileSize);
    expect([drafts, failed.data!.fileElem!.fileSize, sent.data!.fileElem!.fileSize]).toEqual([[3, 3], 3, 3]);
    expect([failed.data!.status, sent.data!.status]).toEqual([MessageStatus.failed, MessageStatus.sent]);
  });

  it('a failed send or upload answers non-0 with status 3 and stays in the history, also after a restart', async () => {
    // This store outlives the first client. The second client below gets it too, and that is how
    // it can know of messages the server did not accept.
    const files = createFakeFileStore();
    const a = await signedIn(A, files);
    await signedIn(B);
    await standin.im.fail(A, 'send');
    const text = await a.sdk.sendTextMessage({ ...to(B), text: '丢了' });
    expect([text.code !== 0, text.data?.status, text.data?.textElem?.text]).toEqual([
      true,
      MessageStatus.failed,
      '丢了',
    ]);
    // The failed message keeps the id its first progress report carried, so a caller can match the
    // two and resend by that id.
    expect(text.data!.msgID).toBe((a.events('onSendMessageProgress')[0][0] as ImMessage).msgID);
    await putFile(files, '/tmp/a.jpg', 10);
    await standin.im.fail(A, 'upload');
    const image = await a.sdk.sendImageMessage({ ...to(B), imagePath: '/tmp/a.jpg' });
    expect([image.code, image.data?.status]).toEqual([ImErrorCode.uploadFailed, MessageStatus.failed]);
    // No failure is ordered here: the path was not written to the store, and a file that cannot be
    // read is reported with the same code as a failed upload.
    const missing = await a.sdk.sendImageMessage({ ...to(B), imagePath: '/tmp/none.jpg' });
    expect([missing.code, missing.data?.status]).toEqual([ImErrorCode.uploadFailed, MessageStatus.failed]);
    // The history mixes device and server messages by time. Without a gap, the sent text could
    // share a millisecond with a failed one and the order checked below would be open.
    await clockMoves();
    await a.sdk.sendTextMessage({ ...to(B), text: '到了' });

    const later = await signedIn(A, files);
    const page = (await later.sdk.getC2CHistoryMessageList({ userID: B, count: 20 })).data!;
    // Newest first: the text that arrived, the two images that failed, then the failed text. The
    // failed three come from the device and the sent one was stored by the server.
    expect(page.map((m) => [m.elemType, m.status])).toEqual([
      [ElemType.text, MessageStatus.sent],
      [ElemType.image, MessageStatus.failed],
      [ElemType.image, MessageStatus.failed],
      [ElemType.text, MessageStatus.failed],
    ]);
    const again = await later.sdk.reSendMessage({ msgID: text.data!.msgID });
    expect([again.code, again.data?.msgID, again.data?.status]).toEqual([
      0,
      text.data!.msgID,
      MessageStatus.sent,
    ]);
    const after = (await later.sdk.getC2CHistoryMessageList({ userID: B, count: 20 })).data!;
    // Expecting exactly one entry checks that the resent message replaces its failed copy on the
    // device instead of standing beside it.
    expect(after.filter((m) => m.msgID === text.data!.msgID).map((m) => m.status)).toEqual([
      MessageStatus.sent,
    ]);
  });

  it('a local tip joins the group history in its place, and a page anchored on it goes on before it', async () => {
    const a = await signedIn(A);
    const g = await newGroup(B, [A]);
    const old = await standin.im.send({ from: B, groupID: g, text: 'old', count: 3 });
    // Waits past the time of the last stored message rather than past now, so the tip is sure to
    // sort after all three.
    await clockMoves(old.data!.timeMs);
    const tip = await a.sdk.insertGroupMessageToLocalStorage({
      data: '您已退出了群聊',
      groupID: g,
      sender: LOCAL_TIP_SENDER,
    });
    expect([tip.code, tip.data?.sender, tip.data?.elemType]).toEqual([0, LOCAL_TIP_SENDER, ElemType.custom]);
    await clockMoves();
    await standin.im.send({ from: B, groupID: g, text: 'new' });
    const first = (await a.sdk.getGroupHistoryMessageList({ groupID: g, count: 2 })).data!;
    expect(texts(first)).toEqual(['new', '您已退出了群聊']);
    // The anchor is a message that exists on this device alone, so the client has to work out
    // where the server's history goes on from there.
    const next = (
      await a.sdk.getGroupHistoryMessageList({ groupID: g, count: 20, lastMsgID: tip.data!.msgID })
    ).data!;
    // The undefined at the end is the group tip left when the group was made; it has neither text
    // nor custom data.
    expect(texts(next)).toEqual(['old', 'old', 'old', undefined]);
    expect(next.at(-1)!.elemType).toBe(ElemType.groupTips);
  });
});

describe('friends', () => {
  it('an application is seen, read and accepted; both become friends and then part', async () => {
    const a = await signedIn(A);
    const b = await signedIn(B);
    expect((await a.sdk.addFriend({ userID: B, addType: FriendType.both, addWording: '你好' })).code).toBe(0);
    await expect.poll(() => b.events('onFriendApplicationListAdded')).toHaveLength(1);
    const apps = (await b.sdk.getFriendApplicationList()).data!;
    expect([
      apps.unreadCount,
      apps.friendApplicationList.map((x) => [x.userID, x.type, x.addWording]),
    ]).toEqual([1, [[A, FriendApplicationType.comeIn, '你好']]]);
    // The same application is seen from both ends: incoming for B, outgoing for A.
    expect((await a.sdk.getFriendApplicationList()).data!.friendApplicationList[0].type).toBe(
      FriendApplicationType.sendOut,
    );
    await b.sdk.setFriendApplicationRead();
    expect(b.events('onFriendApplicationListRead')).toHaveLength(1);
    expect((await b.sdk.getFriendApplicationList()).data!.unreadCount).toBe(0);

    const accepted = await b.sdk.acceptFriendApplication({
      responseType: FriendResponseType.agreeAndAdd,
      type: FriendApplicationType.comeIn,
      userID: A,
    });
    expect(accepted.code).toBe(0);
    await expect.poll(() => a.events('onFriendListAdded')).toHaveLength(1);
    expect(b.events('onFriendListAdded')).toHaveLength(1);
    expect((await a.sdk.getFriendList()).data!.map((f) => [f.userID, f.userProfile.nickName])).toEqual([
      [B, '张三'],
    ]);
    // A user who is no friend still gets an entry, with relation none, so the result lines up with
    // the ids asked for.
    expect((await a.sdk.getFriendsInfo({ userIDList: [B, C] })).data!.map((r) => r.relation)).toEqual([
      FriendRelation.both,
      FriendRelation.none,
    ]);
    await a.sdk.deleteFromFriendList({ userIDList: [B], deleteType: FriendType.both });
    // One event, with one argument, which is a list of ids. Deleting with type both removes A from
    // B's list as well, though B did nothing.
    await expect.poll(() => b.events('onFriendListDeleted')).toEqual([[[A]]]);
    expect((await b.sdk.getFriendList()).data).toEqual([]);
  });

  it('a refused application is gone on both sides; a second one can be accepted again', async () => {
    const a = await signedIn(A);
    const b = await signedIn(B);
    await a.sdk.addFriend({ userID: B, addType: FriendType.both });
    expect(
      (await b.sdk.refuseFriendApplication({ type: FriendApplicationType.comeIn, userID: A })).code,
    ).toBe(0);
    // Each side is told of the other party: A's event names B. A further refusal finds no
    // application left to refuse.
    await expect.poll(() => a.events('onFriendApplicationListDeleted')).toEqual([[[B]]]);
    expect((await b.sdk.getFriendApplicationList()).data!.friendApplicationList).toEqual([]);
    expect((await b.sdk.refuseFriendApplication({ type: 1, userID: A })).code).toBe(ImErrorCode.notFound);
  });
});

describe('groups', () => {
  it('an @-text marks only the mentioned member atType 1 until read', async () => {
    const a = await signedIn(A);
    const b = await signedIn(B);
    const c = await signedIn(C);
    const g = await newGroup(A, [B, C]);
    await a.sdk.sendTextAtMessage({ ...inGroup(g), text: '@张三 看一下', atUserList: [B] });
    // Takes the first conversation without searching, which works because the seed is empty and
    // this group is the only one the user has.
    const atOf = async (d: { sdk: WsImSdk }) =>
      (
        await d.sdk.getConversationList({ nextSeq: '0', count: 100 })
      ).data!.conversationList[0].groupAtInfoList.map((x) => x.atType);
    expect(await atOf(b)).toEqual([AtType.atMe]);
    expect(await atOf(c)).toEqual([]);
    await b.sdk.markGroupMessageAsRead({ groupID: g });
    expect(await atOf(b)).toEqual([]);
  });

  it('invite, change, kick and quit leave tips 2, 7, 4, 3 and the events of each', async () => {
    const a = await signedIn(A);
    const b = await signedIn(B);
    const c = await signedIn(C);
    const d = await signedIn(D);
    const g = await newGroup(A, [B, C]);
    await expect.poll(() => a.events('onGroupCreated')).toEqual([[g]]);

    // B is already a member. The call as a whole succeeds and reports each user apart: 1 for D,
    // who was added, and 0 for B, for whom nothing changed.
    const invited = await a.sdk.inviteUserToGroup({ groupID: g, userList: [D, B] });
    expect(invited.data!.map((r) => [r.memberID, r.result])).toEqual([
      [D, 1],
      [B, 0],
    ]);
    await expect.poll(() => d.events('onMemberInvited')).toHaveLength(1);

    // The role in the answer is that of the user who asks, here the owner. The whole info is sent
    // back below with a new name, and the event must list just the field that differs.
    const info = (await a.sdk.getGroupsInfo({ groupIDList: [g] })).data![0].groupInfo!;
    expect(info.role).toBe(GroupRole.owner);
    expect((await b.sdk.setGroupInfo({ info: { ...info, groupName: 'B改的' } })).code).toBe(
      ImErrorCode.notAllowed,
    );
    expect((await a.sdk.setGroupInfo({ info: { ...info, groupName: '夜班群' } })).code).toBe(0);
    await expect
      .poll(() => b.events('onGroupInfoChanged'))
      .toEqual([[g, [{ type: GroupChangeType.name, value: '夜班群' }]]]);
    // Sets the name it already has. This must leave neither a second tip nor a second event, which
    // the tip list and the last count of onGroupInfoChanged check.
    await a.sdk.setGroupInfo({ info: { ...info, groupName: '夜班群' } });

    const kicked = await a.sdk.kickGroupMember({ groupID: g, memberList: [C] });
    expect(kicked.data).toEqual([{ memberID: C, result: 1 }]);
    await expect.poll(() => c.events('onMemberKicked')).toHaveLength(1);
    expect((await b.sdk.quitGroup({ groupID: g })).code).toBe(0);
    await expect.poll(() => a.events('onMemberLeave')).toHaveLength(1);
    expect(d.events('onMemberLeave')).toHaveLength(1);
    // Members who stay are told of the departure; the one who quits gets no event for it.
    expect(b.events('onMemberLeave')).toHaveLength(0);

    const tips = (await d.sdk.getGroupHistoryMessageList({ groupID: g, count: 20 })).data!.map(
      (m) => m.groupTipsElem!.type,
    );
    // Newest first. D's history begins with its own invitation: the tip from the group's creation,
    // which its first members do see, is not in the list.
    expect(tips).toEqual([
      GroupTipsType.quit,
      GroupTipsType.kicked,
      GroupTipsType.groupInfoChange,
      GroupTipsType.invite,
    ]);
    expect(b.events('onGroupInfoChanged')).toHaveLength(1);

    // Those who left keep the conversation and the history up to their leaving.
    for (const [who, last] of [
      [c, GroupTipsType.kicked],
      [b, GroupTipsType.kicked],
    ] as const) {
      const convs = (await who.sdk.getConversationList({ nextSeq: '0', count: 100 })).data!.conversationList;
      expect(convs.map((x) => x.groupID)).toEqual([g]);
      const page = (await who.sdk.getGroupHistoryMessageList({ groupID: g, count: 20 })).data!;
      expect(page[0].groupTipsElem?.type).toBe(last);
    }
    expect((await c.sdk.sendTextMessage({ ...inGroup(g), text: 'x' })).code).toBe(ImErrorCode.notMember);
    expect((await d.sdk.getJoinedGroupList()).data!.map((x) => x.groupID)).toEqual([g]);
  });

  it('the owner hands over before quitting; members are listed with the all filter, the owner first', async () => {
    const a = await signedIn(A);
    const b = await signedIn(B);
    const g = await newGroup(A, [B, C, D]);
    // An owner cannot simply leave. After the transfer A is an ordinary member, and the same call
    // succeeds.
    expect((await a.sdk.quitGroup({ groupID: g })).code).toBe(ImErrorCode.notAllowed);
    const members = (
      await a.sdk.getGroupMemberList({ groupID: g, filter: MemberFilter.all, nextSeq: '0', count: 15 })
    ).data!.memberInfoList;
    expect(members.map((m) => [m.userID, m.role])).toEqual([
      [A, GroupRole.owner],
      [B, GroupRole.member],
      [C, GroupRole.member],
      [D, GroupRole.member],
    ]);
    await a.sdk.transferGroupOwner({ groupID: g, userID: B });
    expect((await a.sdk.quitGroup({ groupID: g })).code).toBe(0);
    const owner = (await b.sdk.getGroupMembersInfo({ groupID: g, memberList: [B] })).data!;
    expect(owner.map((m) => m.role)).toEqual([GroupRole.owner]);
  });

  it("a group's details go to its members; anyone else is refused as the member list refuses", async () => {
    const a = await signedIn(A);
    const b = await signedIn(B);
    const c = await signedIn(C);
    const g = await newGroup(A, [B]);
    expect((await b.sdk.quitGroup({ groupID: g })).code).toBe(0);
    // Asks for the same group in three ways at once, so that the three answers can be compared and
    // none tells an outsider more than the others.
    const reads = (d: { sdk: WsImSdk }) =>
      Promise.all([
        d.sdk.getGroupsInfo({ groupIDList: [g] }),
        d.sdk.getGroupMembersInfo({ groupID: g, memberList: [A] }),
        d.sdk.getGroupMemberList({ groupID: g, filter: MemberFilter.all, nextSeq: '0', count: 15 }),
      ]);
    // one who never joined and one who has left
    for (const outsider of [c, b]) {
      const answers = (await reads(outsider)).map((r) => [r.code, r.desc, r.data]);
      expect(answers).toEqual(Array(3).fill([ImErrorCode.notMember, 'not a member', undefined]));
    }
    const [info, members] = await reads(a);
    // Each group has a result code of its own inside the answer, apart from the code of the whole
    // call.
    expect(info.data!.map((r) => [r.resultCode, r.groupInfo?.groupName, r.groupInfo?.owner])).toEqual([
      [0, '值班群', A],
    ]);
    expect(members.data!.map((m) => [m.userID, m.role])).toEqual([[A, GroupRole.owner]]);
  });

  it('lists members a page at a time', async () => {
    const a = await signedIn(A);
    const g = await newGroup(A, [B, C, D]);
    const page = async (nextSeq: string, count: number) =>
      (await a.sdk.getGroupMemberList({ groupID: g, filter: MemberFilter.all, nextSeq, count })).data!;
    const first = await page('0', 3);
    const rest = await page(first.nextSeq, 3);
    // Four members in pages of three: the first page ends with nextSeq '3', the second holds D and
    // ends with '0'. As '0' also asks for the first page, a caller has to stop there or it would
    // start over.
    expect([
      first.memberInfoList.length,
      first.nextSeq,
      rest.memberInfoList.map((m) => m.userID),
      rest.nextSeq,
    ]).toEqual([3, '3', [D], '0']);
  });

  it('a dismissed group is announced to every member, who keeps its conversation', async () => {
    const a = await signedIn(A);
    const b = await signedIn(B);
    const g = await newGroup(A, [B]);
    await a.sdk.sendTextMessage({ ...inGroup(g), text: '最后一条' });
    await standin.im.dismissGroup(g);
    await expect.poll(() => b.events('onGroupDismissed')).toHaveLength(1);
    // The second argument describes who dismissed the group, here the administrator, since the
    // control did it and not a member.
    expect((b.events('onGroupDismissed')[0][1] as { nickName: string }).nickName).toBe('管理员');
    // With a count of 1 this is the newest entry, so the dismissal leaves no tip after the last
    // message.
    expect(texts((await b.sdk.getGroupHistoryMessageList({ groupID: g, count: 1 })).data)).toEqual([
      '最后一条',
    ]);
    expect((await b.sdk.getJoinedGroupList()).data).toEqual([]);
  });
});

describe('sample data', () => {
  it('gives admin friends, a group and chats, all read, and one application waiting', async () => {
    // Replaces the empty seed from beforeEach. It has to run before the sign-in so the client
    // starts out with the sample data.
    await standin.im.seed('sample');
    const a = await signedIn(A);
    const convs = (await a.sdk.getConversationList({ nextSeq: '0', count: 100 })).data!.conversationList;
    expect(convs.map((c) => [c.showName, c.unreadCount])).toEqual([
      ['巡检通知', 0],
      ['张三', 0],
      ['运维交流群', 0],
    ]);
    expect((await a.sdk.getTotalUnreadMessageCount()).data).toBe(0);
    expect((await a.sdk.getFriendList()).data!.map((f) => f.userID).sort()).toEqual([B, D]);
    expect((await a.sdk.getFriendApplicationList()).data!.unreadCount).toBe(1);
  });
});

describe('files', () => {
  it('answers ranges of an upload; uploads need the session ticket', async () => {
    const a = await signedIn(A);
    await signedIn(B);
    const bytes = await putFile(a.files, '/tmp/f.bin', 10);
    const sent = await a.sdk.sendFileMessage({
      ...to(B),
      filePath: '/tmp/f.bin',
      fileName: '../../etc/passwd',
    });
    const url = sent.data!.fileElem!.url!;
    // The name given by the sender travels in the message unchanged, but has no part in the
    // address, which ends in 32 hex digits.
    expect(sent.data!.fileElem!.fileName).toBe('../../etc/passwd');
    expect(url).toMatch(/\/im\/files\/[0-9a-f]{32}$/);
    // On a ten-byte file -2 means the last two bytes and 7- everything from byte 7. A start beyond
    // the end gives 416 with an empty body and the full size in content-range.
    for (const [range, status, body, contentRange] of [
      ['bytes=0-3', 206, [0, 1, 2, 3], 'bytes 0-3/10'],
      ['bytes=-2', 206, [8, 9], 'bytes 8-9/10'],
      ['bytes=7-', 206, [7, 8, 9], 'bytes 7-9/10'],
      ['bytes=20-', 416, [], 'bytes */10'],
    ] as const) {
      const res = await fetch(url, { headers: { range } });
      expect([
        res.status,
        [...new Uint8Array(await res.arrayBuffer())],
        res.headers.get('content-range'),
      ]).toEqual([status, [...body], contentRange]);
    }
    expect([...new Uint8Array(await (await fetch(url)).arrayBuffer())]).toEqual([...bytes]);
    const anonymous = await fetch(`${server.url}/im/upload`, { method: 'POST', body: 'x' });
    expect(anonymous.status).toBe(401);
  });

  /** Signs in over a bare socket, as any program could, for the session's upload ticket. */
  async function bareSignIn(user: string) {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/im`);
    // ws throws when send is called while the socket is still connecting, so the open event has to
    // come first.
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ id: 1, op: 'login', args: { userID: user, userSig: imUserSig(user) } }));
    // Takes the first message on the socket as the answer to the login, without comparing ids. The
    // caller closes the socket itself, after it has used the session's ticket.
    const answer = await new Promise<{ data: { uploadTicket: string } }>((resolve) =>
      ws.once('message', (d) => resolve(JSON.parse(String(d)))),
    );
    return { ticket: answer.data.uploadTicket, close: () => ws.close() };
  }

  // The last column is the expected content-disposition, where null means the header is absent. Of
  // the four declared types only image/png is served as it was declared.
  it.each([
    ['a page', 'text/html; charset=utf-8', 'application/octet-stream', 'attachment'],
    ['an SVG', 'image/svg+xml', 'application/octet-stream', 'attachment'],
    ['a video', 'video/mp4', 'application/octet-stream', 'attachment'],
    ['a PNG', 'image/png', 'image/png', null],
  ])(
    '%s uploaded as %s is served as %s, never as a page of our origin',
    async (_what, type, served, disp) => {
      const { ticket, close } = await bareSignIn(A);
      // The same markup is uploaded in each row, so the outcome depends on the declared type and
      // not on the content. It is plain ASCII, which is why body.length equals the content-length
      // in bytes.
      const body =
        '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/api/system/user/list")</script></svg>';
      const up = await fetch(`${server.url}/im/upload`, {
        method: 'POST',
        headers: { [IM_TICKET_HEADER]: ticket, 'content-type': type },
        body,
      });
      close();
      const res = await fetch(((await up.json()) as { data: { url: string } }).data.url);
      expect(Object.fromEntries(res.headers)).toMatchObject({
        'content-type': served,
        'x-content-type-options': 'nosniff',
        'content-length': String(body.length),
        'accept-ranges': 'bytes',
        'content-security-policy': expect.stringMatching(/default-src 'none'.*sandbox/),
      });
      expect(res.headers.get('content-disposition')).toBe(disp);
      expect(await res.text()).toBe(body);
    },
  );
});

describe('what the service keeps', () => {
  // Returns a function that waits for the client, because the table below is built before any
  // device is connected.
  const text = (n: number) => (a: WsImSdk) => a.sendTextMessage({ ...to(B), text: '字'.repeat(n) });
  const place = (n: number) => (a: WsImSdk) =>
    a.sendLocationMessage({ ...to(B), desc: '楼'.repeat(n), longitude: 121.47, latitude: 31.23 });
  const refused = ImErrorCode.invalidArgument;
  // The limit is set to 200 in the test. A text of 200 passes and one of 201 does not, while a
  // place is refused with a 200-character description but accepted with 3.
  it.each([
    ['a text of the longest length', text(200), 0],
    ['a text one longer', text(201), refused],
    ['a place', place(3), 0],
    ['a place described at length', place(200), refused],
  ])('%s is answered %i; a refused one stays on the device as failed', async (_what, send, code) => {
    expect((await standin.im.limits({ maxTextLength: 200 })).maxTextLength).toBe(200);
    const a = await signedIn(A);
    const b = await signedIn(B);
    const sent = await send(a.sdk);
    expect([sent.code, sent.data?.status]).toEqual([
      code,
      code === 0 ? MessageStatus.sent : MessageStatus.failed,
    ]);
    // B's history shows what the server stored: one message when the send was accepted, none when
    // it was refused.
    expect((await b.sdk.getC2CHistoryMessageList({ userID: A, count: 5 })).data).toHaveLength(code ? 0 : 1);
  });

  it('keeps the latest messages of each conversation and of all, letting the oldest go first', async () => {
    // Two limits work together: three messages in a conversation and five over all conversations.
    await standin.im.limits({ maxPerConversation: 3, maxMessages: 5 });
    const b = await signedIn(B);
    const c = await signedIn(C);
    const post = async (receiver: string, text: string) =>
      (await standin.im.send({ from: A, receiver, text })).data!.msgID;
    const kept = async (d: { sdk: WsImSdk }) =>
      (await d.sdk.getC2CHistoryMessageList({ userID: A, count: 20 })).data!.map((m) => [
        m.textElem!.text,
        m.seq,
      ]);
    const ids: string[] = [];
    // The fourth message goes over the limit of three and pushes out b1. The numbers in seq are
    // not given out again: the rest keep 2, 3 and 4.
    for (const n of [1, 2, 3, 4]) ids.push(await post(B, `b${n}`));
    expect(await kept(b)).toEqual([
      ['b4', 4],
      ['b3', 3],
      ['b2', 2],
    ]);
    // B holds b2 to b4, so c1 and c2 fill the five places. c3 then pushes out b2, and b5 pushes
    // out b3, although neither conversation has more than three.
    for (const n of [1, 2, 3]) await post(C, `c${n}`);
    await post(B, 'b5');
    // six in all: the two oldest of all went, both of them B's
    expect(await kept(b)).toEqual([
      ['b5', 5],
      ['b4', 4],
    ]);
    expect((await kept(c)).map(([text]) => text)).toEqual(['c3', 'c2', 'c1']);
    const convs = (await b.sdk.getConversationList({ nextSeq: '0', count: 100 })).data!.conversationList;
    // Five messages went to B and none was read, but the unread count is 2: messages that are no
    // longer kept do not count.
    expect(convs.map((x) => [x.lastMessage?.textElem?.text, x.unreadCount])).toEqual([['b5', 2]]);
    // a page before a message no longer kept is empty: nothing older is left
    const older = await b.sdk.getC2CHistoryMessageList({ userID: A, count: 20, lastMsgID: ids[1] });
    expect([older.code, older.data]).toEqual([0, []]);
  });
});
