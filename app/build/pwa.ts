// The installed app: its manifest and its service worker. The worker keeps the app shell so the
// app starts without a network, and keeps every later chunk and picture once it has been fetched.
// Backend calls and the outside pages always go to the network: their answers are never stored.
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { appShell } from './app-shell.ts';

// The first screen's pictures as the app draws them: views of one sprite (lib/utils/assets.ts).
const spriteViews = JSON.parse(readFileSync(new URL('../lib/assets/sprites/first-screen.json', import.meta.url), 'utf8')) as Record<string, string>;

const THEME = '#0052D9';

/** A path prefix as a pattern for request paths ("/api" → /^\/api(?:\/|$)/); null when it is another origin. */
function pathPrefix(base: string): RegExp | null {
  if (!base.startsWith('/') || base.startsWith('//')) return null;
  const escaped = base.replace(/\/+$/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped}(?:/|$)`);
}

export function pwa(env: Record<string, string>): Plugin[] {
  const shell = appShell({
    pageTables: [/\/lib\/router\/router_list\.tsx$/],
    // Every entrance of the home screen leads a signed-out user to sign-in; sign-in and the privacy
    // dialog link the agreements, whose viewer (a few hundred bytes) then says offline that the
    // page cannot be reached, rather than failing to open at all.
    shellPages: [/\/lib\/pages\/login\/login\.tsx$/, /\/lib\/pages\/url-page\/url-page\.tsx$/],
    // The pictures the home shell, its tabs and sign-in draw; of the banners, the first only.
    views: /\/app\/lib\/(?:pages|components)\//,
    pictures: [/^lib\/assets\/img\/home-index\/banner-1\./, /^lib\/assets\/sprites\/first-screen\./],
    extra: ['index.html', 'favicon.svg'],
    drawnFromSprite: new Set(Object.keys(spriteViews)),
  });
  const neverCached = [pathPrefix(env.VITE_API_BASE || '/api'), /^\/pages(?:\/|$)/].filter((p): p is RegExp => p !== null);
  return [
    shell.plugin,
    ...VitePWA({
      // Registered by the app itself (no inline script in the page).
      injectRegister: false,
      // A new version waits until every window of the old one has closed: it runs from the next start.
      registerType: 'prompt',
      // The launcher fetches its icons itself.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Vantoril',
        short_name: 'Vantoril',
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME,
        // The colour of the app's own splash, which follows the system's.
        background_color: THEME,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,webp,png,webmanifest}'],
        // Only the shell is fetched ahead; everything else waits until it is first used.
        manifestTransforms: [async (entries) => ({ manifest: entries.filter((e) => shell.files.has(e.url)), warnings: [] })],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: neverCached,
        runtimeCaching: [
          {
            // Content-hashed names: a stored copy is the file itself, forever.
            urlPattern: /\/assets\/[^/?#]+\.(?:js|css)$/,
            handler: 'CacheFirst',
            options: { cacheName: 'vantoril-chunks', expiration: { maxEntries: 200 } },
          },
          {
            urlPattern: /\/assets\/[^/?#]+\.(?:webp|avif|svg|png|jpe?g)$/,
            handler: 'CacheFirst',
            options: { cacheName: 'vantoril-pictures', expiration: { maxEntries: 300 } },
          },
        ],
      },
    }),
  ];
}
