import { Api } from '@/core/net/Api';
import { localServer } from '@/core/platform/localServer';
import { SecureStore } from '@/core/store/SecureStore';

/** The pages of the control web application: a route under "#/app/" and the name of its id. */
export type ControlPage =
  'remoteControl' | 'remoteBatchControl' | 'blower' | 'temperatureControl' | 'remoteDeviceControl';

const ID_KEY: Record<ControlPage, string> = {
  remoteControl: 'sysId',
  remoteBatchControl: 'modelId',
  blower: 'deviceId',
  temperatureControl: 'deviceId',
  remoteDeviceControl: 'deviceId',
};

/** The control application served by the app's asset server; its routes follow the "#". */
export const localPageBase = () => `${localServer.address}/assets/all_dist/index.html#/app/`;

/**
 * The address of a control page with the id, the stored token and platform code in the query after the
 * fragment. Every value is percent-encoded, so a "&" or "#" in it cannot add or change a parameter. The
 * platform code has no "master" default here.
 */
export function controlPageUrl(page: ControlPage, id: string): string {
  const q = (k: string, v: string) => `${k}=${encodeURIComponent(v)}`;
  const query = [
    q(ID_KEY[page], id),
    q('token', SecureStore.getString('Token')),
    q('pt', SecureStore.getString('PT')),
  ].join('&');
  return `${localPageBase()}${page}?${query}`;
}

/** The device page a binding row's "showId" selects: the number 1 or 2, anything else the general one. */
export function devicePageOf(showId: unknown): ControlPage {
  if (showId === 1) return 'blower';
  if (showId === 2) return 'temperatureControl';
  return 'remoteDeviceControl';
}

/** The group-control address of a monitoring configuration, once its model id has come; none without one. */
export function batchControlUrl(configId: string): Promise<string | null> {
  return new Promise((resolve) => {
    void Api.getModelIdByMonitoringId(
      configId,
      {},
      {
        onSuccess: (body) => {
          const data = body.data as Record<string, unknown> | null | undefined;
          const id = data && typeof data === 'object' ? data.id : undefined;
          resolve(id === undefined || id === null ? null : controlPageUrl('remoteBatchControl', String(id)));
        },
      },
    ).then(() => resolve(null));
  });
}

/** The device-control address of a device from its first binding row; none without rows or on failure. */
export function deviceControlUrl(deviceId: string): Promise<string | null> {
  return new Promise((resolve) => {
    void Api.getBindModelList(
      { deviceId },
      {
        onSuccess: (body) => {
          const rows = Array.isArray(body.rows) ? body.rows : [];
          const first = rows[0] as Record<string, unknown> | undefined;
          if (body.code !== 200 || !first || typeof first !== 'object') return resolve(null);
          resolve(controlPageUrl(devicePageOf(first.showId), deviceId));
        },
        onError: () => resolve(null),
      },
    ).then(() => resolve(null));
  });
}

/**
 * The first load of a control page after a clean store reloads it once (the web view's first load misses
 * resources); the flag is shared by every control page and outlives a logout.
 */
export function firstLoadReload(reload: () => void): void {
  if (SecureStore.getString('kFirstOnload') !== '') return;
  reload();
  void SecureStore.putString('kFirstOnload', '1');
}
