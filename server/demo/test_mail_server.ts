import express, { type RequestHandler, type Router } from 'express';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { SMTPServer, type SMTPServerAuthentication } from 'smtp-server';

/** One mail the test mail server accepted, as a test reads it back. */
export interface ReceivedMail {
  from: string;
  to: string[];
  subject: string;
  /** The whole message as it was sent: headers, a blank line, the body. */
  raw: string;
  receivedAt: string;
}

export interface TestMailServerOptions {
  port: number;
  host?: string;
  /** The one account that may send (AUTH PLAIN or LOGIN, only after STARTTLS). */
  username: string;
  password: string;
  /** Mails kept; older ones are dropped first. */
  keep?: number;
}

export interface TestMailServer {
  port: number;
  /** The test authority's certificate (PEM), for a client that must trust the server. */
  caCertificate: string;
  mails: ReceivedMail[];
  close(): Promise<void>;
}

const maxMessageBytes = 1024 * 1024;

/** A certificate authority made for this run, and the server certificate it signs. */
async function testCertificates(host: string) {
  const now = new Date();
  const until = new Date(now.getTime() + 30 * 86_400_000);
  const ca = await generate([{ name: 'commonName', value: 'Velmora demo mail test authority' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: until,
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  const server = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: until,
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          ...(host !== '127.0.0.1' && /^[\d.]+$/.test(host) ? [{ type: 7 as const, ip: host }] : []),
        ],
      },
    ],
  });
  return { caCertificate: ca.cert, key: server.private, cert: server.cert };
}

function headerOf(raw: string, name: string): string {
  const head = raw.split(/\r?\n\r?\n/, 1)[0] ?? '';
  // Folded header lines continue with white space.
  const unfolded = head.replace(/\r?\n[ \t]+/g, ' ');
  const line = unfolded.split(/\r?\n/).find((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}:`));
  return line ? line.slice(name.length + 1).trim() : '';
}

/**
 * The local mail server the demo's settings point the app at, so sign-in mails never leave the
 * machine: SMTP with STARTTLS on a certificate from a test authority made at start, one account,
 * and the mails it accepted kept in memory for tests to read.
 */
export async function startTestMailServer(options: TestMailServerOptions): Promise<TestMailServer> {
  const host = options.host ?? '127.0.0.1';
  const keep = options.keep ?? 200;
  const { caCertificate, key, cert } = await testCertificates(host);
  const mails: ReceivedMail[] = [];
  const server = new SMTPServer({
    secure: false,
    key,
    cert,
    name: 'localhost',
    banner: 'Velmora demo mail',
    authMethods: ['PLAIN', 'LOGIN'],
    // No sign-in before STARTTLS, and no mail without a sign-in.
    allowInsecureAuth: false,
    authOptional: false,
    size: maxMessageBytes,
    rejectOversized: true,
    logger: false,
    onAuth(auth: SMTPServerAuthentication, _session, callback) {
      if (auth.username === options.username && auth.password === options.password) {
        callback(null, { user: auth.username });
      } else {
        callback(new Error('Invalid username or password'));
      }
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (stream.sizeExceeded) {
          callback(new Error('Message too large'));
          return;
        }
        const raw = Buffer.concat(chunks).toString('utf8');
        mails.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          subject: headerOf(raw, 'Subject'),
          raw,
          receivedAt: new Date().toISOString(),
        });
        if (mails.length > keep) mails.splice(0, mails.length - keep);
        callback();
      });
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // A client that breaks off is no failure of the server.
  server.on('error', () => {});
  const port = (server.server.address() as AddressInfo).port;
  return {
    port,
    caCertificate,
    mails,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * The mails received, for tests: GET /mail lists them, DELETE /mail forgets them, GET
 * /mail/ca.pem gives the test authority's certificate. All of it needs the REST interface's
 * Authorization value, as sign-in codes are in the mails.
 */
export function mailRouter(mail: () => TestMailServer | undefined, authorization: RequestHandler): Router {
  const router = express.Router();
  const running: RequestHandler = (_req, res, next) => {
    if (mail()) next();
    else res.status(503).json({ status: false, message: 'The test mail server is not running.' });
  };
  router.get('/mail', authorization, running, (_req, res) => {
    res.json(mail()!.mails);
  });
  router.delete('/mail', authorization, running, (_req, res) => {
    mail()!.mails.length = 0;
    res.status(204).end();
  });
  router.get('/mail/ca.pem', authorization, running, (_req, res) => {
    res.type('application/x-pem-file').send(mail()!.caCertificate);
  });
  return router;
}
