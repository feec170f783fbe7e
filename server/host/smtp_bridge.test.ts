import type { Server } from 'node:http';
import { createServer, type Server as NetServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestMailServer, type TestMailServer } from '../demo/test_mail_server';
import { addressOf, createAppHost, listen, type AppHostOptions } from './app_host';
import { parseAllowedHosts } from './smtp_bridge';

const account = { username: 'otp@velmora.test', password: 'bridge-test-secret' };
let mail: TestMailServer;
let caFile: string;
let server: Server;
let base: string;
const logged: string[] = [];
/** The operator's list; tests that need another allowed server add it here. */
let allowed = '';
/** A server of the attacker's choosing: anything that connects to it is counted. */
let attacker: NetServer;
let attackerPort: number;
let attackerConnections = 0;
let recipient = 0;
/** A recipient no other test has written to, so the per-recipient limit couples no tests. */
const fresh = () => `user${++recipient}@example.com`;

beforeAll(async () => {
  mail = await startTestMailServer({ port: 0, ...account });
  const { writeFileSync, mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const path = await import('node:path');
  caFile = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-bridge-')), 'ca.pem');
  writeFileSync(caFile, mail.caCertificate);
  allowed = `127.0.0.1:${mail.port}, 127.0.0.1:1`;
  attacker = createServer((socket) => {
    attackerConnections += 1;
    socket.destroy();
  });
  await new Promise<void>((resolve) => attacker.listen(0, '127.0.0.1', resolve));
  attackerPort = (attacker.address() as { port: number }).port;
  const { app } = createAppHost({
    demo: { inMemory: true, log: () => {} },
    smtp: {
      caFile: () => caFile,
      log: (line) => logged.push(line),
      timeoutMs: 3000,
      allowedHosts: () => allowed,
      limits: { perRecipient: 5, perClient: 1000 },
    },
  });
  server = await listen(app, 0);
  base = addressOf(server);
});
afterAll(async () => {
  await new Promise((resolve) => attacker?.close(resolve));
  await mail?.close();
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

const message = (over: Record<string, unknown> = {}) => ({
  host: '127.0.0.1',
  port: mail.port,
  ...account,
  from: { name: 'Velmora', address: 'no-reply@velmora.test' },
  to: fresh(),
  subject: 'VELMORA OTP',
  text: 'Your OTP is 042917',
  html: '<p class="verification-code">042917</p>',
  ...over,
});

async function send(body: unknown, headers: Record<string, string> = {}) {
  const host = new URL(base).host;
  const res = await fetch(`${base}/native/smtp/send`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      origin: `http://${host}`,
      'sec-fetch-site': 'same-origin',
      ...headers,
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { sent: boolean; reason?: string } };
}

describe('the native mail bridge', () => {
  it('mail bridge: sends over STARTTLS trusting the test authority only through its setting', async () => {
    const before = mail.mails.length;
    expect(await send(message({ to: 'meera@example.com' }))).toEqual({ status: 200, body: { sent: true } });
    const got = mail.mails.slice(before);
    expect(got).toHaveLength(1);
    expect(got[0]!.subject).toBe('VELMORA OTP');
    expect(got[0]!.to).toEqual(['meera@example.com']);
    expect(got[0]!.raw).toContain('Your OTP is 042917');
  });

  it.each([
    ['a wrong password', { password: 'nope' }, 'auth'],
    ['an unreachable server', { port: 1 }, 'connection'],
  ])(
    'mail bridge: %s is told only as "refused", its cause logged without a secret',
    async (_name, over, cause) => {
      const res = await send(message(over));
      expect(res).toEqual({ status: 502, body: { sent: false, reason: 'refused' } });
      expect(logged.at(-1)).toContain(cause);
      const all = logged.join('\n');
      for (const secret of ['042917', account.password, account.username, 'nope'])
        expect(all).not.toContain(secret);
    },
  );

  it('mail bridge: a server it does not trust is refused before the account is sent', async () => {
    const { app } = createAppHost({
      demo: { inMemory: true, log: () => {} },
      smtp: { caFile: () => undefined, log: () => {}, allowedHosts: `127.0.0.1:${mail.port}` },
    });
    const other = await listen(app, 0);
    const before = mail.mails.length;
    try {
      const host = new URL(addressOf(other)).host;
      const res = await fetch(`${addressOf(other)}/native/smtp/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://${host}` },
        body: JSON.stringify(message()),
      });
      expect(res.status).toBe(502);
      expect(await res.json()).toEqual({ sent: false, reason: 'refused' });
      expect(mail.mails.length).toBe(before);
    } finally {
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
    }
  });

  it('mail bridge: a server without STARTTLS gets no mail in the clear', async () => {
    const { SMTPServer } = await import('smtp-server');
    let received = 0;
    const plain = new SMTPServer({
      secure: false,
      hideSTARTTLS: true,
      authOptional: true,
      logger: false,
      onData(stream, _s, cb) {
        received += 1;
        stream.resume();
        stream.on('end', () => cb());
      },
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    const port = (plain.server.address() as { port: number }).port;
    const before = allowed;
    allowed = `${allowed}, 127.0.0.1:${port}`;
    try {
      const res = await send(message({ port }));
      expect(res.status).toBe(502);
      expect(res.body.sent).toBe(false);
      expect(received).toBe(0);
    } finally {
      allowed = before;
      await new Promise<void>((resolve) => plain.close(() => resolve()));
    }
  });

  it.each([
    ['another origin', { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['no origin', { origin: '', 'sec-fetch-site': '' }],
    ['a same-site page of another port', { 'sec-fetch-site': 'same-site' }],
  ])('mail bridge: a browser request from %s is refused', async (_name, headers) => {
    const clean = Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== ''));
    const host = new URL(base).host;
    const res = await fetch(`${base}/native/smtp/send`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...('origin' in headers ? {} : { origin: `http://${host}` }),
        ...clean,
      },
      body: JSON.stringify(message()),
    });
    expect(res.status).toBe(502);
    expect(await res.json()).toEqual({ sent: false, reason: 'refused' });
  });

  it('mail bridge: a body that does not parse is refused without printing any of it', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = new URL(base).host;
    const res = await fetch(`${base}/native/smtp/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: `http://${host}` },
      body: '{"password": "hunter2-secret", ',
    });
    expect(res.status).toBe(400);
    // Answered by the bridge itself, not by Express's default handler (which prints the error).
    expect(await res.json()).toEqual({ sent: false, reason: 'invalid' });
    expect(printed.mock.calls.flat().map(String).join(' ')).not.toContain('hunter2');
    printed.mockRestore();
  });

  it('mail bridge: a header field with a line break is refused', async () => {
    expect((await send(message({ subject: 'Hi\r\nBcc: x@example.com' }))).status).toBe(400);
    expect((await send(message({ to: 'a@example.com, b@example.com' }))).status).toBe(400);
  });
});

