import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));

export default defineConfig({
  build: {
    target: 'es2022',
    rolldownOptions: {
      // The app, and apart from it the development page of the scene engine (/dev/).
      input: { app: page('index.html'), dev: page('dev/index.html') },
    },
  },
  preview: {
    host: '127.0.0.1',
  },
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'eslint/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tools/vitestSetup.ts'],
  },
});
