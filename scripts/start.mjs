// npm start: installs what is missing, builds the app and serves it with the demo server.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();
execSync('npx vite build', { cwd: root, stdio: 'inherit' });
execSync('npx tsx server/host/main.ts', { cwd: root, stdio: 'inherit', env: { ...process.env } });
