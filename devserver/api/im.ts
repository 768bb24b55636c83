import { createHmac, timingSafeEqual } from 'node:crypto';
import { departments, type SampleUser } from '../data/accounts';
import { db } from '../data/db';
import { originOf } from '../http';
import { fail, ok, type ApiRouter } from './router';
import { userOfSession } from './signIn';

// The stand-in's own secret for IM user signatures; the IM stand-in checks signatures with `verifyImUserSig`.
const IM_SIG_SECRET = 'standin-im-signature-secret';

/** The IM user id of an account: platform code, "_", user id. */
export function imUserId(pt: string, userId: number): string {
  return `${pt}_${userId}`;
}

/** The IM signature the back end hands out for an IM user id. */
export function imUserSig(id: string): string {
  return createHmac('sha256', IM_SIG_SECRET).update(id).digest('base64url');
}

export function verifyImUserSig(id: string, sig: string): boolean {
  const want = Buffer.from(imUserSig(id));
  const got = Buffer.from(sig);
  return want.length === got.length && timingSafeEqual(want, got);
}

function avatarOf(u: SampleUser): string | null {
  return u.avatar === '' ? null : u.avatar;
}

/** A member of the IM contacts, under the id the IM service knows the user by. */
function member(u: SampleUser, pt: string) {
  return { userId: imUserId(pt, u.userId), userName: u.userName, nickName: u.nickName, avatar: avatarOf(u) };
}

interface OrgNode {
  deptId: number;
  deptName: string;
  children: OrgNode[];
  friendList: ReturnType<typeof member>[];
  sameLeveFriendNumber: number;
  subLeveFriendNumber: number;
}

/** The department tree of a platform with its members. */
function orgTree(pt: string): OrgNode[] {
  const users = db.users.filter((u) => u.platforms.includes(pt));
  const build = (deptId: number): OrgNode => {
    const dept = departments.find((d) => d.deptId === deptId)!;
    const children = departments.filter((d) => d.parentId === deptId).map((d) => build(d.deptId));
    const friendList = users.filter((u) => u.deptId === deptId).map((u) => member(u, pt));
    const below = children.reduce((n, c) => n + c.sameLeveFriendNumber + c.subLeveFriendNumber, 0);
    return {
      deptId,
      deptName: dept.deptName,
      children,
      friendList,
      sameLeveFriendNumber: friendList.length,
      subLeveFriendNumber: below,
    };
  };
  return departments.filter((d) => d.parentId === 0).map((d) => build(d.deptId));
}

/** The IM sign-in data, the system senders, the organisation tree and the user look-ups. */
export function registerIm(api: ApiRouter): void {
  api.get('/system/im/getImInfo', (req) => {
    const user = userOfSession(req.session);
    if (!user) return fail(500, '用户不存在');
    return ok({
      userId: user.userId,
      userToken: imUserSig(imUserId(req.session!.pt, user.userId)),
      niceName: user.nickName,
      faceUrl: avatarOf(user),
    });
  });

  api.get('/system/im/sysUserList', () => ok(db.imSystemUsers));

  api.get('/system/im/appShowAllUserDept', (req) => ok(orgTree(req.session!.pt)));

  api.get('/system/im/searchUser/:keyword', (req) => {
    const k = req.params.keyword;
    const found = db.users.find(
      (u) =>
        u.platforms.includes(req.session!.pt) &&
        (u.userName === k || u.nickName === k || u.phonenumber === k),
    );
    if (!found) return fail(500, '未找到该用户');
    return ok({
      userId: found.userId,
      nickName: found.nickName,
      avatar: avatarOf(found),
      phonenumber: found.phonenumber,
    });
  });

  api.get('/system/im/getImInfoById/:id', (req) => {
    const found = db.users.find(
      (u) => String(u.userId) === req.params.id && u.platforms.includes(req.session!.pt),
    );
    if (!found) return fail(500, '用户不存在');
    return ok({
      userId: found.userId,
      userName: found.userName,
      niceName: found.nickName,
      faceUrl: avatarOf(found) ?? `${originOf(req)}/static/img/icon/head.png`,
      dept: departments.find((d) => d.deptId === found.deptId)?.deptName ?? null,
      phoneNumber: found.phonenumber,
    });
  });
}
