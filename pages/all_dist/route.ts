/** A page of the control application: the route after "#/app/" and the query that follows it. */
export interface ControlRoute {
  page: string;
  query: URLSearchParams;
}

/** Reads "#/app/<page>?<query>"; the query stands in the fragment, so the server never sees it. */
export function readRoute(hash: string): ControlRoute | null {
  const m = /^#\/app\/([A-Za-z]+)(?:\?(.*))?$/.exec(hash);
  if (!m) return null;
  return { page: m[1], query: new URLSearchParams(m[2] ?? '') };
}

export const PAGES: Record<string, { title: string; idKey: string }> = {
  remoteControl: { title: '系统控制', idKey: 'sysId' },
  remoteBatchControl: { title: '设备群控', idKey: 'modelId' },
  blower: { title: '风机控制', idKey: 'deviceId' },
  temperatureControl: { title: '温度控制', idKey: 'deviceId' },
  remoteDeviceControl: { title: '设备控制', idKey: 'deviceId' },
};
