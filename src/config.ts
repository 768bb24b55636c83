// Every build setting lives here, with its default. A setting can be overridden at build time through the
// VITE_* variable named beside it. In a browser the defaults point at the app's own origin, where the
// stand-in back end (or the production host) serves the API and the static pages. A device's web view has
// no such origin (capacitor://localhost, http://localhost serve only the bundled app): a device build must
// be given the back end's addresses, and `npm run build:device` refuses to build without them.

import { Capacitor } from '@capacitor/core';

const env = import.meta.env;

/** The in-app asset server of a device, on the loopback address. */
const DEVICE_LOCAL_SERVER = 'http://127.0.0.1:8080';

/** The origin the defaults point at: the page's own in a browser, the in-app server on a device. */
export function defaultOrigin(page: { protocol: string; origin: string } | null, onDevice: boolean): string {
  if (!onDevice && page && /^https?:$/.test(page.protocol)) return page.origin;
  return DEVICE_LOCAL_SERVER;
}

function ownOrigin(): string {
  const page = typeof window !== 'undefined' ? window.location : null;
  return defaultOrigin(page, Capacitor.isNativePlatform());
}

/** Whether a host (with or without port) is this device's loopback address. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

function setting(value: string | undefined, fallback: () => string): string {
  return value && value.length > 0 ? value.replace(/\/+$/, '') : fallback();
}

export const config = {
  /** App title. */
  appTitle: '青枫云控',
  /** Base URL of the REST back end, scheme included (VITE_BASE_URL). */
  get baseUrl(): string {
    return setting(env.VITE_BASE_URL, () => `${ownOrigin()}/api`);
  },
  /** Address of the in-app asset server on the loopback address (VITE_LOCAL_SERVER). In a browser the
   * app's own origin serves the same assets. */
  get localServer(): string {
    return setting(env.VITE_LOCAL_SERVER, ownOrigin);
  },
  /** How long the start-up waits for the asset server before it goes on without it. */
  localServerStartTimeoutMs: 3000,
  /** Server of the agreement pages "/user" and "/privacy" (VITE_AGREEMENT_SERVER). */
  get agreementServer(): string {
    return setting(env.VITE_AGREEMENT_SERVER, () => `${ownOrigin()}/static/agreement`);
  },
  /** Image server of the default avatar and the thumbnails (VITE_IMAGE_SERVER). */
  get imageServer(): string {
    return setting(env.VITE_IMAGE_SERVER, () => `${ownOrigin()}/static/img`);
  },
  /** The version page shown on the about page (VITE_VERSION_PAGE). */
  get versionPage(): string {
    return setting(env.VITE_VERSION_PAGE, () => `${ownOrigin()}/static/version.html`);
  },
  /** Key of the settings store's cipher: 32 ASCII letters and digits (VITE_AES_KEY). */
  aesKey: env.VITE_AES_KEY || 'QfYk7cL0udCtr1S3cureSt0reKey2026',
  /** Initialisation vector of the settings store's cipher: 16 digits (VITE_AES_IV). */
  aesIv: env.VITE_AES_IV || '6402917358160243',
  /** Application id of the IM service, a 10-digit number (VITE_IM_SDK_APP_ID). */
  imSdkAppId: Number(env.VITE_IM_SDK_APP_ID || 1400000001),
  /** Application id of the speech-dictation service, 8 hexadecimal digits (VITE_DICTATION_APP_ID). */
  dictationAppId: env.VITE_DICTATION_APP_ID || '5f3a9c21',
  /** Host and port of the IM server (VITE_IM_SERVER); the app's own origin serves it by default. */
  get imServer(): string {
    return setting(env.VITE_IM_SERVER, () => new URL(ownOrigin()).host);
  },
  /** Scheme of the IM connection (VITE_IM_SCHEME): wss in production builds and ws in development, but
   * a production build talks ws to the stand-in on loopback, and ws never goes to any other host. */
  get imScheme(): 'ws' | 'wss' {
    const loopback = isLoopbackHost(config.imServer);
    const wanted = env.VITE_IM_SCHEME || (env.PROD && !loopback ? 'wss' : 'ws');
    return wanted === 'ws' && loopback ? 'ws' : 'wss';
  },
  /** The IM server's WebSocket address. */
  get imSocketUrl(): string {
    return `${config.imScheme}://${config.imServer}/im`;
  },
  /** The back end's web application, whose page "/#/webview/home" draws the space overview's system
   * charts (VITE_WEB_APP_SERVER). Only this origin is handed the sign-in token. */
  get webAppServer(): string {
    return setting(env.VITE_WEB_APP_SERVER, () => `${ownOrigin()}/static/webapp`);
  },
  /** Default avatar of IM users and groups (VITE_IM_DEFAULT_FACE_URL). */
  get imDefaultFaceUrl(): string {
    return setting(env.VITE_IM_DEFAULT_FACE_URL, () => `${config.imageServer}/icon/head.png`);
  },
  /** Time-outs of the HTTP client: establishing the connection, reading the answer, writing the body
   * (VITE_CONNECT_TIMEOUT_MS, VITE_RECEIVE_TIMEOUT_MS, VITE_SEND_TIMEOUT_MS). */
  connectTimeoutMs: Number(env.VITE_CONNECT_TIMEOUT_MS) || 15000,
  receiveTimeoutMs: Number(env.VITE_RECEIVE_TIMEOUT_MS) || 15000,
  sendTimeoutMs: Number(env.VITE_SEND_TIMEOUT_MS) || 10000,
  /** The maker's telephone, e-mail and web site on the contact page (VITE_CONTACT_PHONE, VITE_CONTACT_EMAIL,
   * VITE_CONTACT_WEBSITE). */
  contactPhone: env.VITE_CONTACT_PHONE || '400-000-0000',
  contactEmail: env.VITE_CONTACT_EMAIL || 'service@example.com',
  contactWebsite: env.VITE_CONTACT_WEBSITE || 'www.example.com',
  /** The copyright line of the about page on the platform "master" (VITE_COPYRIGHT). */
  copyright: env.VITE_COPYRIGHT || 'Copyright © 2026 青枫云控 All Rights Reserved',
  /** API keys of the map plug-in, 32 letters and digits each (VITE_MAP_KEY_IOS, VITE_MAP_KEY_ANDROID).
   * The iOS key is also the location plug-in's key. */
  mapKeyIos: env.VITE_MAP_KEY_IOS || 'c6f1d0a94b7e4e2f8a3d5b19e07c42ad',
  mapKeyAndroid: env.VITE_MAP_KEY_ANDROID || '5e8b27f03c9a4d61b2f7e4a08d13c96f',
  /** Base address of the static map image service of location messages, scheme, host and port
   * (VITE_STATIC_MAP_SERVER); "/staticimage?..." follows it. */
  get staticMapServer(): string {
    return setting(env.VITE_STATIC_MAP_SERVER, () => `${ownOrigin()}/map`);
  },
  /** Base address of the map service's place search and reverse geocoding (VITE_MAP_SERVICE). */
  get mapService(): string {
    return setting(env.VITE_MAP_SERVICE, () => `${ownOrigin()}/map`);
  },
  /** Address pattern of the map tiles, with {z}, {x} and {y} (VITE_MAP_TILE_URL). */
  get mapTileUrl(): string {
    return setting(env.VITE_MAP_TILE_URL, () => `${ownOrigin()}/map/tiles/{z}/{x}/{y}.png`);
  },
  /** Scheme of the MQTT broker's WebSocket address (VITE_MQTT_SCHEME): "wss" in device builds and everywhere
   * except the local stand-in, whose broker shares the app's plain-http loopback origin and so speaks "ws"
   * (a device's web view is also served from http://localhost, so the origin alone does not decide). */
  get mqttScheme(): 'ws' | 'wss' {
    const set = env.VITE_MQTT_SCHEME;
    if (set === 'ws' || set === 'wss') return set;
    const local =
      env.MODE !== 'device' &&
      typeof window !== 'undefined' &&
      window.location.protocol === 'http:' &&
      /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/.test(window.location.hostname);
    return local ? 'ws' : 'wss';
  },
  /** Network-image disk-cache entries older than this are removed at start. */
  imageCacheMaxAgeMs: 7 * 24 * 60 * 60 * 1000,
} as const;
