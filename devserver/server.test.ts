import { request as httpRequest, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlClient } from './controlClient';
import { isLocalCaller } from './http';
import { LOGGED_BODY_LIMIT } from './requestLog';
import { startStandin, type Standin } from './server';
import { SessionTable, type SessionPolicy } from './sessions';

// The stand-in under abuse: large and malformed requests, hostile uploads, callers from elsewhere, and
// a load of sign-ins. It must keep answering, and answer the way a test or the app can act on.

let standin: Standin;
let clock = 1_000_000;
const TTL = 60_000;
beforeAll(async () => {
  standin = await startStandin({ port: 0, sessions: { ttlMs: TTL, now: () => clock } });
});
afterAll(() => standin.close());
const control = controlClient(() => standin.url);
// The clock goes back before the reset, so whatever a test creates afterwards is dated from
// 1,000,000.
beforeEach(async () => {
  clock = 1_000_000;
  await control.reset();
});

interface RawAnswer {
  status: number;
  headers: IncomingMessage['headers'];
  text: string;
}

/** One request on its own connection, with exactly these headers; `body` is written only when given. */
function raw(
  method: string,
  path: string,
  headers: OutgoingHttpHeaders,
  body?: Buffer | string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Used instead of fetch, which sets Host and Content-Length itself. With setHost off, the Host
    // header is exactly what the test passes, and agent: false prevents a connection from being
    // reused.
    const req = httpRequest(
      { host: '127.0.0.1', port: standin.port, method, path, headers, agent: false, setHost: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    // A connection closed without an answer rejects the promise, so the test fails at once instead
    // of waiting.
    req.on('error', reject);
    // Without a body or a declared length the request ends right away; with only a length, the
    // headers go out and the request stays open.
    if (body !== undefined) req.write(body);
    // A declared body that is never sent: the answer must come without it.
    if (body !== undefined || headers['content-length'] === undefined) req.end();
    else req.flushHeaders();
  });
}

const host = () => ({ host: `127.0.0.1:${standin.port}` });

const session = (userName = 'admin') => control.session(userName);

