import express, { type ErrorRequestHandler, type Request, type RequestHandler, type Router } from 'express';
import { readFileSync } from 'node:fs';
import { rootCertificates } from 'node:tls';
import nodemailer from 'nodemailer';
import { setting } from '../settings';

/** What the app hands over: the connection settings of the server's SMTP account and one mail. */
export interface BridgeMail {
  host: string;
  port: number;
  username?: string;
  password?: string;
  from: { name: string; address: string };
  to: string;
  subject: string;
  text: string;
  html: string;
}

export type SendFailure = 'auth' | 'tls' | 'connection' | 'refused' | 'invalid';

export interface SmtpBridgeOptions {
  /** Extra certificate authority (PEM) to trust besides the system's. Default: the `SMTP_CA_FILE` setting. */
  caFile?: string | (() => string | undefined);
  /** Where failures are told; it never receives the code, the user name or the password. */
  log?: (line: string) => void;
  /** Time limit of one connection, in ms. */
  timeoutMs?: number;
}

const EMAIL = /^[^\s@<>",;]+@[^\s@<>",;]+\.[^\s@<>",;]{2,}$/;
const maxHtml = 256 * 1024;

class InvalidMail extends Error {}

function text(body: Record<string, unknown>, key: string, max: number, optional = false): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (optional) return undefined;
    throw new InvalidMail(`${key} missing`);
  }
  const multiline = key === 'html' || key === 'text';
  if (typeof value !== 'string' || value.length > max || (!multiline && /[\r\n]/.test(value)))
    throw new InvalidMail(`${key} invalid`);
  return value;
}

/** Decodes the request body; header-bound fields may carry no line breaks. */
export function readBridgeMail(body: unknown): BridgeMail {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new InvalidMail('body');
  const b = body as Record<string, unknown>;
  const port = b.port;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535)
    throw new InvalidMail('port invalid');
  const from = b.from as Record<string, unknown> | undefined;
  if (typeof from !== 'object' || from === null) throw new InvalidMail('from missing');
  const mail: BridgeMail = {
    host: text(b, 'host', 253)!,
    port,
    username: text(b, 'username', 320, true),
    password: text(b, 'password', 1024, true),
    from: { name: text(from, 'name', 100)!, address: text(from, 'address', 320)! },
    to: text(b, 'to', 320)!,
    subject: text(b, 'subject', 200)!,
    text: text(b, 'text', 10_000)!,
    html: text(b, 'html', maxHtml)!,
  };
  if (!mail.host) throw new InvalidMail('host missing');
  if (!EMAIL.test(mail.to) || !EMAIL.test(mail.from.address)) throw new InvalidMail('address invalid');
  return mail;
}

/** Sorts a send error into what the app may be told; messages of the SMTP exchange are never passed on. */
export function failureOf(error: unknown): SendFailure {
  const e = error as { code?: string; responseCode?: number; message?: string };
  if (e.code === 'EAUTH' || e.code === 'ENOAUTH') return 'auth';
  if (e.code === 'ETLS' || /certificate|self.signed|SSL|TLS/i.test(e.message ?? '')) return 'tls';
  if (e.code === 'ECONNECTION' || e.code === 'ETIMEDOUT' || e.code === 'ESOCKET' || e.code === 'EDNS')
    return 'connection';
  return 'refused';
}

/**
 * Only the app's own pages may send: a browser names the page's origin in `Origin`, and
 * `Sec-Fetch-Site` when it sends one must say the request comes from the same origin.
 */
export function isSameOrigin(req: Request): boolean {
  const site = req.get('sec-fetch-site');
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = req.get('origin');
  const host = req.get('host');
  if (!origin || !host) return false;
  try {
    const url = new URL(origin);
    return url.host === host && (url.protocol === 'http:' || url.protocol === 'https:');
  } catch {
    return false;
  }
}

function trustedAuthorities(caFile: string | undefined): string[] | undefined {
  if (!caFile) return undefined;
  // Giving `ca` replaces Node's list, so the system's authorities go in with the extra one.
  return [...rootCertificates, readFileSync(caFile, 'utf8')];
}

/**
 * The native bridge for mail: a browser cannot open an SMTP connection, so the app posts the mail
 * and its connection settings here and the host sends it with STARTTLS required and the server's
 * certificate verified.
 */
export function smtpBridge(options: SmtpBridgeOptions = {}): Router {
  const log = options.log ?? ((line: string) => console.warn(line));
  const caFileOf = () =>
    typeof options.caFile === 'function'
      ? options.caFile()
      : (options.caFile ?? (setting('SMTP_CA_FILE') || undefined));
  const router = express.Router();
  const sameOrigin: RequestHandler = (req, res, next) => {
    if (isSameOrigin(req)) next();
    else res.status(403).json({ sent: false, reason: 'forbidden' });
  };
  router.post('/smtp/send', sameOrigin, express.json({ limit: '512kb' }), async (req, res) => {
    let mail: BridgeMail;
    try {
      if (!req.is('application/json')) throw new InvalidMail('not JSON');
      mail = readBridgeMail(req.body);
    } catch {
      res.status(400).json({ sent: false, reason: 'invalid' });
      return;
    }
    let ca: string[] | undefined;
    try {
      ca = trustedAuthorities(caFileOf());
    } catch {
      log('[smtp bridge] SMTP_CA_FILE cannot be read');
      res.status(500).json({ sent: false, reason: 'tls' });
      return;
    }
    const transport = nodemailer.createTransport({
      host: mail.host,
      port: mail.port,
      secure: false,
      requireTLS: true,
      ignoreTLS: false,
      auth: mail.username !== undefined ? { user: mail.username, pass: mail.password ?? '' } : undefined,
      tls: { rejectUnauthorized: true, minVersion: 'TLSv1.2', ...(ca ? { ca } : {}) },
      connectionTimeout: options.timeoutMs ?? 15_000,
      greetingTimeout: options.timeoutMs ?? 15_000,
      socketTimeout: options.timeoutMs ?? 30_000,
      logger: false,
      debug: false,
    });
    try {
      await transport.sendMail({
        from: { name: mail.from.name, address: mail.from.address },
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
      });
      res.json({ sent: true });
    } catch (error) {
      const reason = failureOf(error);
      // Only the kind of failure and the server's address: never the code, user name or password.
      log(`[smtp bridge] mail not sent to ${mail.host}:${mail.port}: ${reason}`);
      res.status(502).json({ sent: false, reason });
    } finally {
      transport.close();
    }
  });
  router.use((_req, res) => res.status(404).json({ sent: false, reason: 'unknown' }));
  // A body that does not parse never reaches Express's default handler, which would print the
  // parser's message, and with it a piece of the body (the password, the code), to the console.
  const bodyErrors: ErrorRequestHandler = (_error, _req, res, _next) => {
    res.status(400).json({ sent: false, reason: 'invalid' });
  };
  router.use(bodyErrors);
  return router;
}
