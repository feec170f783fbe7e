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

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, headers: isolationHeaders },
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
