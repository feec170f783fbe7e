/*
 * Exercises the OTP mail from number to send result. Settings are fed through a real
 * `AppSettingCtrl`, put in a fresh registry for the sending tests, and a fake `fetch` takes the
 * place of the network. Log output is captured to check what it reveals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettingCtrl } from '../app/controllers/app_setting_ctrl';
import { ControllerRegistry } from '../app/registry';
import type { SMTPSetting } from '../data/models';
import { otpMail, otpText, resetMailFooter, sendEmailOtp, smtpServer, tFooter } from './email_utils';

function settingsWith(smtp: SMTPSetting | undefined) {
  // The mail code reads nothing but `smtpSetting` from the controller, so empty objects will do
  // for its network and store.
  const ctrl = new AppSettingCtrl({ network: () => ({}) as never, store: () => ({}) as never });
  ctrl.smtpSetting = smtp;
  return ctrl;
}

const account: SMTPSetting = {
  host_name: 'mail.example.com',
  username: 'otp@example.com',
  password: 's3cret',
  port: '587',
};

afterEach(() => {
  // The footer is cached at module level; without the reset, a year built in one test would show
  // up in the next.
  resetMailFooter();
  vi.restoreAllMocks();
});

describe('OTP mail', () => {
  it('mail: plain text and the HTML code line carry the code with its leading zeros', () => {
    // Five figures go in, so one zero has to be added in front.
    const code = otpText(42917);
    expect(code).toBe('042917');
    const mail = otpMail(code, 'meera@example.com');
    expect(mail.subject).toBe('VELMORA OTP');
    expect(mail.text).toBe('Your OTP is 042917');
    expect(mail.from.name).toBe('Velmora');
    expect(mail.to).toBe('meera@example.com');
    expect(mail.html).toMatch(/^<!DOCTYPE html><html lang="en">/);
    expect(mail.html).toMatch(/class="verification-code"[^>]*>042917<\/div>/);
    expect(mail.html).toContain('Verify Your Email Address');
  });

  it.each([
    ['587', 587],
    ['25', 25],
  ])('mail: the port text %s gives port %i with STARTTLS and certificates checked', (port, expected) => {
    expect(smtpServer(settingsWith({ ...account, port }))).toEqual({
      host: 'mail.example.com',
      port: expected,
      username: 'otp@example.com',
      password: 's3cret',
      ssl: false,
      ignoreBadCertificate: false,
      allowInsecure: false,
    });
  });

  // Each case is stopped inside `smtpServer`: the first by the presence check, the other two by
  // the digits-only test on the port.
  it.each([
    ['no SMTP setting', undefined],
    ['a port that is not a number', { ...account, port: '58x' }],
    ['no port', { ...account, port: undefined }],
  ])('mail: %s sends nothing and never throws', async (_name, smtp) => {
    const reg = new ControllerRegistry();
    reg.put(settingsWith(smtp));
    const fetch = vi.fn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await sendEmailOtp('123456', 'a@example.com', { from: reg, smtp: { fetch } })).toBe('no-settings');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('mail: a refused send is told by its kind only, never with the code or the password', async () => {
    const reg = new ControllerRegistry();
    reg.put(settingsWith(account));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The refusal arrives as a JSON body with a reason, which the logged warning is expected to
    // repeat.
    const fetch = vi.fn(
      async () => new Response(JSON.stringify({ sent: false, reason: 'auth' }), { status: 502 }),
    );
    expect(await sendEmailOtp('042917', 'a@example.com', { from: reg, smtp: { fetch } })).toBe('failed');
    // The first call's second argument is the request; its port is a number although the setting
    // holds text.
    const body = JSON.parse((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body as string);
    expect(body).toMatchObject({ host: 'mail.example.com', port: 587, to: 'a@example.com' });
    const told = warn.mock.calls.flat().join(' ');
    expect(told).toContain('auth');
    for (const secret of ['042917', 's3cret', 'otp@example.com']) expect(told).not.toContain(secret);
  });

  it('mail: the footer year is built once per run', () => {
    const first = tFooter(() => new Date(2026, 11, 31, 23, 59));
    expect(first).toContain('2026');
    // The later clock is never asked, because the footer already exists.
    expect(tFooter(() => new Date(2027, 0, 1))).toBe(first);
  });
});
