import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { DEFAULT_HOSTS, parseHosts } from './src/solver/hosts.ts';

const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));

// The hosts of the solving service, a deployment setting: one to five origins separated by
// commas. A setting that is no such list fails the build here rather than the app at run time.
const solverHosts = process.env.TESSARY_SOLVER_HOSTS ?? DEFAULT_HOSTS;
parseHosts(solverHosts);

export default defineConfig({
  define: {
    __SOLVER_HOSTS__: JSON.stringify(solverHosts),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // The app, and apart from it the development page of the scene engine (/dev/).
      input: { app: page('index.html'), dev: page('dev/index.html') },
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
  },
});
