import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { isolationHeaders } from './server/host/isolation.ts';

/**
 * Test builds (VELMORA_HARNESS=1, set by the test command and the benchmarks) also carry the
 * harness pages that drive platform and store code in a real browser before screens exist.
 */
function harnessPages(): Record<string, string> {
  if (process.env.VELMORA_HARNESS !== '1') return {};
  const pages: Record<string, string> = {};
  for (const file of readdirSync(import.meta.dirname)) {
    if (/^(\w+_)?harness\.html$/.test(file)) pages[file.replace(/\.html$/, '')] = file;
  }
  return pages;
}

/**
 * Where `npm run dev` sends the APIs: the host that `npm run serve` starts (its PORT, 5180 by
 * default), or `VELMORA_DEV_API_TARGET`.
 */
export function devApiTarget(): string {
  return process.env.VELMORA_DEV_API_TARGET || `http://127.0.0.1:${process.env.PORT || 5180}`;
}

const apiProxy = { target: devApiTarget(), changeOrigin: false, ws: false };

export default defineConfig({
  plugins: [react()],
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
    sourcemap: true,
    assetsInlineLimit: 0,
    rolldownOptions: { input: { main: 'index.html', ...harnessPages() } },
  },
});
