import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { DEFAULT_HOSTS, parseHosts } from './src/solver/hosts.ts';

const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const pkg = JSON.parse(readFileSync(page('package.json'), 'utf8')) as { version: string };

/** Deployment settings, read from the environment when the app is built (README: Settings). */
const deployment = {
  storeName: process.env.TESSARY_STORE_NAME || 'GooglePlay',
  storeUrl: process.env.TESSARY_STORE_URL ?? '',
  build: process.env.TESSARY_BUILD || pkg.version,
};

const BACKGROUND = '#141218';

/** The folder of dist/ that holds the scripts of the development pages alone. */
const DEV_SCRIPTS = 'assets/dev';

// The hosts of the solving service, a deployment setting: one to five origins separated by
// commas. A setting that is no such list fails the build here rather than the app at run time.
const solverHosts = process.env.TESSARY_SOLVER_HOSTS ?? DEFAULT_HOSTS;
parseHosts(solverHosts);

// The development pages take any puzzle and service origin from their address, so they stay out
// of the app that is served and deployed; TESSARY_DEV_PAGES=1 builds them too, for the browser
// tests and the benchmarks.
const devSetting = process.env.TESSARY_DEV_PAGES ?? '0';
if (devSetting !== '0' && devSetting !== '1') throw new Error(`TESSARY_DEV_PAGES must be 1 (build the development pages too) or 0, not "${devSetting}"`);
const devPages = devSetting === '1';

export default defineConfig({
  define: {
    __TESSARY_DEPLOYMENT__: JSON.stringify(deployment),
    __SOLVER_HOSTS__: JSON.stringify(solverHosts),
  },
  plugins: [
    react(),
    VitePWA({
      // main.tsx registers the worker itself.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        name: 'Tessary',
        short_name: 'Tessary',
        description: 'Enter the state of your twisty puzzle and watch it being solved.',
        start_url: '/',
        scope: '/',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'portrait',
        theme_color: BACKGROUND,
        background_color: BACKGROUND,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell; the development page stays out of the cache.
        globPatterns: ['**/*.{html,js,css,woff2,png,webp}'],
        // The screens the app loads later are cached with it, so they open offline too.
        globIgnores: ['dev/**', `${DEV_SCRIPTS}/**`],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/dev\//],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
    manifest: true,
    // Built alone, the app's start script is one chunk of about 650 kB (about 215 kB gzipped); its
    // size goal is the benchmark's, measured on what the page loads.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // The app, and apart from it the development pages when asked for: the scene engine's, the shell's, the look panel's, the solution screen's and the input screen's.
      input: {
        app: page('index.html'),
        ...(devPages
          ? {
              dev: page('dev/index.html'),
              shell: page('dev/shell.html'),
              look: page('dev/look.html'),
              solution: page('dev/solution.html'),
              input: page('dev/input.html'),
            }
          : {}),
      },
      // The development pages' own scripts stand apart, out of the service worker's cache.
      output: {
        entryFileNames: (chunk) => (chunk.name === 'app' ? 'assets/[name]-[hash].js' : `${DEV_SCRIPTS}/[name]-[hash].js`),
      },
      // MUI marks its modules 'use client' for server rendering, which a browser bundle has no use for.
      onLog(level, log, handler) {
        if (log.code !== 'MODULE_LEVEL_DIRECTIVE') handler(level, log);
      },
    },
  },
  preview: {
    host: '127.0.0.1',
  },
  test: {
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'tools/**/*.test.ts', 'eslint/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tools/vitestSetup.ts'],
  },
});
