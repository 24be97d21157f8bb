import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['lib/**/*.test.{ts,tsx}'],
    setupFiles: ['lib/testing/setup.ts'],
    // Dates are shown in the device's zone; the tests pin it to the app's market.
    env: { TZ: 'Asia/Shanghai' },
  },
});
