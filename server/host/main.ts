import { fileURLToPath } from 'node:url';
import { addressOf, createAppHost, listen } from './app_host';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
const port = Number(process.env.PORT ?? 5180);

const { app, demo } = createAppHost({ distDir });
const server = await listen(app, port, process.env.HOST ?? '127.0.0.1');
console.log(`Velmora is running at ${addressOf(server)} (demo server at ${addressOf(server)}/api/v7/)`);
try {
  const mail = await demo.startMail();
  console.log(`Test mail server on 127.0.0.1:${mail.port} (STARTTLS; its authority is ${demo.mailCaFile})`);
} catch (error) {
  // The app works without it; only sign-in mails cannot be sent then.
  console.warn(`The test mail server could not start: ${(error as Error).message}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void demo.close().finally(() => server.close(() => process.exit(0)));
  });
}
