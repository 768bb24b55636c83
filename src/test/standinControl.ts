import type { Fault } from '../../devserver/faults';
import type { LoggedRequest } from '../../devserver/requestLog';

/** The loopback control API of this test file's stand-in. */
export const standin = {
  get url(): string {
    return (globalThis as { __standinUrl?: string }).__standinUrl!;
  },
  async requests(): Promise<LoggedRequest[]> {
    return (await fetch(`${standin.url}/__control/requests`)).json() as Promise<LoggedRequest[]>;
  },
  async clearRequests(): Promise<void> {
    await fetch(`${standin.url}/__control/requests`, { method: 'DELETE' });
  },
  async fault(fault: Fault): Promise<void> {
    await fetch(`${standin.url}/__control/faults`, { method: 'POST', body: JSON.stringify(fault) });
  },
  async clearFaults(): Promise<void> {
    await fetch(`${standin.url}/__control/faults`, { method: 'DELETE' });
  },
  /** Signs a user in on the stand-in without the sign-in pages; gives the token (or registers `token`). */
  async session(userName: string, pt = 'master', token?: string): Promise<string> {
    const res = await fetch(`${standin.url}/__control/session`, {
      method: 'POST',
      body: JSON.stringify({ userName, pt, token }),
    });
    return ((await res.json()) as { token: string }).token;
  },
  async reset(): Promise<void> {
    await fetch(`${standin.url}/__control/reset`, { method: 'POST' });
  },
};
