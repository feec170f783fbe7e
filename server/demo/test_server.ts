import type { Server } from 'node:http';
import { addressOf, createAppHost, listen } from '../host/app_host';
import { serverSettings } from '../settings';
import type { DemoServer, DemoServerOptions } from './demo_server';

export interface DemoServerForTests {
  /** "http://127.0.0.1:PORT"; the REST interface is under `${url}/api/v7/`. */
  url: string;
  /** The Authorization value the server accepts. */
  authorization: string;
  demo: DemoServer;
  close(): Promise<void>;
}

/**
 * Starts the app host with a fresh in-memory demo server on a free loopback port, for tests
 * that talk to the real HTTP interface. Sign-in codes are kept in `codes` rather than printed.
 */
export async function startDemoServerForTests(
  options: Partial<Omit<DemoServerOptions, 'inMemory' | 'dataDir'>> & {
    /** Also start the test mail server, on a free port. */
    mail?: boolean;
  } = {},
): Promise<DemoServerForTests & { codes: string[] }> {
  const codes: string[] = [];
  const { authorization = serverSettings.authorization, mail = false, ...demoOptions } = options;
  const { app, demo } = createAppHost({
    authorization,
    demo: { log: (line) => codes.push(line), ...demoOptions, inMemory: true },
  });
  const server: Server = await listen(app, 0);
  if (mail) await demo.startMail();
  return {
    url: addressOf(server),
    authorization,
    demo,
    codes,
    async close() {
      await demo.close();
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
