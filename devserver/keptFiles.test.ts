import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { IM_TICKET_HEADER } from '../src/im/sdk/imWire';
import { ImErrorCode } from '../src/im/sdk/imCodes';
import { imUserSig } from './api/im';
import { controlClient } from './controlClient';
import { startStandin, type Standin } from './server';

// Uploaded files are kept in memory up to a total of bytes per store, so that a stand-in left running
// stays within a fixed memory: the oldest go first, and one larger than the whole store is refused.

const LIMIT = 1000;
let standin: Standin;
const control = controlClient(() => standin.url);
let imTicket = '';
let closeIm = () => {};

beforeAll(async () => {
  standin = await startStandin({ port: 0, maxUploadsBytes: LIMIT });
});
afterAll(() => standin.close());
beforeEach(async () => {
  closeIm();
  await control.reset();
  await control.im.seed('empty');
  expect((await control.im.limits({ maxFilesBytes: LIMIT })).maxFilesBytes).toBe(LIMIT);
  // a bare socket's sign-in, as any program could, for the session's upload ticket
  const ws = new WebSocket(`${standin.url.replace('http', 'ws')}/im`);
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(
    JSON.stringify({ id: 1, op: 'login', args: { userID: 'master_1', userSig: imUserSig('master_1') } }),
  );
  imTicket = (
    await new Promise<{ data: { uploadTicket: string } }>((resolve) =>
      ws.once('message', (d) => resolve(JSON.parse(String(d)))),
    )
  ).data.uploadTicket;
  closeIm = () => ws.close();
});
afterAll(() => closeIm());

/** Uploads the bytes; the address they are served at, or the refusal as it was answered. */
type Upload = (bytes: Uint8Array<ArrayBuffer>) => Promise<{ url: string } | { refused: unknown }>;

const imUpload: Upload = async (bytes) => {
  const res = await fetch(`${standin.url}/im/upload`, {
    method: 'POST',
    headers: { [IM_TICKET_HEADER]: imTicket, 'content-type': 'image/png' },
    body: bytes,
  });
  const body = (await res.json()) as { code: number; data?: { url: string } };
  return body.data ? { url: body.data.url } : { refused: [res.status, body.code] };
};

const apiUpload: Upload = async (bytes) => {
  const form = new FormData();
  form.append('file', new File([bytes], 'a.png', { type: 'image/png' }));
  const res = await fetch(`${standin.url}/api/file/upload/Oss`, {
    method: 'POST',
    headers: { Authorization: await control.session('admin'), pt: 'master' },
    body: form,
  });
  const body = (await res.json()) as { code: number; msg: string; data?: { url: string } };
  return body.data ? { url: body.data.url } : { refused: [body.code, body.msg] };
};

/** A file of n bytes that no other file of the test shares. */
const fileOf = (n: number, fill: number) => new Uint8Array(n).fill(fill);

async function served(upload: { url: string } | { refused: unknown }): Promise<number | number[]> {
  if (!('url' in upload)) throw new Error(`refused: ${JSON.stringify(upload.refused)}`);
  const res = await fetch(upload.url);
  return res.status === 200 ? [...new Uint8Array(await res.arrayBuffer())] : res.status;
}

describe.each([
  ['the IM service', imUpload, [413, ImErrorCode.uploadFailed], '/im/files/0123456789abcdef0123456789abcdef'],
  ['the API', apiUpload, [500, '文件过大'], '/static/uploads/0123456789abcdef01234567.jpg'],
])('files uploaded to %s', (_where, upload, refusal, unknownPath) => {
  it('are kept up to the limit, the oldest going first; a dropped one is not found, as an unknown one', async () => {
    const [a, b, c] = [fileOf(400, 1), fileOf(400, 2), fileOf(400, 3)];
    const upA = await upload(a);
    const upB = await upload(b);
    expect([await served(upA), await served(upB)]).toEqual([[...a], [...b]]);
    const upC = await upload(c);
    expect([await served(upA), await served(upB), await served(upC)]).toEqual([404, [...b], [...c]]);
    expect((await fetch(`${standin.url}${unknownPath}`)).status).toBe(404);
    // one of exactly the limit is kept, and the rest make room for it
    const whole = fileOf(LIMIT, 4);
    const upWhole = await upload(whole);
    expect([await served(upB), await served(upC), await served(upWhole)]).toEqual([404, 404, [...whole]]);
  });

  it('one larger than the whole limit is refused, and every file kept stays', async () => {
    const a = fileOf(400, 1);
    const upA = await upload(a);
    expect(await upload(fileOf(LIMIT + 1, 2))).toEqual({ refused: refusal });
    expect(await served(upA)).toEqual([...a]);
  });

  it('an answer under way finishes when its file is dropped', async () => {
    const a = fileOf(LIMIT, 1);
    const upA = await upload(a);
    if (!('url' in upA)) throw new Error('not kept');
    const res = await fetch(upA.url);
    expect(res.status).toBe(200);
    await upload(fileOf(400, 2));
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([...a]);
    expect(await served(upA)).toBe(404);
  });
});
