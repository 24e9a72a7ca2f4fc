import { defineConfig } from 'vitest/config';

export default defineConfig({
  build: {
    target: 'es2022',
  },
  preview: {
    host: '127.0.0.1',
  },
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'eslint/**/*.test.ts'],
    environment: 'node',
  },
});
