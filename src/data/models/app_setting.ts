import { type JsonObject, JsonReader, parseJsonObject, writeFields } from './json_reader';

/** The app's social and legal links; also the one row of the local store's `social_media` table. */
export interface SocialMedia {
  facebook?: string;
  instagram?: string;
  x?: string;
  youtube?: string;
  youtube_playlist?: string;
  whats_app?: string;
  linked?: string;
  /** The app's store page. */
  app?: string;
  contact?: string;
  privacy_policy?: string;
  terms_condition?: string;
  cancellation_refund?: string;
}

/** The keys of `SocialMedia` in the column order of the `social_media` table. */
export const socialMediaKeys = [
  'facebook',
  'instagram',
  'x',
  'youtube',
  'youtube_playlist',
  'whats_app',
  'linked',
  'app',
  'contact',
  'privacy_policy',
  'terms_condition',
  'cancellation_refund',
] as const satisfies readonly (keyof SocialMedia)[];

// Fails to compile when a field of SocialMedia has no column in the list above.
const _everySocialMediaField: Record<
  Exclude<keyof SocialMedia, (typeof socialMediaKeys)[number]>,
  never
> = {};

export const SocialMedia = {
  fromJson(json: JsonObject): SocialMedia {
    const r = new JsonReader(json, 'SocialMedia');
    const media: SocialMedia = {};
    for (const key of socialMediaKeys) media[key] = r.text(key);
    return media;
  },
  toJson(media: SocialMedia) {
    return writeFields(media, socialMediaKeys);
  },
};

/**
 * The mail account through which the app sends sign-in codes. `password` is a secret: never log,
 * show or store this record in clear (the store enciphers the password column).
 */
export interface SMTPSetting {
  host_name?: string;
  username?: string;
  password?: string;
  /** Decimal text; the mail sender parses it. */
  port?: string;
  connection_security?: string;
  authentication_method?: string;
  trace?: string;
}

/** The keys of `SMTPSetting` in the column order of the `smtp_setting` table. */
export const smtpSettingKeys = [
  'host_name',
  'username',
  'password',
  'port',
  'connection_security',
  'authentication_method',
  'trace',
] as const satisfies readonly (keyof SMTPSetting)[];

// Fails to compile when a field of SMTPSetting has no column in the list above.
const _everySmtpSettingField: Record<
  Exclude<keyof SMTPSetting, (typeof smtpSettingKeys)[number]>,
  never
> = {};

export const SMTPSetting = {
  // A decode error names the key and the JSON type only, never the value, so a malformed
  // answer cannot carry the password into a log.
  fromJson(json: JsonObject): SMTPSetting {
    const r = new JsonReader(json, 'SMTPSetting');
    const setting: SMTPSetting = {};
    for (const key of smtpSettingKeys) setting[key] = r.text(key);
    return setting;
  },
  toJson(setting: SMTPSetting) {
    return writeFields(setting, smtpSettingKeys);
  },
};

/** The answer of the settings request. */
export interface AppSetting {
  socialMedia?: SocialMedia;
  smtp_setting?: SMTPSetting;
  status?: boolean;
  message?: string;
}

export const AppSetting = {
  fromJson(json: JsonObject): AppSetting {
    const r = new JsonReader(json, 'AppSetting');
    return {
      socialMedia: r.object('socialMedia', SocialMedia.fromJson),
      smtp_setting: r.object('smtp_setting', SMTPSetting.fromJson),
      status: r.bool('status'),
      message: r.text('message'),
    };
  },
};

export function appSettingFromJson(text: string): AppSetting {
  return AppSetting.fromJson(parseJsonObject(text, 'AppSetting'));
}
