/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type Rollup, type UserConfig } from 'vite';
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
  'assets/zt-files/index.html': 'pages/zt/index.html',
  'assets/all_dist/index.html': 'pages/all_dist/index.html',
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

/**
 * Dynamic chunks that the first screen of a new user needs, whatever happens: the sign-in road and the
 * platform store's and orientation's web implementations, which the start-up asks for in turn. index.html
 * preloads them (with their own imports and styles) so they arrive while the app's own chunk runs, rather
 * than one after another.
 */
export const FIRST_SCREEN_CHUNKS = [
  'src/account/signInScreens.ts',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/screen-orientation/dist/esm/web.js',
];

function preloadFirstScreen(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle, chunk: entry }) {
        // The app's own page only; the asset pages are entries of their own.
        if (path !== '/index.html' || !bundle || !entry) return;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const collect = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const dep of byFile.get(file)?.imports ?? []) collect(dep, into);
        };
        // The entry and its static imports are Vite's own to load.
        const loaded = new Set<string>();
        collect(entry.fileName, loaded);
        const scripts = new Set<string>(loaded);
        for (const id of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/${id}`));
          if (!chunk) throw new Error(`no chunk of its own for ${id}: it cannot be preloaded`);
          collect(chunk.fileName, scripts);
        }
        const extra = [...scripts].filter((f) => !loaded.has(f));
        const styles = extra.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
        // Crossorigin as the module loader and Vite's style loader ask, or the browser fetches again.
        return [
          ...extra.map((f) => ({ rel: 'modulepreload', href: f })),
          ...styles.map((f) => ({ rel: 'stylesheet', href: f })),
        ].map(({ href, ...attrs }) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true, href: base + href },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * antd-mobile's index module counts as having side effects (it imports the global styles), so every
 * module it imports stays, the animation library among them, even where no component needs it. The
 * app imports those global styles itself (main.tsx), and the index is free of side effects here.
 */
function antdIndexWithoutSideEffects(): Plugin {
  return {
    name: 'antd-index-without-side-effects',
    transform(code, id) {
      if (!id.endsWith('/node_modules/antd-mobile/es/index.js')) return null;
      return { code: code.replace(/^import '\.\/global';$/m, ''), moduleSideEffects: false, map: null };
    },
  };
}

/**
 * The broker client is one prebuilt file of a hundred small modules that all run as it loads. Marked so,
 * the browser compiles its functions while the file streams in, off the main thread, rather than one by
 * one in the task that runs it. The mark goes on after minification, which would drop it.
 */
const compiledWhileStreaming =
  (packages: readonly string[]) =>
  (chunk: { moduleIds: readonly string[] }): string =>
    chunk.moduleIds.some((id) => packages.some((p) => id.includes(`/node_modules/${p}/`)))
      ? '//# allFunctionsCalledOnLoad'
      : '';

const config: UserConfig = {
  plugins: [
    react(),
    assetPagesPlugin(),
    antdIndexWithoutSideEffects(),
    preloadFirstScreen(FIRST_SCREEN_CHUNKS),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    manifest: true,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      output: { postBanner: compiledWhileStreaming(['mqtt']) },
      input: {
        app: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...Object.fromEntries(
          Object.entries(assetPages).map(([asset, source]) => [
            // named by folder and file: two pages may both be an index.html
            asset.replace(/^assets\/|\.html$/g, '').replace(/\//g, '-'),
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
          // room for a wait behind a chunk load (src/test/waits.ts) and what follows it
          testTimeout: 45_000,
          // a poll gives a loaded machine time to answer, as in the browser tests
          expect: { poll: { timeout: 10_000 } },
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
