import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each journey file starts its own sandbox and browser; a few run side by side (kept low, so a
    // busy machine does not turn touch gestures and transitions into timeouts).
    maxWorkers: 3,
    // After the unit tests, with their own worker limit.
    sequence: { groupOrder: 1 },
    globalSetup: ['./global-setup.ts'],
    // Every sandbox reply a journey meets is checked against its route's reply schema.
    setupFiles: ['../sandbox/src/test-setup.ts'],
  },
});
