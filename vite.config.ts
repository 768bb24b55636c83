/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import { deviceBuildError, missingDeviceSettings } from './src/deviceBuild';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const standin = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080';

export default defineConfig(({ mode }) => {
  // A device build (npm run build:device) is refused when an address of the back end is not given.
  if (mode === 'device') {
    const missing = missingDeviceSettings(loadEnv(mode, process.cwd(), 'VITE_'));
    if (missing.length > 0) throw new Error(deviceBuildError(missing));
  }
  return config;
});

const config: UserConfig = {
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    manifest: true,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      input: { app: fileURLToPath(new URL('./index.html', import.meta.url)) },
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
          // A component test against a live stand-in can miss a beat on a loaded machine; CI runs a failure twice more.
          retry: process.env.CI ? 2 : 0,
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
