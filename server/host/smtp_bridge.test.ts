import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestMailServer, type TestMailServer } from '../demo/test_mail_server';
import { addressOf, createAppHost, listen } from './app_host';

const account = { username: 'otp@velmora.test', password: 'bridge-test-secret' };
let mail: TestMailServer;
let caFile: string;
let server: Server;
let base: string;
const logged: string[] = [];

beforeAll(async () => {
  mail = await startTestMailServer({ port: 0, ...account });
  const { writeFileSync, mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const path = await import('node:path');
  caFile = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-bridge-')), 'ca.pem');
  writeFileSync(caFile, mail.caCertificate);
  const { app } = createAppHost({
    demo: { inMemory: true, log: () => {} },
    smtp: { caFile: () => caFile, log: (line) => logged.push(line), timeoutMs: 3000 },
  });
  server = await listen(app, 0);
  base = addressOf(server);
});
afterAll(async () => {
  await mail?.close();
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

const message = (over: Record<string, unknown> = {}) => ({
  host: '127.0.0.1',
  port: mail.port,
  ...account,
  from: { name: 'Velmora', address: 'no-reply@velmora.test' },
  to: 'meera@example.com',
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
    expect(await send(message())).toEqual({ status: 200, body: { sent: true } });
    const got = mail.mails.slice(before);
    expect(got).toHaveLength(1);
    expect(got[0]!.subject).toBe('VELMORA OTP');
    expect(got[0]!.to).toEqual(['meera@example.com']);
    expect(got[0]!.raw).toContain('Your OTP is 042917');
  });

  it.each([
    ['a wrong password', { password: 'nope' }, 'auth'],
    ['an unreachable server', { port: 1 }, 'connection'],
  ])('mail bridge: %s fails with its reason and logs no secret', async (_name, over, reason) => {
    const res = await send(message(over));
    expect(res).toEqual({ status: 502, body: { sent: false, reason } });
    const all = logged.join('\n');
    for (const secret of ['042917', account.password, account.username, 'nope'])
      expect(all).not.toContain(secret);
  });

  it('mail bridge: a server it does not trust is refused before the account is sent', async () => {
    const { app } = createAppHost({
      demo: { inMemory: true, log: () => {} },
      smtp: { caFile: () => undefined, log: () => {} },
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
      expect(await res.json()).toEqual({ sent: false, reason: 'tls' });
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
    try {
      const res = await send(message({ port }));
      expect(res.status).toBe(502);
      expect(res.body.sent).toBe(false);
      expect(received).toBe(0);
    } finally {
      await new Promise<void>((resolve) => plain.close(() => resolve()));
    }
  });

  it.each([
    ['another origin', { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['no origin', { origin: '', 'sec-fetch-site': '' }],
    ['a same-site page of another port', { 'sec-fetch-site': 'same-site' }],
  ])('mail bridge: a request from %s is refused', async (_name, headers) => {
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
    expect(res.status).toBe(403);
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
