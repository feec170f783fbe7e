import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { isolationHeaders } from './server/host/isolation.ts';

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util', '@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: true, assetsInlineLimit: 0 },
});
