import { HttpManager } from '@/core/net/HttpManager';
import { createFakeKvStore, kvStore } from '@/core/platform/kvStore';
import { createFakeNetwork, network } from '@/core/platform/network';
import { SecureStore } from '@/core/store/SecureStore';
import { controlClient, type LoggedRequest } from '../../devserver/controlClient';

/** The control API of this test file's stand-in (started by src/test/setup.ts). */
export const standin = controlClient(() => (globalThis as { __standinUrl?: string }).__standinUrl!);

/** A new start: an empty (or given) store, a new HTTP client, a network, a reset stand-in. */
export async function freshStart(store: Record<string, string> = {}) {
  kvStore.use(createFakeKvStore());
  SecureStore.closeForTests();
  await SecureStore.open();
  for (const [k, v] of Object.entries(store)) void SecureStore.putString(k, v);
  HttpManager.resetForTests();
  const net = createFakeNetwork();
  network.use(net);
  await standin.reset();
  return { net };
}

/** Signs a sample user in on the stand-in and stores the token as the sign-in pages do. */
export async function signedInAs(userName: string, pt = 'master'): Promise<string> {
  const token = await standin.session(userName, pt);
  void SecureStore.putString('Token', token);
  void SecureStore.putString('OwnToken', token);
  if (pt !== 'master') void SecureStore.putString('PT', pt);
  HttpManager.resetForTests();
  return token;
}

/** The requests the stand-in received, without the control API's own. */
export async function received(): Promise<LoggedRequest[]> {
  return standin.requests();
}

export async function lastReceived(): Promise<LoggedRequest> {
  const all = await received();
  if (all.length === 0) throw new Error('no request reached the stand-in');
  return all[all.length - 1];
}

/** What a request's callbacks received. */
export function outcome() {
  const seen: { error?: { code: number | undefined; msg?: string }; success?: unknown; calls: number } = {
    calls: 0,
  };
  return {
    seen,
    onError: (code?: number, msg?: string) => {
      seen.calls++;
      seen.error = msg === undefined ? { code } : { code, msg };
    },
    onSuccess: (body: unknown) => {
      seen.calls++;
      seen.success = body;
    },
  };
}
