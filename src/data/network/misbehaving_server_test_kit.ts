// A small HTTP server for the REST client's tests: it records every request and answers each
// endpoint the way a test tells it to, including the ways a real server goes wrong (refusals,
// bodies that are not JSON, odd charsets, dropped connections, answers that never finish).
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query after "/api/v7/" (the whole path for other addresses), exactly as sent. */
  target: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Behaviour = (res: ServerResponse, req: RecordedRequest) => void;

export interface MisbehavingServer {
  /** "127.0.0.1:<port>", for the REST settings. */
  host: string;
  requests: RecordedRequest[];
  /** Sets how an endpoint (the target without its query) answers; others answer 404. */
  on(endpoint: string, behaviour: Behaviour): void;
  /** Forgets the recorded requests and every behaviour set. */
  reset(): void;
  close(): Promise<void>;
}

export function json(
  status: number,
  value: unknown,
  contentType = 'application/json; charset=utf-8',
): Behaviour {
  return raw(status, Buffer.from(JSON.stringify(value), 'utf8'), contentType);
}

export function raw(status: number, body: Uint8Array | string, contentType?: string): Behaviour {
  return (res) => {
    if (contentType) res.setHeader('Content-Type', contentType);
    res.statusCode = status;
    res.end(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
  };
}

/** Closes the connection without any answer. */
export const drop: Behaviour = (res) => {
  res.socket?.destroy();
};

/** Sends the headers and half of the body, then stops talking. */
export function stallMidBody(value: unknown): Behaviour {
  return (res) => {
    const body = Buffer.from(JSON.stringify(value), 'utf8');
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
    res.write(body.subarray(0, body.length >> 1));
  };
}

/** Never answers. */
export const silent: Behaviour = () => {};

export async function startMisbehavingServer(): Promise<MisbehavingServer> {
  const behaviours = new Map<string, Behaviour>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const target = url.startsWith('/api/v7/') ? url.slice('/api/v7/'.length) : url;
      const recorded = {
        method: req.method ?? '',
        target,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const endpoint = target.split('?')[0] ?? '';
      (behaviours.get(endpoint) ?? json(404, { message: 'no such endpoint' }))(res, recorded);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    host: `127.0.0.1:${port}`,
    requests,
    on(endpoint, behaviour) {
      behaviours.set(endpoint, behaviour);
    },
    reset() {
      requests.length = 0;
      behaviours.clear();
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
