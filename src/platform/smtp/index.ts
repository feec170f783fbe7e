/** The connection settings of an SMTP account: plain start, STARTTLS required, certificates checked. */
export interface SmtpServer {
  host: string;
  port: number;
  username?: string;
  password?: string;
  /** Implicit TLS from the first byte. Always false here: the connection upgrades with STARTTLS. */
  ssl: false;
  ignoreBadCertificate: false;
  allowInsecure: false;
}

export interface SmtpMessage {
  from: { name: string; address: string };
  to: string;
  subject: string;
  text: string;
  html: string;
}

export type SmtpFailureReason =
  'auth' | 'tls' | 'connection' | 'refused' | 'invalid' | 'forbidden' | 'bridge';

/** A mail that the SMTP server did not take; `reason` tells why without anything of the exchange. */
export class SmtpSendError extends Error {
  constructor(readonly reason: SmtpFailureReason) {
    super(`The mail could not be sent (${reason})`);
    this.name = 'SmtpSendError';
  }
}

export interface SmtpOptions {
  /** The bridge's address; by default on the page's own origin. */
  endpoint?: string;
  fetch?: typeof fetch;
}

const reasons: readonly SmtpFailureReason[] = [
  'auth',
  'tls',
  'connection',
  'refused',
  'invalid',
  'forbidden',
];

/**
 * Sends one mail. A browser cannot open an SMTP connection, so the message and the connection
 * settings go to the app host's native bridge on the app's own origin, which talks SMTP. Resolves
 * when the server took the mail; rejects with `SmtpSendError` otherwise.
 */
export async function sendSmtp(
  server: SmtpServer,
  message: SmtpMessage,
  options: SmtpOptions = {},
): Promise<void> {
  if (server.ssl || server.ignoreBadCertificate || server.allowInsecure) throw new SmtpSendError('invalid');
  const f = options.fetch ?? globalThis.fetch.bind(globalThis);
  let res: Response;
  try {
    res = await f(options.endpoint ?? '/native/smtp/send', {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        host: server.host,
        port: server.port,
        username: server.username,
        password: server.password,
        ...message,
      }),
    });
  } catch {
    throw new SmtpSendError('bridge');
  }
  if (res.ok) return;
  let reason: SmtpFailureReason = 'bridge';
  try {
    const body = (await res.json()) as { reason?: string };
    if (reasons.includes(body.reason as SmtpFailureReason)) reason = body.reason as SmtpFailureReason;
  } catch {
    // Not the bridge's answer.
  }
  throw new SmtpSendError(reason);
}
