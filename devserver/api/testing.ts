// A stand-in per test file, and a signed-in client for its API (for the devserver tests).
import { afterAll, beforeAll } from 'vitest';
import { startStandin, type Standin } from '../server';

export type Body = {
  code: number | string;
  msg: string;
  data?: unknown;
  rows?: Record<string, unknown>[];
  total?: number;
};

export interface StandinClient {
  readonly standin: Standin;
  get(path: string, query?: Record<string, string | number | boolean>): Promise<Body>;
  post(path: string, body: unknown): Promise<Body>;
  /** Puts the sample data back to its seed and signs in again. */
  reset(): Promise<void>;
}

export function standinForFile(): StandinClient {
  let standin: Standin;
  let token = '';
  const signIn = async () => {
    const res = await fetch(`${standin.url}/__control/session`, {
      method: 'POST',
      body: JSON.stringify({ userName: 'admin' }),
    });
    token = ((await res.json()) as { token: string }).token;
  };
  const call = async (method: string, path: string, query: string, body?: unknown) => {
    const res = await fetch(`${standin.url}/api${path}${query ? `?${query}` : ''}`, {
      method,
      headers: { Authorization: token, pt: 'master', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`${method} ${path}: HTTP ${res.status}`);
    return (await res.json()) as Body;
  };

  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
    await signIn();
  });
  afterAll(() => standin.close());

  return {
    get standin() {
      return standin;
    },
    get: (path, query = {}) =>
      call(
        'GET',
        path,
        new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString(),
      ),
    post: (path, body) => call('POST', path, '', body),
    async reset() {
      await fetch(`${standin.url}/__control/reset`, { method: 'POST' });
      await signIn();
    },
  };
}
