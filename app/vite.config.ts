import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from './build/compile-hints.ts';
import { kitRender } from './build/kit-render.ts';
import { precompress } from './build/precompress.ts';
import { preloadPictures } from './build/preload-pictures.ts';
import { pwa } from './build/pwa.ts';

const sandbox = process.env.VITE_DEV_SANDBOX ?? 'http://127.0.0.1:8787';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    kitRender(),
    // The home screen's pictures: its top background and the other SVG art are views of one sprite.
    preloadPictures(['lib/assets/sprites/first-screen.svg']),
    compileHints(),
    ...pwa(loadEnv(mode, process.cwd(), 'VITE_')),
    // Last: it compresses what the others wrote, the service worker included.
    precompress(),
  ],
  base: './',
  // Pictures stay files: inlined, every small one would land in the first-screen bundle.
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 800, assetsInlineLimit: 0 },
  // In development the sandbox runs on its own port; the app keeps calling its own origin.
  server: { proxy: { '/api': sandbox, '/pages': sandbox } },
}));
