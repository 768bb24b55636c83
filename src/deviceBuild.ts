// A device build has no origin of its own to fall back on: its web view serves only the bundled app, so
// every address that points at the back end must be given at build time.

/** The settings a device build must be given, with what each one is. */
export const DEVICE_BUILD_SETTINGS: Readonly<Record<string, string>> = {
  VITE_BASE_URL: 'the REST back end, for example https://example.org/prod-api',
  VITE_AGREEMENT_SERVER: 'the server of the agreement pages "/user" and "/privacy"',
  VITE_IMAGE_SERVER: 'the image server of the default avatar and the thumbnails',
  VITE_VERSION_PAGE: 'the version page of the about page',
  VITE_IM_SERVER: 'host and port of the IM server, reached over wss at /im, for example im.example.org',
  VITE_STATIC_MAP_SERVER:
    'the static map image service of location messages, for example https://maps.example.org',
  VITE_MAP_SERVICE: 'the place search and reverse geocoding of the map service',
  VITE_MAP_TILE_URL:
    'the map tiles, with {z}, {x} and {y}, for example https://maps.example.org/tiles/{z}/{x}/{y}.png',
  VITE_WEB_APP_SERVER: 'the back end\'s web application, whose page "/#/webview/home" draws system charts',
};

/** The device settings that `env` leaves unset or empty. */
export function missingDeviceSettings(env: Record<string, string | undefined>): string[] {
  return Object.keys(DEVICE_BUILD_SETTINGS).filter((name) => !env[name]?.trim());
}

/** The build's refusal, naming every missing setting. */
export function deviceBuildError(missing: string[]): string {
  return [
    'A device build needs these settings (VITE_* variables or a .env.device file):',
    ...missing.map((name) => `  ${name}: ${DEVICE_BUILD_SETTINGS[name]}`),
  ].join('\n');
}
