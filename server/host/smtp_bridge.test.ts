/*
 * Sends requests to the native mail bridge of a running app host and checks both the answer and
 * what a local SMTP server received. Most tests share one host, one mail server and one log, so
 * they compare the mails before and after instead of expecting an empty list. Tests of the daily
 * limits start a host of their own, as the counts belong to a host. A second local server only
 * counts connections, to show that a refused target was not even contacted.
 */
import type { Server } from 'node:http';
import { createServer, type Server as NetServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestMailServer, type TestMailServer } from '../demo/test_mail_server';
import { addressOf, createAppHost, listen, type AppHostOptions } from './app_host';
import { clientKeyOf, maxRequestBytes, parseAllowedHosts } from './smtp_bridge';

/**
 * Used on both sides: the mail server accepts this account and `message` sends it. The user name
 * is also the sender address the tests expect on delivered mails.
 */
const account = { username: 'otp@velmora.test', password: 'bridge-test-secret' };
let mail: TestMailServer;
let caFile: string;
let server: Server;
let base: string;
/**
 * Log lines of the shared host, in order. Tests read the newest with `at(-1)`, which relies on the
 * tests of this file running one after another.
 */
const logged: string[] = [];
/** The operator's list; tests that need another allowed server add it here. */
let allowed = '';
/** A server of the attacker's choosing: anything that connects to it is counted. */
let attacker: NetServer;
let attackerPort: number;
/**
 * Grows for the whole run, so a test notes it first and compares afterwards.
 */
let attackerConnections = 0;
let recipient = 0;
/** A recipient no other test has written to, so the per-recipient limit couples no tests. */
const fresh = () => `user${++recipient}@example.com`;

