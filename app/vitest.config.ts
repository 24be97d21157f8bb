import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['lib/**/*.test.{ts,tsx}'],
    setupFiles: ['lib/testing/setup.ts'],
    // Above the 10 s deadline of the waits (lib/testing/setup.ts), so that a slow wait fails with
    // its own message; a page test that takes 1 s alone can take 5 s with every file at once.
    testTimeout: 25_000,
    // Dates are shown in the device's zone; the tests pin it to the app's market.
    env: { TZ: 'Asia/Shanghai' },
  },
});