describe('the mail bridge against a client that is not a browser', () => {
  it.each([
    ['the attacker’s server', () => ({ host: '127.0.0.1', port: attackerPort })],
    [
      'the attacker’s port under another name of this machine',
      () => ({ host: 'localhost', port: attackerPort }),
    ],
    ['a mail port of this machine the list does not name', () => ({ host: '127.0.0.1', port: 25 })],
    ['an IPv6 form of this machine', () => ({ host: '::1', port: attackerPort })],
    ['an allowed port under a name in capitals', () => ({ host: 'LOCALHOST', port: mail.port })],
  ])('forged same-origin headers naming %s: never connected to, and told nothing', async (_name, target) => {
    const before = mail.mails.length;
    const connections = attackerConnections;
    const res = await send(message({ ...target(), to: fresh() }));
    expect(res).toEqual({ status: 502, body: { sent: false, reason: 'refused' } });
    // Give a connection that was opened time to be counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(attackerConnections).toBe(connections);
    expect(mail.mails.length).toBe(before);
  });

  it('one recipient per request: a list, a name with an address or an array is refused', async () => {
    for (const to of [
      'a@example.com, b@example.com',
      'A <a@example.com>',
      ['a@example.com', 'b@example.com'],
    ])
      expect((await send(message({ to }))).status).toBe(400);
  });

  it('a recipient gets at most five mails a day, whoever asks; a new day starts again', async () => {
    let now = Date.UTC(2026, 11, 1, 9);
    const { app } = createAppHost({
      demo: { inMemory: true, log: () => {} },
      smtp: {
        caFile: () => caFile,
        log: () => {},
        allowedHosts: `127.0.0.1:${mail.port}`,
        limits: { perRecipient: 5, perClient: 100 },
        now: () => now,
      },
    });
    const other = await listen(app, 0);
    try {
      const to = fresh();
      const answers: number[] = [];
      const post = () =>
        fetch(`${addressOf(other)}/native/smtp/send`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: addressOf(other) },
          body: JSON.stringify(message({ to })),
        }).then((r) => answers.push(r.status));
      for (let i = 0; i < 6; i++) await post();
      expect(answers).toEqual([200, 200, 200, 200, 200, 502]);
      expect(mail.mails.filter((m) => m.to.includes(to))).toHaveLength(5);
      now += 24 * 60 * 60 * 1000 + 1;
      await post();
      expect(answers.at(-1)).toBe(200);
    } finally {
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
    }
  });

  it('a client address gets only its daily number of mails, to any recipients, with any headers', async () => {
    const options: AppHostOptions = {
      demo: { inMemory: true, log: () => {} },
      smtp: {
        caFile: () => caFile,
        log: () => {},
        allowedHosts: `127.0.0.1:${mail.port}`,
        limits: { perRecipient: 5, perClient: 3 },
      },
    };
    const other = await listen(createAppHost(options).app, 0);
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        const res = await fetch(`${addressOf(other)}/native/smtp/send`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            origin: addressOf(other),
            'x-forwarded-for': `203.0.113.${i}`,
          },
          body: JSON.stringify(message({ to: fresh() })),
        });
        statuses.push(res.status);
      }
      expect(statuses).toEqual([200, 200, 200, 502]);
    } finally {
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
    }
  });

  it('"demo" allows the demo’s own test mail server on the port it got, and nothing else', async () => {
    const { app, demo } = createAppHost({
      demo: { inMemory: true, log: () => {}, smtpPort: 0 },
      smtp: { caFile: () => demo.mailCaFile, log: () => {}, allowedHosts: 'demo' },
    });
    const own = await demo.startMail();
    const other = await listen(app, 0);
    try {
      const post = (over: Record<string, unknown>) =>
        fetch(`${addressOf(other)}/native/smtp/send`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: addressOf(other) },
          body: JSON.stringify(
            message({ username: 'otp@velmora.test', password: 'velmora-demo-mail', ...over }),
          ),
        }).then((r) => r.status);
      expect(await post({ port: own.port })).toBe(200);
      expect(own.mails).toHaveLength(1);
      const connections = attackerConnections;
      expect(await post({ port: attackerPort })).toBe(502);
      expect(attackerConnections).toBe(connections);
    } finally {
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
      await demo.close();
    }
  });

  it('the allowed list names each server with its port', () => {
    expect(
      parseAllowedHosts('smtp.example.com:587, SMTP.Other.org:25 [2001:db8::1]:2525 demo nohost 1.2.3.4:0'),
    ).toEqual({
      servers: [
        { host: 'smtp.example.com', port: 587 },
        { host: 'smtp.other.org', port: 25 },
        { host: '2001:db8::1', port: 2525 },
      ],
      demo: true,
    });
    expect(parseAllowedHosts('')).toEqual({ servers: [], demo: false });
  });
});
