import { fileURLToPath } from 'node:url';
import { addressOf, createAppHost, listen } from './app_host';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
const port = Number(process.env.PORT ?? 5180);

const { app, demo } = createAppHost({ distDir });
// The mail server first: the settings the app is served name its port, so it must be running
// before the first page can ask for them. A taken port gives way to a free one; any other
// failure stops the start rather than serve settings that point at nothing.
try {
  const mail = await demo.startMail();
  console.log(`Test mail server on 127.0.0.1:${mail.port} (STARTTLS; its authority is ${demo.mailCaFile})`);
} catch (error) {
  console.error(
    `The test mail server could not start, so the host does not either: ${(error as Error).message}`,
  );
  await demo.close();
  process.exit(1);
}
const server = await listen(app, port, process.env.HOST ?? '127.0.0.1');
console.log(`Velmora is running at ${addressOf(server)} (demo server at ${addressOf(server)}/api/v7/)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void demo.close().finally(() => server.close(() => process.exit(0)));
  });
}