describe('bodies above their limit', () => {
  // Each declared length is one byte above its limit, for example 1,048,577 for JSON.
  it.each([
    ['a JSON post above 1 MB', '/api/auth/appLogin', 'application/json', 1024 * 1024 + 1],
    [
      'an upload above 20 MB',
      '/api/file/upload/Oss',
      'multipart/form-data; boundary=x',
      20 * 1024 * 1024 + 1,
    ],
  ])('%s is answered 413 before a byte of it is sent', async (_what, path, type, length) => {
    const answer = await raw('POST', path, {
      ...host(),
      'content-type': type,
      'content-length': String(length),
    });
    expect(answer.status).toBe(413);
    // The code in the body repeats the HTTP status, so the client can act on either.
    expect(JSON.parse(answer.text)).toEqual({ code: 413, msg: '请求体过大' });
  });

  it('a body that grows past the limit without a declared length is cut off with 413', async () => {
    // Sends 10 bytes more than 1 MB with no length to check beforehand, so the limit has to be
    // applied while reading. No token is sent either: size is answered ahead of sign-in.
    const answer = await raw(
      'POST',
      '/api/system/suggestion-back',
      { ...host(), 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      Buffer.alloc(1024 * 1024 + 10, 'a'),
    );
    expect(answer.status).toBe(413);
  });

  it('the log keeps a long body cut, and the stand-in still answers afterwards', async () => {
    const token = await session();
    // Each character takes 3 bytes in UTF-8, so about 600,000 bytes are sent: below the 1 MB limit
    // for a post, far above what the log keeps.
    const content = '长'.repeat(200_000);
    const res = await fetch(`${standin.url}/api/system/suggestion-back`, {
      method: 'POST',
      headers: { Authorization: token, pt: 'master', 'Content-Type': 'application/json' },
      body: JSON.stringify({ content, pictures: '' }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(200);
    const log = await control.requests();
    // Taking the last entry relies on the reading of the log not being logged itself.
    const entry = log[log.length - 1];
    // The allowance of 100 covers the note added after the cut: 4096 characters plus a note of 25
    // make 4121.
    expect(entry.body.length).toBeLessThan(LOGGED_BODY_LIMIT + 100);
    // The note gives the length before the cut in characters, not bytes: 200,028 here.
    expect(entry.body).toContain(`cut, ${JSON.stringify({ content, pictures: '' }).length} characters`);
  });
});

describe('uploaded files', () => {
  // Uploads a file and returns the response of fetching it again, so the tests look at the headers
  // it is served with.
  async function upload(name: string, type: string, bytes: string) {
    const token = await session();
    const form = new FormData();
    form.append('file', new File([bytes], name, { type }));
    const res = await fetch(`${standin.url}/api/file/upload/Oss`, {
      method: 'POST',
      headers: { Authorization: token, pt: 'master' },
      body: form,
    });
    const body = (await res.json()) as { data: { url: string } };
    return fetch(new URL(new URL(body.data.url).pathname, standin.url));
  }

  // The last two columns are the type served and the Content-Disposition; null means the header is
  // absent and the picture may show inline.
  it.each([
    ['a PNG', 'a.png', 'image/png', 'image/png', null],
    ['a JPEG', 'a.jpg', 'image/jpeg', 'image/jpeg', null],
    ['an SVG', 'x.svg', 'image/svg+xml', 'application/octet-stream', 'attachment'],
    [
      'an SVG with a charset',
      'x.svg',
      'image/svg+xml;charset=utf-8',
      'application/octet-stream',
      'attachment',
    ],
    [
      'a picture of a type not on the list',
      'x.ico',
      'image/x-icon',
      'application/octet-stream',
      'attachment',
    ],
  ])('%s is served as %s with no script allowed', async (_what, name, type, served, disposition) => {
    // The same SVG text is sent in all cases, even as a PNG, so the outcome depends on the
    // declared type and not on the bytes.
    const res = await upload(name, type, '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>');
    expect(res.headers.get('content-type')).toBe(served);
    expect(res.headers.get('content-disposition')).toBe(disposition);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Expects sandbox after default-src 'none', so the order of the directives counts here.
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
  });
});

describe('the control API', () => {
  it.each([
    ['a loopback address', '127.0.0.1', 200],
    ['localhost with a port', 'localhost:8080', 200],
    ['the IPv6 loopback', '[::1]:1234', 200],
    ['a rebinding name', 'attacker.example:8080', 403],
    ['a name that starts like the loopback', '127.0.0.1.attacker.example', 403],
    ['a LAN address', '192.168.1.20:5173', 403],
  ])('with the Host of %s (%s) answers %i', async (_what, hostHeader, status) => {
    const answer = await raw('GET', '/__control/requests', { host: hostHeader });
    expect(answer.status).toBe(status);
  });

  it('refuses what came through a proxy, though the proxy itself is local', async () => {
    // Peer and Host are both local, which leaves the forwarding header as the reason for the 403.
    // The declared length of 21 is the 20 characters of JSON and the line break.
    const answer = await raw(
      'POST',
      '/__control/session',
      {
        ...host(),
        'x-forwarded-for': '192.168.1.20',
        'content-type': 'application/json',
        'content-length': '21',
      },
      '{"userName":"admin"}\n',
    );
    expect(answer.status).toBe(403);
  });

  // Called with a bare object, since a test cannot choose the peer address of a real connection. A
  // via header that is present but undefined must count as absent.
  it.each([
    ['a loopback peer', '127.0.0.1', undefined],
    ['an IPv4-mapped loopback peer', '::ffff:127.0.0.1', undefined],
  ])('takes %s', (_what, remoteAddress, forwarded) => {
    const req = { socket: { remoteAddress }, headers: { host: 'localhost', via: forwarded } };
    expect(isLocalCaller(req as never)).toBe(true);
  });

  it.each([
    ['a LAN peer', '192.168.1.20'],
    ['a peer that only looks local', '10.127.0.1'],
    ['no peer', undefined],
  ])('refuses %s even with a loopback Host', (_what, remoteAddress) => {
    const req = { socket: { remoteAddress }, headers: { host: '127.0.0.1:8080' } };
    expect(isLocalCaller(req as never)).toBe(false);
  });
});

describe('sessions', () => {
  // Returns both the HTTP status and the body, since an expired token shows in both.
  const userInfo = async (token: string) => {
    const res = await fetch(`${standin.url}/api/system/user/getInfo`, {
      headers: { Authorization: token, pt: 'master' },
    });
    return { status: res.status, body: (await res.json()) as { code: number } };
  };

  it('a token serves until its time is up, then answers as expired', async () => {
    const token = await session();
    // The token was made at 1,000,000: it still serves at 1,059,999 and is expired at exactly
    // 1,060,000, so the end of its life is not included.
    clock += TTL - 1;
    expect((await userInfo(token)).body.code).toBe(200);
    clock += 1;
    expect(await userInfo(token)).toEqual({
      status: 401,
      body: { code: 401, msg: '登录状态已过期，请重新登录' },
    });
  });

  it('the control API shortens the life of new tokens, and a reset gives back the life the stand-in began with', async () => {
    // With a life of 10 the token is already expired once 10 ms have passed. The same step after
    // the reset leaves the new token valid, as its life is 60,000 again.
    await control.sessions({ ttlMs: 10 });
    const short = await session();
    clock += 10;
    expect((await userInfo(short)).status).toBe(401);
    await control.reset();
    const long = await session();
    clock += 10;
    expect((await userInfo(long)).body.code).toBe(200);
  });

  it('the table keeps at most its maximum, pushing out the oldest and the expired first', () => {
    let now = 0;
    const policy: SessionPolicy = { ttlMs: 100, max: 3, now: () => now };
    // The policy is handed over as a function and the time is read through now, so assigning to
    // now is enough to move the table's clock.
    const table = new SessionTable(() => policy);
    const add = (t: string) => table.set(t, { token: t, userName: 'admin', pt: 'master' });
    // Added at 0, so it expires at 100 and is the oldest when the fourth token needs room.
    add('a');
    now = 50;
    add('b');
    add('c');
    add('d');
    // Adding d pushed out a, although a had not expired yet at 50.
    expect(table.size).toBe(3);
    expect(table.get('a')).toBeNull();
    expect(table.get('b')?.token).toBe('b');
    now = 120; // b, c and d expire at 150; a fresh one beyond the maximum still fits
    // None of the three kept has expired at 120, so they leave by age: e replaces b, f replaces c,
    // g replaces d and h replaces e, which leaves f, g and h.
    for (const t of ['e', 'f', 'g', 'h']) add(t);
    expect(table.size).toBe(3);
    expect(['b', 'c', 'd', 'e'].map((t) => table.get(t))).toEqual([null, null, null, null]);
    expect(table.get('h')?.userName).toBe('admin');
  });
});

describe('malformed requests get a 400 envelope', () => {
  // The first path ends in a broken escape, which decodeURIComponent throws on. The object has a
  // toString that is not a function, so turning it into text throws as well; both must end as a
  // 400 and not as a server error.
  it.each([
    ['a bad escape in a path parameter', 'GET', '/api/device/space/%E0%A4%A', undefined],
    ['a body that is not JSON', 'POST', '/api/auth/appLogin', '{"username":'],
    [
      'an object where a name belongs',
      'POST',
      '/api/auth/appLogin',
      '{"username":{"toString":1},"password":"x"}',
    ],
    ['a list where a code belongs', 'POST', '/api/auth/smsLogin', '{"phonenumber":["1"],"code":"1234"}'],
  ])('%s', async (_what, method, path, body) => {
    // Sent in all cases, so that a missing sign-in cannot be what gets refused.
    const token = await session();
    // The length is counted in bytes. It is left out when there is no body, as the helper would
    // otherwise keep the request open.
    const answer = await raw(
      method,
      path,
      {
        ...host(),
        authorization: token,
        pt: 'master',
        'content-type': 'application/json',
        ...(body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) }),
      },
      body,
    );
    expect(answer.status).toBe(400);
    const envelope = JSON.parse(answer.text) as { code: number; msg: string };
    expect(envelope.code).toBe(400);
    // The wording is left free; the message just has to be there for the app to show.
    expect(envelope.msg).not.toBe('');
  });

  it('values of the wrong type in a signed-in request', async () => {
    const token = await session();
    const res = await fetch(`${standin.url}/api/device/space/net/getInfoByIds`, {
      method: 'POST',
      headers: { Authorization: token, pt: 'master', 'Content-Type': 'application/json' },
      body: JSON.stringify([{ toString: 1 }]),
    });
    // Here the unconvertible object sits inside a list where ids belong, so the elements need
    // checking as well as the list itself.
    expect(res.status).toBe(400);
  });
});
