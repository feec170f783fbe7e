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
  /**
   * The SMTP servers the bridge may connect to, as the `SMTP_ALLOWED_HOSTS` setting writes them
   * (the default): "host:port" entries separated by commas, and "demo" for the demo's own test
   * mail server on whatever port it listens.
   */
  allowedHosts?: string | (() => string);
  /** Where the demo's test mail server listens, while it runs (the "demo" entry). */
  demoMail?: () => { port: number } | undefined;
  /** Mails a day per recipient and per client address. Default: the `SMTP_DAILY_LIMIT_*` settings. */
  limits?: Partial<DailyLimits>;
  now?: () => number;
}

export interface DailyLimits {
  perRecipient: number;
  perClient: number;
}

/** The app itself asks for at most 5 codes in 24 hours; the bridge holds every client to that. */
export const defaultDailyLimits: DailyLimits = { perRecipient: 5, perClient: 10 };

const dayMs = 24 * 60 * 60 * 1000;

/** One allowed server: a host name or address (lower case) and a port. */
export interface AllowedServer {
  host: string;
  port: number;
}

/**
 * Reads the `SMTP_ALLOWED_HOSTS` form: "smtp.example.com:587, [2001:db8::25]:25, demo". An entry
 * without a port, or with one out of range, is left out: every allowed server is named exactly.
 */
export function parseAllowedHosts(text: string): { servers: AllowedServer[]; demo: boolean } {
  const servers: AllowedServer[] = [];
  let demo = false;
  for (const entry of text.split(/[\s,]+/).filter(Boolean)) {
    if (entry.toLowerCase() === 'demo') {
      demo = true;
      continue;
    }
    const match = /^(\[[0-9a-f:.]+\]|[^\s:[\]]+):(\d{1,5})$/i.exec(entry);
    const port = Number(match?.[2]);
    if (!match || port < 1 || port > 65535) continue;
    servers.push({ host: match[1]!.replace(/^\[|\]$/g, '').toLowerCase(), port });
  }
  return { servers, demo };
}

/** Counts per key over a sliding day; keys with nothing left in the window are forgotten. */
class DailyCounter {
  private readonly seen = new Map<string, number[]>();

  constructor(private readonly limit: number) {}

  /** Whether one more is within the limit; counts it when it is. */
  take(key: string, now: number): boolean {
    const kept = (this.seen.get(key) ?? []).filter((at) => at > now - dayMs);
    if (kept.length >= this.limit) {
      this.seen.set(key, kept);
      return false;
    }
    kept.push(now);
    this.seen.set(key, kept);
    if (this.seen.size > 10_000) this.prune(now);
    return true;
  }

  private prune(now: number): void {
    for (const [key, times] of this.seen) {
      if (!times.some((at) => at > now - dayMs)) this.seen.delete(key);
    }
  }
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

function limitSetting(name: string, fallback: number): number {
  const value = Number(setting(name));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/**
 * Every request that is not sent gets this one answer, whatever the cause (another origin, a
 * server not allowed, a limit reached, a connection, certificate or sign-in failure), so the bridge
 * tells a caller nothing about the network behind it; the log says which it was.
 */
const notSent = { sent: false, reason: 'refused' } as const;

/**
 * The native bridge for mail: a browser cannot open an SMTP connection, so the app posts the mail
 * and its connection settings here and the host sends it with STARTTLS required and the server's
 * certificate verified. It connects only to the servers its operator allows, to one recipient per
 * request, and only a few times a day per recipient and per client address: what names the
 * caller (`Origin`, `Sec-Fetch-Site`) keeps other web pages out but is set freely by any other
 * client, so it is never what makes a request safe.
 */
export function smtpBridge(options: SmtpBridgeOptions = {}): Router {
  const log = options.log ?? ((line: string) => console.warn(line));
  const caFileOf = () =>
    typeof options.caFile === 'function'
      ? options.caFile()
      : (options.caFile ?? (setting('SMTP_CA_FILE') || undefined));
  const allowedOf = () =>
    parseAllowedHosts(
      typeof options.allowedHosts === 'function'
        ? options.allowedHosts()
        : (options.allowedHosts ?? setting('SMTP_ALLOWED_HOSTS')),
    );
  const isAllowed = (host: string, port: number): boolean => {
    const { servers, demo } = allowedOf();
    const name = host.toLowerCase().replace(/^\[|\]$/g, '');
    if (servers.some((s) => s.host === name && s.port === port)) return true;
    const own = demo ? options.demoMail?.() : undefined;
    return !!own && own.port === port && (name === '127.0.0.1' || name === 'localhost');
  };
  const now = options.now ?? (() => Date.now());
  const perRecipient = new DailyCounter(
    options.limits?.perRecipient ??
      limitSetting('SMTP_DAILY_LIMIT_PER_RECIPIENT', defaultDailyLimits.perRecipient),
  );
  const perClient = new DailyCounter(
    options.limits?.perClient ?? limitSetting('SMTP_DAILY_LIMIT_PER_CLIENT', defaultDailyLimits.perClient),
  );
  const router = express.Router();
  const sameOrigin: RequestHandler = (req, res, next) => {
    if (isSameOrigin(req)) next();
    else res.status(502).json(notSent);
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
    if (!isAllowed(mail.host, mail.port)) {
      log(`[smtp bridge] refused: ${mail.host}:${mail.port} is not in SMTP_ALLOWED_HOSTS`);
      res.status(502).json(notSent);
      return;
    }
    // The peer's own address: a forwarded-for header is the caller's to write.
    const client = req.socket.remoteAddress ?? 'unknown';
    const at = now();
    if (!perClient.take(client, at) || !perRecipient.take(mail.to.toLowerCase(), at)) {
      log(`[smtp bridge] refused: the daily limit of ${client} or of the recipient is reached`);
      res.status(502).json(notSent);
      return;
    }
    let ca: string[] | undefined;
    try {
      ca = trustedAuthorities(caFileOf());
    } catch {
      log('[smtp bridge] SMTP_CA_FILE cannot be read');
      res.status(502).json(notSent);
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
      res.status(502).json(notSent);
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
