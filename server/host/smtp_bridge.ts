import express, { type ErrorRequestHandler, type Request, type RequestHandler, type Router } from 'express';
import { readFileSync } from 'node:fs';
import { isIPv6 } from 'node:net';
import { rootCertificates } from 'node:tls';
import nodemailer from 'nodemailer';
import { setting } from '../settings';

/**
 * What the app hands over: the connection settings of the server's SMTP account and one mail. The
 * request's sender address is not kept: a mail goes out from the account's own address.
 */
export interface BridgeMail {
  host: string;
  port: number;
  username?: string;
  password?: string;
  /** The sender's display name, when the request gives one. */
  fromName?: string;
  /** The one recipient, a plain address as it was written. */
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
  /**
   * The demo's test mail server while it runs (the "demo" entry): where it listens and the test
   * authority its certificate comes from, which the bridge trusts for that server alone.
   */
  demoMail?: () => { port: number; caCertificate: string } | undefined;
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

  /** Whether one more is within the limit; counts nothing. */
  allows(key: string, now: number): boolean {
    const kept = (this.seen.get(key) ?? []).filter((at) => at > now - dayMs);
    if (kept.length > 0) this.seen.set(key, kept);
    else this.seen.delete(key);
    return kept.length < this.limit;
  }

  count(key: string, now: number): void {
    const kept = this.seen.get(key) ?? [];
    kept.push(now);
    this.seen.set(key, kept);
    if (this.seen.size > 10_000) this.prune(now);
  }

  private prune(now: number): void {
    for (const [key, times] of this.seen) {
      if (!times.some((at) => at > now - dayMs)) this.seen.delete(key);
    }
  }
}

/**
 * A plain address, `local@domain`, and nothing else: no display name, no comment (`(1)`), no
 * quoted or bracketed part, no route. A mailer reads those forms down to one mailbox, so they
 * would let one mailbox pass for many; the app's own sign-in check allows none of them anyway.
 */
const PLAIN_ADDRESS =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z][A-Za-z0-9-]*[A-Za-z0-9]$/;

/** The mailbox a plain address delivers to, in the one spelling the counts use; undefined for any other form. */
export function mailboxOf(address: string): string | undefined {
  return address.length <= 254 && PLAIN_ADDRESS.test(address) ? address.toLowerCase() : undefined;
}

/**
 * A sender name that reads as a name: letters, figures, spaces and a little punctuation. Nothing
 * that could pass for an address (`@`, `<`), quote or break a header.
 */
