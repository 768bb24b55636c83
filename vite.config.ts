/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import { deviceBuildError, missingDeviceSettings } from './src/deviceBuild';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const standin = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080';

/**
 * The app's own web pages: each is built from its source under pages/ as an entry of its own and lands at
 * the asset path the app loads it from. In development the asset path serves the source page.
 */
const assetPages: Record<string, string> = {
  'assets/files/echart.html': 'pages/chart/echart.html',
};

function assetPagesPlugin(): Plugin {
  const bySource = new Map(Object.entries(assetPages).map(([asset, source]) => [source, asset]));
  return {
    name: 'asset-pages',
    enforce: 'post',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const [path, query] = (req.url ?? '').split('?');
        const source = assetPages[path.replace(/^\//, '')];
        if (source) req.url = `/${source}${query === undefined ? '' : `?${query}`}`;
        next();
      });
    },
    generateBundle(_options, bundle) {
      for (const [key, file] of Object.entries(bundle)) {
        const asset = bySource.get(file.fileName);
        if (!asset || file.type !== 'asset') continue;
        delete bundle[key];
        this.emitFile({ type: 'asset', fileName: asset, source: file.source });
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  // A device build (npm run build:device) is refused when an address of the back end is not given.
  if (mode === 'device') {
    const missing = missingDeviceSettings(loadEnv(mode, process.cwd(), 'VITE_'));
    if (missing.length > 0) throw new Error(deviceBuildError(missing));
  }
  return config;
});

const config: UserConfig = {
  plugins: [react(), assetPagesPlugin()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    manifest: true,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      input: {
        app: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...Object.fromEntries(
          Object.entries(assetPages).map(([asset, source]) => [
            asset.replace(/^.*\/|\.html$/g, ''),
            fileURLToPath(new URL(`./${source}`, import.meta.url)),
          ]),
        ),
      },
    },
  },
  server: {
    // The stand-in's control API is not proxied: behind a proxy every caller would look local to it.
    proxy: Object.fromEntries(
      ['/api', '/static', '/mqtt', '/im'].map((p) => [p, { target: standin, ws: true }]),
    ),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'pages/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          testTimeout: 20_000,
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: {
          name: 'devserver',
          environment: 'node',
          include: ['devserver/**/*.test.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
    ],
  },
};
