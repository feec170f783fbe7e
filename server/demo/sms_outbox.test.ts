/*
 * Checks, on one demo server shared by the file, that a mobile login leaves a text message holding
 * the same code the login answered with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServerForTests } from './test_server';

let server: Awaited<ReturnType<typeof startDemoServerForTests>>;
beforeAll(async () => {
  server = await startDemoServerForTests();
});
afterAll(async () => {
  // The `?.` keeps a failed start from causing a second error here.
  await server?.close();
});

describe('the demo SMS outbox', () => {
  it('sms: a mobile sign-in code is kept for tests, behind the Authorization value', async () => {
    const login = await fetch(`${server.url}/api/v7/login`, {
      method: 'POST',
      headers: { authorization: server.authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '447700900123', device_id: 'd1', fcm_token: '' }),
    });
    const { otp } = (await login.json()) as { otp: number };
    const list = await fetch(`${server.url}/demo/sms?mobile=447700900123`, {
      headers: { authorization: server.authorization },
    });
    // Comparing the whole array also proves that the login left exactly one message for this
    // number.
    expect(await list.json()).toEqual([
      expect.objectContaining({ mobile: '447700900123', text: `Your Velmora OTP is ${otp}` }),
    ]);
    expect((await fetch(`${server.url}/demo/sms`)).status).toBe(401);
  });
});
