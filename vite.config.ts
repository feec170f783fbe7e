import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync } from 'node:fs';
import { isolationHeaders } from './server/host/isolation.ts';
// @ts-expect-error plain JavaScript build step shared with the scripts
import { precompressPlugin } from './scripts/precompress.mjs';
import { requireBuildSettings } from './scripts/build_guard.ts';
import { fontManifestPlugin } from './scripts/font_manifest_plugin.ts';
import { ffmpegCorePlugin } from './scripts/ffmpeg_core_plugin.ts';

/** Where the browser tests' own pages live, apart from the product. */
const harnessDir = 'e2e/pages';

/**
 * Test builds (VELMORA_HARNESS=1, set by the test command and the benchmarks) also carry the
 * harness pages that drive platform, store and screen code in a real browser.
 */
function harnessPages(): Record<string, string> {
  if (process.env.VELMORA_HARNESS !== '1') return {};
  const pages: Record<string, string> = {};
  for (const file of readdirSync(`${import.meta.dirname}/${harnessDir}`)) {
    if (/_harness\.html$/.test(file)) pages[file.replace(/\.html$/, '')] = `${harnessDir}/${file}`;
  }
  return pages;
}

/**
 * The installable app: its manifest and a service worker that precaches the app shell (the page,
 * its scripts and styles, the SQLite engine, Poppins, the animations, icons and textures), so a
 * start without any network shows the no-connection screen. FFmpeg's cores and the other font
 * families are large and needed only once online work starts; they are cached when first used.
 */
const pwa = VitePWA({
  strategies: 'generateSW',
  registerType: 'prompt',
  injectRegister: false,
  filename: 'sw.js',
  manifest: {
    name: 'Velmora',
    short_name: 'Velmora',
    description: 'Posters with your identity',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#151723',
    theme_color: '#151723',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: [
      '*.html',
      'assets/*.{js,css}',
      'assets/*.wasm',
      'assets/poppins-*.woff2',
      'assets/lottie_files/*.json',
      'assets/app_icons/*',
      'assets/images/*',
      'icons/*',
      '*.webmanifest',
    ],
    globIgnores: ['**/ffmpeg-core*', '**/*harness*'],
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/demo\//, /^\/native\//, /harness/],
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: false,
    importScripts: ['sw_notifications.js'],
    runtimeCaching: [
      {
        // The app's own fonts, textures and icons; server images go through the app's image cache.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin &&
          url.pathname.startsWith('/assets/') &&
          /\.(woff2?|webp|png|jpg|svg)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'velmora-assets', expiration: { maxEntries: 400 } },
      },
    ],
  },
});

/**
 * Where `npm run dev` sends the APIs: the host that `npm run serve` starts (its PORT, 5180 by
 * default), or `VELMORA_DEV_API_TARGET`.
 */
export function devApiTarget(): string {
  return process.env.VELMORA_DEV_API_TARGET || `http://127.0.0.1:${process.env.PORT || 5180}`;
}

const apiProxy = { target: devApiTarget(), changeOrigin: false, ws: false };

export default defineConfig({
  plugins: [
    requireBuildSettings(),
    react(),
    fontManifestPlugin(),
    ffmpegCorePlugin(),
    pwa,
    precompressPlugin(),
  ],
  server: {
    port: 5173,
    headers: isolationHeaders,
    proxy: { '/api/v7': apiProxy, '/demo': apiProxy, '/native': apiProxy },
  },
  preview: { headers: isolationHeaders },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util', '@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // Kept beside the build for reading a crash report's stack; the host does not serve them.
    sourcemap: 'hidden',
    assetsInlineLimit: 0,
    // The graph the start-up budget is counted from (scripts/startup_js.mjs).
    manifest: true,
    rolldownOptions: { input: { main: 'index.html', ...harnessPages() } },
  },
});