beforeAll(async () => {
  // First of all, because the port it gets goes into the allowed list and its certificate into the
  // file the bridge reads.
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
  // All requests to this host come from one loopback address and so count as one client, hence the
  // client limit of 1000. The recipient limit stays at five, which `fresh` keeps from being
  // reached.
  const { app } = createAppHost({
    demo: { inMemory: true, log: () => {} },
    smtp: {
      caFile: () => caFile,
      log: (line) => logged.push(line),
      timeoutMs: 3000,
      // A function, so that a test which changes `allowed` changes the list of the running host.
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

/**
 * A request body the bridge accepts unless `over` changes it; `over` is spread last and wins. It
 * reads `mail.port`, so it can be called only after `beforeAll` has started the mail server, not
 * while a test table is being built.
 */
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

/**
 * Posts to the shared host with the headers a page of that host would send. Headers passed in come
 * last and replace these, so a test can alter one of them and keep the rest.
 */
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

/** A host of its own (its own counts), started for one test and stopped after it. */
async function withHost(
  options: AppHostOptions,
  run: (post: (body: unknown, headers?: Record<string, string>) => Promise<number>) => Promise<void>,
): Promise<void> {
  // Port 0 gives each such host a free port, so it can run beside the shared one.
  const other = await listen(createAppHost(options).app, 0);
  try {
    // The origin must be this host's own address, as the one of the shared host would be refused.
    // A body that is already a string is sent unchanged.
    await run((body, headers = {}) =>
      fetch(`${addressOf(other)}/native/smtp/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: addressOf(other), ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }).then((r) => r.status),
    );
  } finally {
    other.closeAllConnections();
    await new Promise((resolve) => other.close(resolve));
  }
}

/** Options of a host that sends through the test mail server with the given daily limits. */
const limited = (
  limits: { perRecipient: number; perClient: number },
  trustProxy?: string,
): AppHostOptions => ({
  demo: { inMemory: true, log: () => {} },
  trustProxy,
  smtp: { caFile: () => caFile, log: () => {}, allowedHosts: `127.0.0.1:${mail.port}`, limits },
});

describe('the native mail bridge', () => {
  it('mail bridge: sends to a listed server over STARTTLS, trusting its authority through the setting', async () => {
    // `mail.mails` is the live list, so slicing from this length leaves the mails of this test.
    // That holds while the mail server drops none, which it starts to do above 200.
    const before = mail.mails.length;
    expect(await send(message({ to: 'meera@example.com' }))).toEqual({ status: 200, body: { sent: true } });
    const got = mail.mails.slice(before);
    expect(got).toHaveLength(1);
    expect(got[0]!.subject).toBe('VELMORA OTP');
    expect(got[0]!.to).toEqual(['meera@example.com']);
    expect(got[0]!.raw).toContain('Your OTP is 042917');
    // This is the envelope sender of the SMTP session, not the From header; the request named
    // another address.
    expect(got[0]!.from).toBe(account.username);
  });

  it('mail bridge: the mail goes out from the account’s own address, whatever sender the request names', async () => {
    const before = mail.mails.length;
    const to = fresh();
    const res = await send(message({ to, from: { name: 'Velmora', address: 'ceo@bank.example' } }));
    expect(res.status).toBe(200);
    const [got] = mail.mails.slice(before);
    expect(got!.from).toBe(account.username);
    // The display name is taken from the request and the address from the account. The message has
    // CRLF line ends; with the `m` flag `$` also matches before the carriage return.
    expect(got!.raw).toMatch(/^From: Velmora <otp@velmora\.test>$/m);
    // `raw` holds the headers as well as the body, so this also rules out the address in a header
    // such as Reply-To.
    expect(got!.raw).not.toContain('bank.example');
  });

  it.each([
    [
      'a name that holds an address',
      { from: { name: 'Support support@bank.example', address: 'x@y.example' } },
    ],
    ['a name with brackets', { from: { name: 'Bank <ceo@bank.example>', address: 'x@y.example' } }],
    ['a name with quotes', { from: { name: '"Velmora"', address: 'x@y.example' } }],
  ])('mail bridge: %s is refused and nothing is sent', async (_name, over) => {
    const before = mail.mails.length;
    expect((await send(message(over))).status).toBe(400);
    expect(mail.mails.length).toBe(before);
  });

  it('mail bridge: an account whose user name is no address sends nothing', async () => {
    const before = mail.mails.length;
    // The answer is the same as for other refusals; only the log tells the cause.
    expect(await send(message({ username: 'otp' }))).toEqual({
      status: 502,
      body: { sent: false, reason: 'refused' },
    });
    expect(logged.at(-1)).toContain('user name is not an address');
    expect(mail.mails.length).toBe(before);
  });

  it('mail bridge: a request over the size limit is refused as too large; one of the app’s size is sent', async () => {
    const before = mail.mails.length;
    // The filler alone is as long as the limit, so the JSON around it is sure to take the request
    // over.
    const big = JSON.stringify(message({ html: `<p>${'x'.repeat(maxRequestBytes)}</p>` }));
    const host = new URL(base).host;
    const res = await fetch(`${base}/native/smtp/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: `http://${host}` },
      body: big,
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ sent: false, reason: 'invalid' });
    // Within the request's size, a body longer than a mail needs is refused too.
    expect((await send(message({ html: 'x'.repeat(25 * 1024) }))).status).toBe(400);
    expect(mail.mails.length).toBe(before);
    // About 16 KiB of HTML goes through and 25 KiB above does not, so the bound for the body has
    // to stay between the two.
    expect((await send(message({ html: `<p>${'x'.repeat(16 * 1024)}</p>` }))).status).toBe(200);
  });

  // Port 1 is in the allowed list, so the bridge does try to connect and fails there instead of
  // stopping at the list.
  it.each([
    ['a wrong password', { password: 'nope' }, 'auth'],
    ['an unreachable server', { port: 1 }, 'connection'],
  ])(
    'mail bridge: %s is told only as "refused", its cause logged without a secret',
    async (_name, over, cause) => {
      const res = await send(message(over));
      expect(res).toEqual({ status: 502, body: { sent: false, reason: 'refused' } });
      expect(logged.at(-1)).toContain(cause);
      // Joins the whole log so far, not just the last line, so a secret written during an earlier
      // test fails this one too.
      const all = logged.join('\n');
      for (const secret of ['042917', account.password, account.username, 'nope'])
        expect(all).not.toContain(secret);
    },
  );

  it('mail bridge: a server it does not trust is refused before the account is sent', async () => {
    // The mail server is in this host's list, so the refusal comes from its certificate: no
    // authority file is given, and the one that signed it was made for this run.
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
    // This server does not offer STARTTLS and would take mail without a sign-in, so nothing but
    // the bridge itself keeps the mail from being delivered.
    const plain = new SMTPServer({
      secure: false,
      hideSTARTTLS: true,
      authOptional: true,
      logger: false,
      onData(stream, _s, cb) {
        received += 1;
        // The stream has to be read for its `end` event to come; without this the session would
        // hang instead of being counted and answered.
        stream.resume();
        stream.on('end', () => cb());
      },
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    const port = (plain.server.address() as { port: number }).port;
    const before = allowed;
    // The port is added to the list so that the refusal can only come from the absent STARTTLS.
    allowed = `${allowed}, 127.0.0.1:${port}`;
    try {
      const res = await send(message({ port }));
      expect(res.status).toBe(502);
      expect(res.body.sent).toBe(false);
      expect(received).toBe(0);
    } finally {
      // Put back even after a failure, since later tests use the same list.
      allowed = before;
      await new Promise<void>((resolve) => plain.close(() => resolve()));
    }
  });

  it.each([
    ['another origin', { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['no origin', { origin: '', 'sec-fetch-site': '' }],
    ['a same-site page of another port', { 'sec-fetch-site': 'same-site' }],
  ])('mail bridge: a browser request from %s is refused', async (_name, headers) => {
    // An empty value means that the header is left out. It is dropped here, while the `in` check
    // below still sees the key and adds no default origin. The third row has no such key, so it
    // gets the right origin and is refused for its `sec-fetch-site` alone.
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
    // Silenced and recorded, because Express's default error handler would print to it.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = new URL(base).host;
    // Posted directly, as `send` would turn the broken text into a valid JSON string.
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
    // Written into the header as it is, this subject would begin a second header line, a Bcc with
    // another recipient.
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
    // `send` adds matching origin headers, so these requests pass that check and the allowed list
    // has to stop them.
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
    // Months count from zero, so this is 1 December 2026, 09:00 UTC.
    let now = Date.UTC(2026, 11, 1, 9);
    const options = limited({ perRecipient: 5, perClient: 100 });
    // The bridge reads the time through this function, so moving `now` forward below moves its
    // clock without waiting.
    options.smtp!.now = () => now;
    await withHost(options, async (post) => {
      const to = fresh();
      const answers: number[] = [];
      // Sent one after another, so that the answers stand in the order of the count: five
      // accepted, the sixth refused.
      for (let i = 0; i < 6; i++) answers.push(await post(message({ to })));
      expect(answers).toEqual([200, 200, 200, 200, 200, 502]);
      expect(mail.mails.filter((m) => m.to.includes(to))).toHaveLength(5);
      // One day and one millisecond after the mails above, just past a full 24 hours.
      now += 24 * 60 * 60 * 1000 + 1;
      expect(await post(message({ to }))).toBe(200);
    });
  });

  it('one mailbox is one recipient: its spellings share the count, comments and other forms are refused', async () => {
    await withHost(limited({ perRecipient: 5, perClient: 100 }), async (post) => {
      const box = `victim${++recipient}`;
      const spellings = [
        `${box}@example.com`,
        `${box.toUpperCase()}@EXAMPLE.COM`,
        `${box}@Example.com`,
        `${box}@example.com`,
        `${box}@example.com`,
      ];
      // Five spellings that differ only in capitals use up the limit of five, so the sixth
      // request, in yet another spelling, is refused by the count with 502. The forms after it are
      // refused with 400, for their syntax.
      for (const to of spellings) expect(await post(message({ to }))).toBe(200);
      expect(await post(message({ to: `${box}@EXAMPLE.com` }))).toBe(502);
      // Forms a mailer reads down to the same mailbox.
      for (const to of [
        `${box}@example.com(1)`,
        `(2)${box}@example.com`,
        `${box}(3)@example.com`,
        `"${box}"@example.com`,
        `<${box}@example.com>`,
        `${box}@example.com.`,
        `${box}@[127.0.0.1]`,
        `@relay.example:${box}@example.com`,
      ])
        expect([to, await post(message({ to }))]).toEqual([to, 400]);
      // Compared in lower case, since the capitals of a recipient may be kept in the received
      // mail. Five means that none of the refused forms arrived.
      const delivered = mail.mails.filter((m) => m.to.some((t) => t.toLowerCase() === `${box}@example.com`));
      expect(delivered).toHaveLength(5);
    });
  });

  it('a mail refused for its recipient uses up none of the client’s count', async () => {
    await withHost(limited({ perRecipient: 1, perClient: 2 }), async (post) => {
      // With a client limit of 2, the first mail makes the count 1, the repeat is refused by the
      // recipient limit, the third makes it 2 and the fourth is refused. Had the repeat been
      // counted, the third would already fail.
      const to = fresh();
      expect(await post(message({ to }))).toBe(200);
      expect(await post(message({ to }))).toBe(502);
      expect(await post(message({ to: fresh() }))).toBe(200);
      expect(await post(message({ to: fresh() }))).toBe(502);
    });
  });

  it.each([
    ['no proxy is trusted', undefined],
    ['the trusted proxy is another machine', '10.0.0.1'],
  ])(
    'a client address gets only its daily number of mails whatever it forwards when %s',
    async (_name, trustProxy) => {
      // Without a value the host falls back to the `TRUST_PROXY` setting, so the first row expects
      // that setting to be empty.
      await withHost(limited({ perRecipient: 5, perClient: 3 }, trustProxy), async (post) => {
        const statuses: number[] = [];
        // Each mail has a new recipient and names a new forwarded address, so only the count of
        // the connection's own address can refuse the fourth.
        for (let i = 0; i < 4; i++)
          statuses.push(await post(message({ to: fresh() }), { 'x-forwarded-for': `203.0.113.${i}` }));
        expect(statuses).toEqual([200, 200, 200, 502]);
      });
    },
  );

  it('behind a trusted proxy each client it names has its own count, an IPv6 client by its /64', async () => {
    await withHost(limited({ perRecipient: 5, perClient: 2 }, 'loopback'), async (post) => {
      const from = (client: string) => post(message({ to: fresh() }), { 'x-forwarded-for': client });
      // The array's awaits run in order, each finished before the next starts, so the third
      // request is the one over the limit of 2.
      expect([await from('203.0.113.7'), await from('203.0.113.7'), await from('203.0.113.7')]).toEqual([
        200, 200, 502,
      ]);
      expect(await from('203.0.113.8')).toBe(200);
      // One line's /64: any address in it is the same client.
      expect(await from('2001:db8:5:6::1')).toBe(200);
      // The second mail from 2001:db8:5:6. The next address is in the same /64, only written with
      // leading zeros, and so is the third; 2001:db8:5:7 starts a count of its own.
      expect(await from('2001:db8:5:6:ab:cd:ef:1')).toBe(200);
      expect(await from('2001:0db8:0005:0006::ffff')).toBe(502);
      expect(await from('2001:db8:5:7::1')).toBe(200);
      // A client that writes its own forwarded-for before the proxy's is still the proxy's client.
      expect(await from('198.51.100.1, 203.0.113.7')).toBe(502);
    });
  });

  // An IPv4 address mapped into IPv6 counts as the IPv4 address. Other IPv6 addresses are
  // expanded, put in lower case and cut to their first four groups: `2001:db8::1` becomes
  // 2001:db8:0:0. A zone such as `%eth0` is dropped.
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:ffff:ffff:ffff:ffff', '2001:db8:0:0::/64'],
    ['2001:DB8:a:b:1::', '2001:db8:a:b::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
  ])('the client %s is counted as %s', (address, key) => {
    expect(clientKeyOf(address)).toBe(key);
  });

  it('"demo" allows the demo’s own test mail server on the port it got, trusting its authority by itself', async () => {
    const { app, demo } = createAppHost({
      demo: { inMemory: true, log: () => {}, smtpPort: 0 },
      smtp: { caFile: () => undefined, log: () => {}, allowedHosts: 'demo' },
    });
    // The bridge was handed a function that looks up the demo's mail server, so it can be started
    // after the host is created, but it must run before the first request.
    const own = await demo.startMail();
    const other = await listen(app, 0);
    try {
      // Signs in with the demo server's own account, which differs from `account`.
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
      // Same host name, another port: the word `demo` opens the one port its mail server listens
      // on, not the whole machine.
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
    // An empty list names no server and does not bring in the demo's own.
    expect(parseAllowedHosts('')).toEqual({ servers: [], demo: false });
  });
});
