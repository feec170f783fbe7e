/*
 * Runs real SMTP clients against the demo server's mail server and reads the results back over
 * HTTP and from the server object. The tests take host, port and account from the settings
 * endpoint, as a client would, then build a nodemailer transport from them. The first two tests
 * share one server, so mail sent by the first is still there in the second; the port test starts
 * its own.
 */
import { readFileSync } from 'node:fs';
import nodemailer from 'nodemailer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServerForTests } from './test_server';

type Server = Awaited<ReturnType<typeof startDemoServerForTests>>;
let server: Server;

beforeAll(async () => {
  server = await startDemoServerForTests({ mail: true, smtpPort: 0 });
});
afterAll(async () => {
  await server?.close();
});

async function mailSettings() {
  const res = await fetch(`${server.url}/api/v7/social-media`, {
    headers: { authorization: server.authorization },
  });
  return (await res.json()).smtp_setting as Record<string, string>;
}

/**
 * The connection starts in plain text and must upgrade through STARTTLS, or sending fails before
 * the password goes out. Without `ca`, Node's default authorities apply; without `password`, the
 * one from the settings is used. The certificate is checked against the name `localhost`, whatever
 * host the settings give.
 */
function transport(settings: Record<string, string>, tls: { ca?: string } = {}, password?: string) {
  return nodemailer.createTransport({
    host: settings.host_name,
    port: Number(settings.port),
    secure: false,
    requireTLS: true,
    auth: { user: settings.username, pass: password ?? settings.password },
    tls: { ...tls, servername: 'localhost' },
  });
}

const mailList = async (authorization?: string) =>
  fetch(`${server.url}/demo/mail`, { headers: authorization ? { authorization } : {} });

describe('the local test mail server', () => {
  it('sign-in mail: sent over STARTTLS to the account the settings name, read back by a test', async () => {
    const settings = await mailSettings();
    expect(Number(settings.port)).toBe(server.demo.mail!.port);
    const ca = readFileSync(server.demo.mailCaFile!, 'utf8');
    expect(ca).toBe(server.demo.mail!.caCertificate);

    await transport(settings, { ca }).sendMail({
      from: settings.username,
      to: 'meera@example.com',
      subject: 'Your Velmora code',
      text: 'Your code is 482913',
    });
    const res = await mailList(server.authorization);
    const mails = await res.json();
    // The exact array holds only while no earlier test has sent mail to this shared server.
    expect(mails).toEqual([
      expect.objectContaining({
        from: settings.username,
        to: ['meera@example.com'],
        subject: 'Your Velmora code',
        raw: expect.stringContaining('Your code is 482913'),
      }),
    ]);
    const caAnswer = await fetch(`${server.url}/demo/mail/ca.pem`, {
      headers: { authorization: server.authorization },
    });
    expect(await caAnswer.text()).toBe(ca);
  });

  it('refuses a client that does not trust the test authority, a wrong password, and readers without Authorization', async () => {
    const settings = await mailSettings();
    // Counted first because the shared server may already hold mail; the refused attempts must
    // leave the number unchanged.
    const before = server.demo.mail!.mails.length;
    const mail = { from: settings.username, to: 'x@example.com', subject: 's', text: 't' };
    // No `ca` is passed, so the TLS handshake fails before any login is tried.
    await expect(transport(settings).sendMail(mail)).rejects.toThrow(/certificate/i);
    const ca = server.demo.mail!.caCertificate;
    // With the right authority the handshake passes, leaving the password as the only cause of
    // refusal.
    await expect(transport(settings, { ca }, 'wrong').sendMail(mail)).rejects.toThrow(/Invalid/);
    expect(server.demo.mail!.mails.length).toBe(before);
    expect((await mailList()).status).toBe(401);
    expect((await mailList('wrong')).status).toBe(401);
  });
});

describe('the test mail server on a port that is taken', () => {
  it('listens on a free port instead and the settings name that one', async () => {
    const { createServer } = await import('node:net');
    const holder = createServer();
    // Port 0 lets the system choose a free port, and the holder keeps it occupied while the demo
    // server starts.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const taken = (holder.address() as { port: number }).port;
    const other = await startDemoServerForTests({ mail: true, smtpPort: taken });
    try {
      const port = other.demo.mail!.port;
      expect(port).not.toBe(taken);
      const res = await fetch(`${other.url}/api/v7/social-media`, {
        headers: { authorization: other.authorization },
      });
      const settings = (await res.json()).smtp_setting as Record<string, string>;
      // The settings carry the port as text, hence the conversion.
      expect(settings.port).toBe(String(port));
      // What the settings name answers as the test mail server does.
      await transport(settings, { ca: other.demo.mail!.caCertificate }).sendMail({
        from: settings.username,
        to: 'meera@example.com',
        subject: 'moved',
        text: 'x',
      });
      expect(other.demo.mail!.mails.map((m) => m.subject)).toEqual(['moved']);
    } finally {
      // Both listeners are closed even when an expectation fails, so neither outlives the test.
      await other.close();
      await new Promise((resolve) => holder.close(resolve));
    }
  });
});
