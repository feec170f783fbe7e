import { fileURLToPath } from 'node:url';
import { addressOf, createAppHost, listen } from './app_host';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
const port = Number(process.env.PORT ?? 5180);

const { app } = createAppHost({ distDir });
const server = await listen(app, port, process.env.HOST ?? '127.0.0.1');
console.log(`Velmora is running at ${addressOf(server)} (demo server at ${addressOf(server)}/api/v7/)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