const SAFE_NAME = /^[\p{L}\p{N}][\p{L}\p{N} .&'-]{0,63}$/u;

/** The OTP mail the app builds is about 6.5 kB; room for longer links in its settings, no more. */
export const maxRequestBytes = 32 * 1024;
const maxHtml = 24 * 1024;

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
  const from = b.from ?? {};
  if (typeof from !== 'object' || from === null || Array.isArray(from)) throw new InvalidMail('from invalid');
  const mail: BridgeMail = {
    host: text(b, 'host', 253)!,
    port,
    username: text(b, 'username', 320, true),
    password: text(b, 'password', 1024, true),
    fromName: text(from as Record<string, unknown>, 'name', 64, true),
    to: text(b, 'to', 254)!,
    subject: text(b, 'subject', 200)!,
    text: text(b, 'text', 2_000)!,
    html: text(b, 'html', maxHtml)!,
  };
  if (!mail.host) throw new InvalidMail('host missing');
  if (!mailboxOf(mail.to)) throw new InvalidMail('address invalid');
  if (mail.fromName !== undefined && !SAFE_NAME.test(mail.fromName)) throw new InvalidMail('name invalid');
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

function trustedAuthorities(caFile: string | undefined, own: string | undefined): string[] | undefined {
  const extra = [...(caFile ? [readFileSync(caFile, 'utf8')] : []), ...(own ? [own] : [])];
  // Giving `ca` replaces Node's list, so the system's authorities go in with the extra ones.
  return extra.length > 0 ? [...rootCertificates, ...extra] : undefined;
}

/** Expands an IPv6 address (a zone and a dotted IPv4 tail allowed) into its eight groups. */
function ipv6Groups(address: string): number[] {
  let text = address.replace(/%.*$/, '');
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::') as [string, string | undefined];
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = part(tail);
  return tail === undefined ? front : [...front, ...Array(8 - front.length - back.length).fill(0), ...back];
}

/**
 * What the per-client count is kept under: an IPv4 address as it is (also when written as an
 * IPv4-mapped IPv6 address), an IPv6 address by its /64, the network a single subscriber is given,
 * so the 2^64 addresses of one line count as one client.
 */
export function clientKeyOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!isIPv6(address.replace(/%.*$/, ''))) return address;
  const groups = ipv6Groups(address).slice(0, 4);
  return `${groups.map((g) => g.toString(16)).join(':')}::/64`;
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
 * certificate verified. It connects only to the servers its operator allows, sends as the
 * account that signs in, to one mailbox per request, and only a few times a day per mailbox and
 * per client: what names the caller (`Origin`, `Sec-Fetch-Site`) keeps other web pages out but
 * is set freely by any other client, so it is never what makes a request safe.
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
  /** Whether the server is allowed: as listed, or as the demo's own (with the authority it brings). */
  const allowedServer = (host: string, port: number): { demoCa?: string } | undefined => {
    const { servers, demo } = allowedOf();
    const name = host.toLowerCase().replace(/^\[|\]$/g, '');
    if (servers.some((s) => s.host === name && s.port === port)) return {};
    const own = demo ? options.demoMail?.() : undefined;
    if (own && own.port === port && (name === '127.0.0.1' || name === 'localhost'))
      return { demoCa: own.caCertificate };
    return undefined;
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
  router.post('/smtp/send', sameOrigin, express.json({ limit: maxRequestBytes }), async (req, res) => {
    let mail: BridgeMail;
    try {
      if (!req.is('application/json')) throw new InvalidMail('not JSON');
      mail = readBridgeMail(req.body);
    } catch {
      res.status(400).json({ sent: false, reason: 'invalid' });
      return;
    }
    const server = allowedServer(mail.host, mail.port);
    if (!server) {
      log(`[smtp bridge] refused: ${mail.host}:${mail.port} is not in SMTP_ALLOWED_HOSTS`);
      res.status(502).json(notSent);
      return;
    }
    // The mail goes out as the account that signs in, never as a sender the request names.
    const sender = mail.username !== undefined ? mailboxOf(mail.username) && mail.username : undefined;
    if (!sender) {
      log(`[smtp bridge] refused: the SMTP account's user name is not an address to send from`);
      res.status(502).json(notSent);
      return;
    }
    // The peer's address, or the client a trusted proxy names (the host's TRUST_PROXY setting);
    // a forwarded-for header from anyone else is the caller's to write and is never read.
    const client = clientKeyOf(req.ip ?? req.socket.remoteAddress ?? 'unknown');
    const recipient = mailboxOf(mail.to)!;
    const at = now();
    // Both counts are checked before either is taken: a refused mail uses up neither.
    if (!perClient.allows(client, at) || !perRecipient.allows(recipient, at)) {
      log(`[smtp bridge] refused: the daily limit of ${client} or of the recipient is reached`);
      res.status(502).json(notSent);
      return;
    }
    perClient.count(client, at);
    perRecipient.count(recipient, at);
    let ca: string[] | undefined;
    try {
      ca = trustedAuthorities(caFileOf(), server.demoCa);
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
        from: mail.fromName ? { name: mail.fromName, address: sender } : sender,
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
  const bodyErrors: ErrorRequestHandler = (error: { type?: string }, _req, res, _next) => {
    res.status(error.type === 'entity.too.large' ? 413 : 400).json({ sent: false, reason: 'invalid' });
  };
  router.use(bodyErrors);
  return router;
}
