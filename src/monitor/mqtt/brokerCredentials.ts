import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { config } from '@/config';

/** What the broker-settings answer holds, in the form the connection needs. */
export interface BrokerSettings {
  clientId: string;
  host: string;
  port: number;
  accessKey: string;
  secretKey: string;
  topic: string;
  instanceId: string;
}

export interface BrokerCredentials {
  /** clientId + "_" + epoch milliseconds: a new one for every connection. */
  clientId: string;
  userName: string;
  password: string;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The broker's WebSocket port: a text of decimal digits (a whole number is taken too); else none. */
function portOf(v: unknown): number | null {
  const t = typeof v === 'number' && Number.isInteger(v) ? String(v) : v;
  if (typeof t !== 'string' || !/^\d{1,5}$/.test(t)) return null;
  const port = Number(t);
  return port > 0 && port < 65536 ? port : null;
}

/** Reads the "data" of "/device/config/info/{userId}"; none when it has no "clientId" or no usable port. */
export function readBrokerSettings(data: unknown): BrokerSettings | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  if (d.clientId === undefined || d.clientId === null) return null;
  const port = portOf(d.port);
  if (port === null) return null;
  return {
    clientId: text(d.clientId),
    host: text(d.host),
    port,
    accessKey: text(d.accessKey),
    secretKey: text(d.secretKey),
    topic: text(d.topic),
    instanceId: text(d.instanceId),
  };
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

const utf8 = new TextEncoder();

/** The signed credentials of one connection made at `nowMs`. */
export function brokerCredentials(
  s: Pick<BrokerSettings, 'clientId' | 'accessKey' | 'secretKey' | 'instanceId'>,
  nowMs: number,
): BrokerCredentials {
  const clientId = `${s.clientId}_${Math.trunc(nowMs)}`;
  return {
    clientId,
    userName: `Signature|${s.accessKey}|${s.instanceId}`,
    password: toBase64(hmac(sha1, utf8.encode(s.secretKey), utf8.encode(clientId))),
  };
}

/** The broker's server address: the build's scheme and the answer's host (which may carry a path). */
export function brokerServer(host: string, scheme: string = config.mqttScheme): string {
  return `${scheme}://${host}`;
}

/** The WebSocket address: the server with the port put in after the host name. */
export function brokerUrl(server: string, port: number): string {
  const url = new URL(server);
  url.port = String(port);
  const path = url.pathname === '/' ? '' : url.pathname;
  return `${url.protocol}//${url.host}${path}${url.search}`;
}
