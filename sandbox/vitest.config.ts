import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Route tests build a seeded database and some talk real HTTP: on a loaded machine the first
  // test of a file can pass the default 5 s without anything being wrong.
  test: { name: 'sandbox', environment: 'node', include: ['src/**/*.test.ts'], setupFiles: ['src/test-setup.ts'], testTimeout: 20_000 },
});
