// A stand-in per test file, and a signed-in client for its API (for the devserver tests).
import { afterAll, beforeAll } from 'vitest';
import { controlClient, type Body, type ControlClient } from '../controlClient';
import { startStandin, type Standin } from '../server';

export type { Body };

export interface StandinClient {
  readonly standin: Standin;
  /** The control API of this file's stand-in. */
  readonly control: ControlClient;
  get(path: string, query?: Record<string, string | number | boolean>): Promise<Body>;
  post(path: string, body: unknown): Promise<Body>;
  /** Puts the sample data back to its seed and signs in again. */
  reset(): Promise<void>;
}

export function standinForFile(): StandinClient {
  let standin: Standin;
  let token = '';
  const control = controlClient(() => standin.url);
  const api = () => control.api(token);

  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
    token = await control.session('admin');
  });
  afterAll(() => standin.close());

  return {
    get standin() {
      return standin;
    },
    control,
    get: (path, query) => api().get(path, query),
    post: (path, body) => api().post(path, body),
    async reset() {
      await control.reset();
      token = await control.session('admin');
    },
  };
}
