/*
 * Checks the settings answer and its two parts, the social links and the mail account. The two
 * fixtures double as the expected rows, so decoding and writing back must give the same values,
 * nulls included. The last test guards the rule that an error text must not reveal the password.
 */
import { describe, expect, it } from 'vitest';
import {
  SMTPSetting,
  SocialMedia,
  appSettingFromJson,
  smtpSettingKeys,
  socialMediaKeys,
} from './app_setting';
import { DecodeError } from './json_reader';

const socialMedia = {
  facebook: 'https://facebook.example/velmora',
  instagram: 'https://instagram.example/velmora',
  x: null,
  youtube: 'https://youtube.example/velmora',
  youtube_playlist: 'https://youtube.example/playlist',
  whats_app: 'https://wa.example/123',
  linked: null,
  app: 'https://store.example/velmora',
  contact: 'help@velmora.example',
  privacy_policy: 'https://velmora.example/privacy',
  terms_condition: 'https://velmora.example/terms',
  cancellation_refund: 'https://velmora.example/refund',
};

const smtp = {
  host_name: 'smtp.example.com',
  username: 'otp@example.com',
  password: 'not-a-real-password',
  port: '587',
  connection_security: 'tls',
  authentication_method: null,
  trace: '0',
};

describe('app settings answer', () => {
  it('reads both parts, which round-trip through their rows in column order', () => {
    const settings = appSettingFromJson(JSON.stringify({ status: true, socialMedia, smtp_setting: smtp }));
    const socialRow = SocialMedia.toJson(settings.socialMedia!);
    const smtpRow = SMTPSetting.toJson(settings.smtp_setting!);
    // Object.keys gives the order of writing, so this pins the column order, which the toEqual
    // checks on whole rows would miss.
    expect(Object.keys(socialRow)).toEqual([...socialMediaKeys]);
    expect(Object.keys(smtpRow)).toEqual([...smtpSettingKeys]);
    // The nulls of x and linked are read as unset and must be written as null again; toEqual tells
    // null from undefined.
    expect(socialRow).toEqual(socialMedia);
    expect(smtpRow).toEqual(smtp);
    expect(SocialMedia.fromJson(socialRow)).toEqual(settings.socialMedia);
    expect(SMTPSetting.fromJson(smtpRow)).toEqual(settings.smtp_setting);
  });

  it('leaves a missing part unset', () => {
    const settings = appSettingFromJson(JSON.stringify({ socialMedia, message: 'ok' }));
    expect(settings.smtp_setting).toBeUndefined();
    expect(settings.socialMedia?.app).toBe(socialMedia.app);
  });

  // Each case spoils one value and keeps the rest valid: port passes as the text 587 but fails as
  // the number.
  it.each([
    ['social links that are not an object', { socialMedia: 'links' }],
    ['a port sent as a number', { smtp_setting: { ...smtp, port: 587 } }],
    ['a link sent as a number', { socialMedia: { ...socialMedia, youtube: 1 } }],
    ['a status sent as 1', { status: 1 }],
  ])('fails on %s', (_name, answer) => {
    expect(() => appSettingFromJson(JSON.stringify(answer))).toThrow(DecodeError);
  });

  it('keeps the password out of the message of a failed decode', () => {
    // trace is the last key read, so the decoder has already taken in the password when it fails
    // here.
    const spoilt = { ...smtp, trace: 0 };
    // Returns the caught error for inspection; if nothing is thrown it yields undefined and the
    // instance check below fails.
    const error = (() => {
      try {
        SMTPSetting.fromJson(spoilt);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(DecodeError);
    expect(String(error)).not.toContain(smtp.password);
    const badPassword = { ...smtp, password: ['not-a-real-password'] };
    // The pattern is anchored at both ends, so the message has no room for the array's content.
    expect(() => SMTPSetting.fromJson(badPassword)).toThrow(
      /^SMTPSetting\.password: expected a text, got array$/,
    );
  });
});
