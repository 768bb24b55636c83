import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { db } from './data/db';
import type { ApiAnswer } from './http';
import type { Session } from './sessions';

export type { Session } from './sessions';

// Reachable without a token: sign-in, SMS codes, platform lookups, registration, password reset and the
// platform's start-up JSON (the sign-in pages fetch it before the password is checked).
const PUBLIC: (string | RegExp)[] = [
  '/health',
  '/auth/appLogin',
  '/auth/smsLogin',
  /^\/system\/sms\//,
  /^\/system\/pt\//,
  '/system/ptInit/getPtInitInfo',
  '/system/user/getCanRegUser',
  '/system/user/newAppRegUser',
  '/system/user/profile/appUpdatePwdByPhoneCode',
];

export function isPublic(path: string): boolean {
  return PUBLIC.some((p) => (typeof p === 'string' ? p === path : p.test(path)));
}

function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : (v ?? '')).trim();
}

/** The session of the request's token, when it is known and was issued for the request's "pt". */
export function sessionOf(req: IncomingMessage): Session | null {
  const token = header(req, 'authorization');
  if (token === '') return null;
  const session = db.tokens.get(token);
  if (!session) return null;
  const pt = header(req, 'pt') || 'master';
  return session.pt === pt ? session : null;
}

/** The answer of the real back end to a missing, expired or foreign token. */
export function expired(): ApiAnswer {
  return { status: 401, body: { code: 401, msg: '登录状态已过期，请重新登录' } };
}

/** Issues a new token for a user on a platform. */
export function issueToken(userName: string, pt: string): string {
  const token = randomBytes(24).toString('base64url');
  db.tokens.set(token, { token, userName, pt });
  return token;
}

export function dropToken(token: string): void {
  db.tokens.delete(token);
}
