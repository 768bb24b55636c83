import { randomBytes } from 'node:crypto';
import { issueToken } from '../auth';
import type { SampleProject } from '../data/accounts';
import { db } from '../data/db';
import { helpRootName, type SampleNotice } from '../data/notices';
import { parseMultipart } from '../multipart';
import { bodyMap, originOf, scalarText, type ApiAnswer, type ApiRequest } from '../http';
import { fail, ok, type ApiRouter } from './router';
import { userOfSession } from './signIn';

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Keeps the one picture part of an upload; its address is served under "/static/uploads/". */
function storePicture(req: ApiRequest, field: string): { id: string; url: string } | ApiAnswer {
  const type = req.headers['content-type'] ?? '';
  const parts = parseMultipart(type, req.raw);
  if (!parts) return fail(500, '请上传文件');
  // Plain form fields have a null filename and are left out, so the count covers files only:
  // exactly one is allowed, under the expected field name.
  const files = parts.filter((p) => p.filename !== null);
  if (files.length !== 1 || files[0].name !== field) return fail(500, `请上传一个"${field}"文件`);
  const file = files[0];
  if (!/^image\//.test(file.type)) return fail(500, '只能上传图片文件');
  if (file.data.length === 0) return fail(500, '文件为空');
  // Twelve random bytes give 24 hex digits. The stored name ends in `.jpg` for any picture type;
  // the declared type is kept beside the bytes.
  const id = randomBytes(12).toString('hex');
  const name = `${id}.jpg`;
  // one larger than all the uploads kept is refused rather than pushing out every other
  if (
    file.data.length > MAX_UPLOAD_BYTES ||
    !db.uploads.put(name, { type: file.type, bytes: Buffer.from(file.data) })
  )
    return fail(500, '文件过大');
  return { id, url: `${originOf(req)}/static/uploads/${name}` };
}

/**
 * Tells a refusal from a stored picture by its `body` key. A picture must therefore never gain a
 * field of that name, or callers would return it as a finished answer.
 */
function isAnswer(v: object): v is ApiAnswer {
  return 'body' in v;
}

function projectRow(p: SampleProject, viewerId: number, origin: string) {
  const own = p.ownerUserId === viewerId;
  // The row id joins project and viewer: project 7 seen by user 3 gets 703. The project switch
  // recomputes it, so both places must change together.
  return {
    remark: null,
    id: p.projectId * 100 + viewerId,
    projectId: p.projectId,
    userId: p.ownerUserId,
    delFlag: '0',
    projectLogo: `${origin}/static/img/${p.logo}`,
    projectName1: p.projectName1,
    projectName2: p.projectName2,
    isUserB: own ? '0' : '1',
    isUserA: own ? '1' : '0',
  };
}

function visibleProjects(viewerId: number): SampleProject[] {
  return db.projects.filter((p) => p.ownerUserId === viewerId || p.sharedWith.includes(viewerId));
}

/** A notice as the back end sends it, its attachments with full addresses. */
export function noticeJson(n: SampleNotice, origin: string) {
  // Null `docs` stay null and do not become an empty list. Addresses are joined as plain text, so
  // each `path` must begin with a slash.
  return {
    noticeId: n.noticeId,
    noticeTitle: n.noticeTitle,
    noticeContent: n.noticeContent,
    docs:
      n.docs === null
        ? null
        : n.docs.map((d) => ({ objectKey: d.objectKey, url: origin + '/static' + d.path })),
  };
}

/** The help notices as one tree: root, categories, topics with their notices. */
export function noticeTreeJson(origin: string) {
  // Here `parentId` tells the depth (0 root, 1 category, 2 topic), not the id of a parent node.
  return [
    {
      parentId: 0,
      noticeName: helpRootName,
      children: db.help.map((c) => ({
        parentId: 1,
        noticeName: c.noticeName,
        sysNoticeList: [],
        children: c.topics.map((t) => ({
          parentId: 2,
          noticeName: t.noticeName,
          children: [],
          sysNoticeList: t.notices.map((n) => noticeJson(n, origin)),
        })),
      })),
    },
  ];
}

/** Avatar and picture uploads, feedback, projects and the help notices. */
export function registerAccount(api: ApiRouter): void {
  api.post('/system/user/profile/avatar', (req) => {
    const user = userOfSession(req.session);
    if (!user) return fail(500, '用户不存在');
    const stored = storePicture(req, 'avatarfile');
    if (isAnswer(stored)) return stored;
    // Set only after the picture is stored, so a refused upload leaves the old avatar in place.
    user.avatar = stored.url;
    return ok(stored.url);
  });

  api.post('/file/upload/Oss', (req) => {
    const stored = storePicture(req, 'file');
    return isAnswer(stored) ? stored : ok(stored);
  });

  api.post('/system/suggestion-back', (req) => {
    const b = bodyMap(req);
    const content = typeof b.content === 'string' ? b.content : '';
    if (content.trim() === '') return fail(500, '反馈内容不能为空');
    db.feedback.push({
      userName: req.session?.userName ?? '',
      content,
      pictures: typeof b.pictures === 'string' ? b.pictures : '',
      time: Date.now(),
    });
    return ok(undefined, '提交成功');
  });

  api.get('/system/projectUser/my', (req) => {
    const user = userOfSession(req.session);
    // A user without a project of their own gets a success without data, not a failure.
    const own = user && db.projects.find((p) => p.ownerUserId === user.userId);
    return own ? ok(projectRow(own, user.userId, originOf(req))) : ok();
  });

  api.get('/system/projectUser/allList', (req) => {
    const user = userOfSession(req.session);
    if (!user) return ok([]);
    return ok(visibleProjects(user.userId).map((p) => projectRow(p, user.userId, originOf(req))));
  });

  // Another account's project: the answer is a token of that project's owner, on the same platform.
  api.post('/system/projectAuth/projectLogin', (req) => {
    const user = userOfSession(req.session);
    if (!user) return fail(500, '用户不存在');
    // Parameters may come in the query or the body; the body is spread last and wins a clash.
    const b = { ...Object.fromEntries(req.query), ...bodyMap(req) };
    if (scalarText(b.UserBId, 'UserBId') !== String(user.userId)) return fail(500, '只能切换本人可见的项目');
    // Only visible projects are searched, so a hidden project and an unknown id get the same
    // refusal.
    const project = visibleProjects(user.userId).find(
      (p) => String(p.projectId * 100 + user.userId) === scalarText(b.projectAId, 'projectAId'),
    );
    if (!project) return fail(500, '项目不存在');
    const owner = db.users.find(
      (u) => u.userId === project.ownerUserId && u.platforms.includes(req.session!.pt),
    );
    if (!owner) return fail(500, '项目所属账号不在当前平台');
    return ok({ access_token: issueToken(owner.userName, req.session!.pt), expires_in: 720 });
  });

  api.get('/system/treeNotice/showAllNoticeTree', (req) => ok(noticeTreeJson(originOf(req))));
}
