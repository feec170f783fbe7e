/*
 * Signs accounts in with one-time codes and then keeps their details, business profiles, uploaded
 * pictures and saved editor text. Sign-in runs in a fixed order: `/login` saves a code together
 * with the device that asked, `/getVerifyOtp` takes it and creates the account row if needed, and
 * `/register` completes that row; `/updateRegisterUser` accepts registered accounts only. Rows
 * live in the store and picture bytes in the uploads, joined by file name, so a route that
 * replaces or deletes one must look after the other. Refused input is raised as an
 * `InvalidRequest`, with messages keyed by the request's own field names, while a wrong code gets
 * a normal answer with status false.
 */
import type { Request, Router } from 'express';
import { randomBytes, randomInt } from 'node:crypto';
import { MediaLinks } from './answers';
import { baseUrlOf } from './base_url';
import type { BlobStore } from './blob_store';
import type {
  AccountRow,
  AccountUpdate,
  DemoStore,
  IdentifierKind,
  ProfileFields,
  ProfileRow,
} from './demo_store';
import { parseMultipart, rawMultipart, type UploadedFile } from './multipart';
import { isDeviceId, type PushHub } from './push_hub';
import {
  InvalidRequest,
  bodyOf,
  handle,
  intField,
  invalid,
  optionalIntField,
  queryOf,
  requiredText,
  textField,
} from './validation';

export interface AccountContext {
  store: DemoStore;
  /**
   * Holds the picture bytes under the names that the rows' image_file, logo_file and person_file
   * columns carry.
   */
  uploads: BlobStore;
  push: PushHub;
  /** Where sign-in codes for mobile numbers go, standing in for the SMS. */
  log: (line: string) => void;
  /** The SMS outbox tests read (`GET /demo/sms`). */
  sms?: (mobile: string, text: string) => void;
  /**
   * The clock is passed in, so a code's expiry and its later check use the same source of time,
   * and a test can move it.
   */
  now: () => Date;
}

/** How long a sign-in code stays valid; the app's OTP mail says 20 minutes. */
const OTP_LIFETIME_MS = 20 * 60 * 1000;
/**
 * An optional plus and 6 to 15 digits with nothing between them: "+12345678" passes, "12 34 56 78"
 * does not.
 */
const MOBILE = /^\+?\d{6,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

type Json = Record<string, unknown>;

/** The account record of the OTP check, registration and update answers (`Register`). */
export function registerData(account: AccountRow, links: MediaLinks): Json {
  // The picture's URL is worked out for each answer from the stored file name, so the row never
  // holds a host name. Without a picture both image keys are null.
  return {
    id: account.id,
    name: account.name,
    username: account.username,
    email: account.email,
    mobile: account.mobile,
    gender: account.gender,
    address: account.address,
    country: account.country,
    city: account.city,
    state: account.state,
    language: account.language,
    is_new: account.registered ? 1 : 0,
    created_at: account.created_at,
    image: account.image_file,
    image_url: account.image_file ? links.upload(account.image_file) : null,
    otp: null,
  };
}

/** One profile as the app stores it (`UserInfo`, 25 keys in the order of its table). */
export function userInfo(profile: ProfileRow, links: MediaLinks): Json {
  // logo_name and person_image are plain text columns, while the two URLs come from logo_file and
  // person_file, which `/personImage` sets. The file columns themselves are not sent.
  return {
    id: profile.id,
    company_name: profile.company_name,
    person_name: profile.person_name,
    category_id: profile.category_id,
    other_category: profile.other_category,
    web_site: profile.web_site,
    phone: profile.phone,
    email: profile.email,
    gender: profile.gender,
    language_id: profile.language_id,
    state_id: profile.state_id,
    device_id: profile.device_id,
    address: profile.address,
    logo_name: profile.logo_name,
    is_profile: profile.is_profile,
    political_designation: profile.political_designation,
    facebook_page: profile.facebook_page,
    insta_page: profile.insta_page,
    twitter_page: profile.twitter_page,
    youtube_channel: profile.youtube_channel,
    person_image: profile.person_image,
    is_social_same: profile.is_social_same,
    is_default: profile.is_default,
    logo_url: profile.logo_file ? links.upload(profile.logo_file) : null,
    person_image_url: profile.person_file ? links.upload(profile.person_file) : null,
  };
}

/** The sign-in identifier of a `login` or `getVerifyOtp` body: "email" when present, else "mobile". */
function identifierOf(body: Json): { kind: IdentifierKind; identifier: string } {
  // A blank email trims to an empty string and falls through to the mobile number; a malformed one
  // is refused even when a good mobile number is sent along.
  const email = textField(body, 'email', { max: 190 })?.trim();
  if (email) {
    if (!EMAIL.test(email)) throw invalid('email', 'The email must be a valid email address.');
    return { kind: 'email', identifier: email.toLowerCase() };
  }
  const mobile = textField(body, 'mobile', { max: 20 })?.trim();
  if (!mobile) throw invalid('mobile', 'The mobile field is required.');
  if (!MOBILE.test(mobile)) throw invalid('mobile', 'The mobile must be a valid mobile number.');
  // A mobile number is only trimmed: with or without its plus sign it goes to the store as sent,
  // so both sign-in steps should use the same spelling.
  return { kind: 'mobile', identifier: mobile };
}

/** A file name of our own for an upload; what the client called the file is never used. */
function uploadName(prefix: 'avatar' | 'logo' | 'person', ownerId: number, file: UploadedFile): string {
  // Six random bytes give twelve hex digits, as in "avatar_7_a1b2c3d4e5f6.png". A new picture
  // therefore gets a new name and URL, and an old cached one is not shown in its place.
  return `${prefix}_${ownerId}_${randomBytes(6).toString('hex')}.${file.extension}`;
}

/** The eleven account fields of `register` and `updateRegisterUser`. */
interface AccountForm {
  /**
   * For the text fields undefined means left out or refused, and `accountUpdate` then leaves the
   * column out of the update.
   */
  username: string | undefined;
  name: string | undefined;
  email: string | undefined;
  mobile: string | undefined;
  gender: string | undefined;
  address: string | undefined;
  /**
   * The three numeric choices have no undefined state; 0 takes the place of a value that is
   * missing or refused.
   */
  country: number;
  city: string | undefined;
  state: number;
  language: number;
}

/**
 * Collects problems in the caller's `errors` instead of stopping at the first, so one answer can
 * name several fields. The returned form is usable only if `errors` is still empty once the caller
 * has added its own checks; both callers test that before they write anything.
 */
function readAccountForm(fields: Record<string, string>, errors: Record<string, string[]>): AccountForm {
  // Runs one field reader and turns its refusal into entries in `errors`, giving back the fallback
  // so that the remaining fields are still read.
  const attempt = <T>(fn: () => T, fallback: T): T => {
    try {
      return fn();
    } catch (error) {
      // Anything but a validation refusal is a real failure and must not be reported as a bad
      // field.
      if (!(error instanceof InvalidRequest)) throw error;
      // Messages are added to a field's list, not put in its place, because a field can gather
      // several from here and from the route's own checks.
      for (const [field, messages] of Object.entries(error.errors)) (errors[field] ??= []).push(...messages);
      return fallback;
    }
  };
  // A blank value becomes undefined, so it is treated as not given: it skips the format check
  // below and the account lookups in the routes.
  const email = textField(fields, 'email_id', { max: 190 })?.trim() || undefined;
  if (email && !EMAIL.test(email))
    (errors.email_id ??= []).push('The email id must be a valid email address.');
  const mobile = textField(fields, 'mobile', { max: 20 })?.trim() || undefined;
  if (mobile && !MOBILE.test(mobile))
    (errors.mobile ??= []).push('The mobile must be a valid mobile number.');
  // The gender travels as a number but is kept as text: 1 becomes "1" and 0 becomes "0", while a
  // negative number such as -1 counts as not chosen.
  const gender = attempt(() => optionalIntField(fields, 'gender_id'), undefined);
  return {
    username: attempt(() => requiredText(fields, 'username', { max: 50 }), undefined),
    name: attempt(() => requiredText(fields, 'name', { max: 100 }), undefined),
    email: email?.toLowerCase(),
    mobile,
    gender: gender === undefined || gender < 0 ? undefined : String(gender),
    address: attempt(() => textField(fields, 'address', { max: 500 }), undefined),
    country: attempt(() => intField(fields, 'country_id', { fallback: 0 }), 0),
    city: attempt(() => textField(fields, 'city', { max: 100 }), undefined),
    state: attempt(() => intField(fields, 'state_id', { fallback: 0 }), 0),
    language: attempt(() => intField(fields, 'language_id', { fallback: 0 }), 0),
  };
}

/**
 * The sign-in, account, profile, editor-value, device and report side of the REST interface.
 * JSON and form bodies are parsed by the router these routes are added to; multipart bodies here.
 */
export function registerAccountRoutes(api: Router, context: AccountContext): void {
  const { store, uploads, push } = context;
  // Built for each request because the base address is taken from the request itself.
  const linksOf = (req: Request) => new MediaLinks(baseUrlOf(req));

  // Stores the new bytes before removing the old file, so a failed write leaves the old picture in
  // place. `previous` is null on a first upload, and the name comparison keeps the file just
  // written from being deleted. The caller still has to save the new name in its row.
  const replaceUpload = (previous: string | null, next: string, file: UploadedFile) => {
    uploads.put(next, file.bytes);
    if (previous && previous !== next) uploads.delete(previous);
  };

  api.post(
    '/login',
    handle((req, res) => {
      const body = bodyOf(req);
      const { kind, identifier } = identifierOf(body);
      const deviceId = textField(body, 'device_id', { max: 128 }) ?? null;
      // An empty token is turned into null by `||`; the `??` used for the device id replaces only
      // a missing value.
      const fcmToken = textField(body, 'fcm_token', { max: 4096 }) || null;
      // Six figures without a leading zero: the app carries the code as a number and asks for six.
      const code = String(randomInt(100_000, 1_000_000));
      // The device and token wait with the code and reach the account only when `/getVerifyOtp`
      // takes it, so merely asking for a code does not change which device is signed in. The
      // expiry is an absolute time in milliseconds: a code made at 12:00 runs out at 12:20.
      store.saveOtp(kind, identifier, code, context.now().getTime() + OTP_LIFETIME_MS, {
        deviceId,
        fcmToken,
      });
      // Only a mobile sign-in writes to the log and the outbox, and the outbox is optional.
      if (kind === 'mobile') {
        context.log(`[demo server] sign-in code for mobile ${identifier}: ${code}`);
        context.sms?.(identifier, `Your Velmora OTP is ${code}`);
      }
      res.json({ status: true, message: 'OTP sent successfully.', otp: Number(code) });
    }),
  );

  api.post(
    '/getVerifyOtp',
    handle((req, res) => {
      const body = bodyOf(req);
      const { kind, identifier } = identifierOf(body);
      const code = requiredText(body, 'otp', { max: 12 }).trim();
      // The kind and identifier must be the ones the code was saved under, and the current time
      // lets the store judge the expiry. What comes back is the device data saved at `/login`, not
      // anything from this request.
      const device = store.takeOtp(kind, identifier, code, context.now().getTime());
      if (!device) {
        res.json({ status: false, message: 'Invalid OTP.' });
        return;
      }
      // The first successful check creates the row. It stays unregistered until `/register` fills
      // it in, which is how that route recognises a verified sign-in.
      let account = store.accountBy(kind, identifier) ?? store.createAccount(kind, identifier);
      // Read before the update below puts the new device in its place; afterwards the old id could
      // no longer be told.
      const previousDevice = account.device_id;
      account = store.updateAccount(account.id, { device_id: device.deviceId, fcm_token: device.fcmToken });
      // One device per account: the one signed in before is told to sign out.
      if (
        account.registered &&
        previousDevice &&
        previousDevice !== device.deviceId &&
        isDeviceId(previousDevice)
      ) {
        // Reached only for a registered account whose earlier device differs from the new one.
        // Signing in again on the same device, or after `/logout` has cleared the id, sends
        // nothing.
        push.send(previousDevice, {
          logout: 'true',
          title: 'Logout',
          body: 'You have logged in to another device.',
        });
      }
      res.json({
        status: true,
        message: 'OTP verified successfully.',
        register_data: registerData(account, linksOf(req)),
      });
    }),
  );

  api.post(
    '/register',
    rawMultipart,
    handle(async (req, res) => {
      const { fields, files } = await parseMultipart(req);
      const errors: Record<string, string[]> = {};
      // From here to the throw the checks only add to `errors`, and nothing is stored until all of
      // them have passed.
      const form = readAccountForm(fields, errors);
      if (!form.mobile && !form.email) (errors.mobile ??= []).push('The mobile field is required.');
      // Both identifiers are looked up because they may lead to two different rows, for instance
      // when the person signed in once by mobile and once by email.
      const byMobile = form.mobile ? store.accountBy('mobile', form.mobile) : undefined;
      const byEmail = form.email ? store.accountBy('email', form.email) : undefined;
      // The account being completed is the one that passed the OTP check and has not registered.
      const pending = [byMobile, byEmail].find((a) => a && !a.registered);
      // A registered holder blocks the request even if the other identifier leads to an unfinished
      // account, so `pending` alone is not enough to go on.
      if (byMobile?.registered) (errors.mobile ??= []).push('The mobile has already been taken.');
      if (byEmail?.registered) (errors.email_id ??= []).push('The email id has already been taken.');
      // The extra conditions keep this message from joining "required" or "already been taken" for
      // the same cause. It is left for an identifier that leads to no account at all.
      if (!pending && !byMobile?.registered && !byEmail?.registered && (form.mobile || form.email)) {
        (errors.mobile ??= []).push('Your email or phone number does not match a verified sign-in.');
      }
      const sameName = form.username ? store.accountByUsername(form.username) : undefined;
      // The unfinished account may already hold this name itself; without a pending account any
      // holder counts as a clash.
      if (sameName && sameName.id !== pending?.id)
        (errors.username ??= []).push('The username has already been taken.');
      const picture = files.image_url;
      if (!picture) (errors.image_url ??= []).push('The image url field is required.');
      // A missing account or picture has already put an entry in `errors`, so the last two tests
      // mainly tell the type checker that both values exist below.
      if (Object.keys(errors).length > 0 || !pending || !picture) throw new InvalidRequest(errors);

      // A second unfinished sign-in with the other identifier is the same person's; drop it.
      for (const other of [byMobile, byEmail]) {
        // The update below writes both identifiers to the pending row, so a second unfinished row
        // would otherwise be left holding one of them as well.
        if (other && other.id !== pending.id && !other.registered) store.deleteAccount(other.id);
      }
      const image = uploadName('avatar', pending.id, picture);
      replaceUpload(pending.image_file, image, picture);
      // The registered flag is set in the same update as the form's values, so no half-filled row
      // is marked as registered.
      const account = store.updateAccount(pending.id, {
        ...accountUpdate(form),
        registered: 1,
        image_file: image,
      });
      res.json({
        status: true,
        message: 'User registered successfully.',
        register_data: registerData(account, linksOf(req)),
      });
    }),
  );

  api.post(
    '/updateRegisterUser',
    rawMultipart,
    handle(async (req, res) => {
      const { fields, files } = await parseMultipart(req);
      // The id is checked before the form is read, because the comparisons below need the
      // account's stored values; a bad id is therefore reported alone.
      const id = intField(fields, 'id', { min: 1 });
      const account = store.account(id);
      if (!account?.registered) throw invalid('id', 'The selected id is invalid.');
      const errors: Record<string, string[]> = {};
      const form = readAccountForm(fields, errors);
      const locked = 'Email or phone number updates are not allowed.';
      // Only a change is refused: leaving the address out or repeating it passes, and an account
      // without one may add it. The stored address is lowered because the form's already is.
      if (form.email && account.email && form.email !== account.email.toLowerCase())
        (errors.email_id ??= []).push(locked);
      if (form.mobile && account.mobile && form.mobile !== account.mobile)
        (errors.mobile ??= []).push(locked);
      for (const [kind, value, field] of [
        ['email', form.email, 'email_id'],
        ['mobile', form.mobile, 'mobile'],
      ] as const) {
        // This matters when a missing identifier is being added: it may belong to someone else,
        // while the account's own row is no clash.
        const holder = value ? store.accountBy(kind, value) : undefined;
        if (holder && holder.id !== id)
          (errors[field] ??= []).push(`The ${field.replace('_', ' ')} has already been taken.`);
      }
      const sameName = form.username ? store.accountByUsername(form.username) : undefined;
      if (sameName && sameName.id !== id)
        (errors.username ??= []).push('The username has already been taken.');
      if (Object.keys(errors).length > 0) throw new InvalidRequest(errors);

      const update: AccountUpdate = accountUpdate(form);
      const picture = files.image_url;
      // The picture is optional here, unlike in `/register`; without one the update carries no
      // image_file key and the old file is not touched.
      if (picture) {
        update.image_file = uploadName('avatar', id, picture);
        replaceUpload(account.image_file, update.image_file, picture);
      }
      const saved = store.updateAccount(id, update);
      res.json({
        status: true,
        message: 'Profile updated successfully.',
        register_data: registerData(saved, linksOf(req)),
      });
    }),
  );

  api.post(
    '/getProfilesByRegisterID',
    handle((req, res) => {
      const registerId = intField(bodyOf(req), 'register_id', { min: 1 });
      const links = linksOf(req);
      // An empty list is still a success with status true; only the message differs.
      const profiles = store.profilesOf(registerId).map((p) => userInfo(p, links));
      res.json({
        status: true,
        message: profiles.length > 0 ? 'Profiles found.' : 'No profiles found.',
        userInfos: profiles,
      });
    }),
  );

  api.post(
    '/insertProfile',
    handle((req, res) => {
      const body = bodyOf(req);
      const registerId = intField(body, 'register_id', { min: 1 });
      if (!store.account(registerId)) throw invalid('register_id', 'The selected register id is invalid.');
      const editedId = optionalIntField(body, 'id');
      const existing = editedId === undefined ? undefined : store.profile(editedId);
      // A profile that does not exist gives undefined here, which never equals the account's
      // number, so an unknown id and another account's profile get the same refusal.
      if (editedId !== undefined && existing?.register_id !== registerId)
        throw invalid('id', 'The selected id is invalid.');
      const fields = profileFields(body, existing, textField(queryOf(req), 'device_id', { max: 128 }));
      // Tested after merging: an edit that leaves the name out passes if the stored profile has
      // one, but sending a blank name is refused.
      if (!fields.person_name?.trim()) throw invalid('person_name', 'The person name field is required.');
      const saved = existing
        ? store.updateProfile(existing.id, fields)
        : store.insertProfile(registerId, fields);
      res.json({
        status: true,
        message: 'Profile saved successfully.',
        userInfos: [userInfo(saved, linksOf(req))],
      });
    }),
  );

  api.post(
    '/personImage',
    rawMultipart,
    handle(async (req, res) => {
      const { fields, files } = await parseMultipart(req);
      const profileId = intField(fields, 'profile_id', { min: 1 });
      const profile = store.profile(profileId);
      if (!profile) throw invalid('profile_id', 'The selected profile id is invalid.');
      const imageType = intField(fields, 'image_type');
      // 1 picks the person's picture and 0 the logo; the choice decides the name's prefix, the
      // file replaced and the column set.
      if (imageType !== 0 && imageType !== 1)
        throw invalid('image_type', 'The selected image type is invalid.');
      const file = files.set_logo;
      if (!file) throw invalid('set_logo', 'The set logo field is required.');
      const person = imageType === 1;
      const name = uploadName(person ? 'person' : 'logo', profileId, file);
      replaceUpload(person ? profile.person_file : profile.logo_file, name, file);
      store.setProfileFile(profileId, person ? 'person_file' : 'logo_file', name);
      // The profile is read again because the row fetched above predates the new file name, and
      // its URL would point to the picture just deleted. There is no await since the check above,
      // so no other request of this process can remove the row in between.
      const info = userInfo(store.profile(profileId) as ProfileRow, linksOf(req));
      res.json({
        status: true,
        message: 'Image uploaded successfully.',
        data: {
          image: name,
          image_url: linksOf(req).upload(name),
          logo_name: info.logo_name,
          logo_url: info.logo_url,
          person_image: info.person_image,
          person_image_url: info.person_image_url,
        },
      });
    }),
  );

  /** The profile named by "?id=" (or the body's `id`) that belongs to the body's `register_id`. */
  const ownedProfile = (req: Request): ProfileRow => {
    const body = bodyOf(req);
    // The query's id wins, and the body's is read only when the query has none. The account number
    // must come from the body in either case.
    const id = optionalIntField(queryOf(req), 'id') ?? intField(body, 'id', { min: 1 });
    const registerId = intField(body, 'register_id', { min: 1 });
    const profile = store.profile(id);
    // Both routes using this helper change or delete the profile, so one that belongs to a
    // different account is refused just like a missing one.
    if (!profile || profile.register_id !== registerId) throw invalid('id', 'The selected id is invalid.');
    return profile;
  };

  api.post(
    '/set-default-business-profile',
    handle((req, res) => {
      const profile = ownedProfile(req);
      store.setDefaultProfile(profile.register_id, profile.id);
      res.json({ status: true, message: 'Default profile updated successfully.' });
    }),
  );

  api.post(
    '/remove-business-profile',
    handle((req, res) => {
      const profile = ownedProfile(req);
      // Deleting the row yields the names of its uploads, which have to be removed here because
      // the store does not hold the bytes.
      for (const file of store.deleteProfile(profile.id)) uploads.delete(file);
      res.json({ status: true, message: 'Profile removed successfully.' });
    }),
  );

  api.post(
    '/logout',
    handle((req, res) => {
      const registerId = intField(bodyOf(req), 'register_id', { min: 1 });
      if (!store.account(registerId)) throw invalid('register_id', 'The selected register id is invalid.');
      // With the device id cleared, the next sign-in finds no earlier device and sends no sign-out
      // push.
      store.updateAccount(registerId, { device_id: null, fcm_token: null });
      res.json({ status: true, message: 'Logout successfully.' });
    }),
  );

  api.post(
    '/deleteAccount',
    handle((req, res) => {
      const registerId = intField(bodyOf(req), 'register_id', { min: 1 });
      if (!store.account(registerId)) throw invalid('register_id', 'The selected register id is invalid.');
      // Works as in `/remove-business-profile`: the rows go first, then the files they named.
      for (const file of store.deleteAccount(registerId)) uploads.delete(file);
      res.json({ status: true, message: 'Account deleted successfully.' });
    }),
  );

  api.post(
    '/editorData',
    handle((req, res) => {
      const body = bodyOf(req);
      const profileId = intField(body, 'profile_id', { min: 1 });
      if (!store.profile(profileId)) throw invalid('profile_id', 'The selected profile id is invalid.');
      const value = requiredText(body, 'editor_value', { max: 200_000 });
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        // Text that is not JSON ends up in the same refusal as JSON of the wrong kind.
        parsed = undefined;
      }
      // Each test catches a different case: "null" parses to a falsy value, "5" is not an object,
      // and "[1]" is an array, which typeof also calls an object.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw invalid('editor_value', 'The editor value must be a valid JSON object.');
      }
      // The text is saved as it was sent, not the parsed value, so spacing and key order come back
      // unchanged from `/getEditorData`.
      store.saveEditorValue(profileId, value);
      res.json({ status: true, message: 'Editor data saved successfully.' });
    }),
  );

  api.post(
    '/getEditorData',
    handle((req, res) => {
      const profileId = intField(bodyOf(req), 'profile_id', { min: 1 });
      const value = store.editorValue(profileId);
      // The answer is a bare array without the status and message of the other routes: one entry
      // when a value is saved, none otherwise.
      res.json(value === undefined ? [] : [{ profile_id: profileId, editor_value: value }]);
    }),
  );

  api.post(
    '/add-divice-fcm',
    handle((req, res) => {
      const body = bodyOf(req);
      const deviceId = requiredText(body, 'device_id', { max: 128 });
      // The same test guards the sign-out push in `/getVerifyOtp`, so a device registered here has
      // an id of the form that push accepts.
      if (!isDeviceId(deviceId)) throw invalid('device_id', 'The device id format is invalid.');
      store.saveDevice(
        deviceId,
        textField(body, 'fcm_id', { max: 4096 }) ?? null,
        textField(body, 'app_version', { max: 32 }) ?? null,
      );
      res.json({ status: true, message: 'Device registered successfully.' });
    }),
  );

  // Adds one recording route; `path` is both its address and the kind the report is filed under.
  // Only the listed fields are kept, each is required, and the first one refused ends the request
  // before anything is stored.
  const report = (path: string, fieldNames: string[]) =>
    api.post(
      `/${path}`,
      handle((req, res) => {
        const body = bodyOf(req);
        const fields: Record<string, string> = {};
        for (const name of fieldNames) fields[name] = requiredText(body, name, { max: 64 });
        store.addReport(path, fields);
        res.json({ status: true, message: 'Recorded.' });
      }),
    );
  report('download', ['id']);
  report('notification-received', ['notification_id', 'register_id']);
  report('notification-open', ['notification_id', 'register_id']);
}

function accountUpdate(form: AccountForm): AccountUpdate {
  // These three are written on every call, so a request that leaves one out stores the form's 0
  // over the earlier value.
  const update: AccountUpdate = {
    country: form.country,
    state: form.state,
    language: form.language,
  };
  // From here on a key is added only for a defined value. The test is against undefined, so an
  // empty string would count as a value and be written.
  if (form.username !== undefined) update.username = form.username;
  if (form.name !== undefined) update.name = form.name;
  if (form.email !== undefined) update.email = form.email;
  if (form.mobile !== undefined) update.mobile = form.mobile;
  if (form.gender !== undefined) update.gender = form.gender;
  if (form.address !== undefined) update.address = form.address;
  if (form.city !== undefined) update.city = form.city;
  return update;
}

/**
 * The profile columns of an `insertProfile` body. A key the body leaves out keeps the edited
 * profile's value, since the two editors each send only their own kind's keys.
 */
function profileFields(
  body: Json,
  existing: ProfileRow | undefined,
  queryDeviceId: string | undefined,
): ProfileFields {
  // Being absent and being empty differ: with "123" stored, a body without `phone` keeps it, while
  // a `phone` key with no usable text stores null. A new profile has nothing to keep, so an absent
  // key gives null.
  const text = (key: keyof ProfileFields): string | null =>
    key in body ? (textField(body, key) ?? null) : ((existing?.[key] as string | null | undefined) ?? null);
  // A key that is sent without a number gives the fallback, not the stored value; the stored value
  // is used only when the key is absent.
  const int = (key: keyof ProfileFields, fallback: number | null): number | null =>
    key in body
      ? (optionalIntField(body, key) ?? fallback)
      : ((existing?.[key] as number | null | undefined) ?? fallback);
  // The fallback of 0 already rules out null, so the second one only satisfies the type. An edit
  // that omits the key keeps a stored 1.
  const isProfile = int('is_profile', 0) ?? 0;
  if (isProfile !== 0 && isProfile !== 1) throw invalid('is_profile', 'The selected is profile is invalid.');
  const socialSame = int('is_social_same', 0) ?? 0;
  if (socialSame !== 0 && socialSame !== 1)
    throw invalid('is_social_same', 'The selected is social same is invalid.');
  // The device id has its own order: the body, then the query, then the stored value, then null.
  // The default flag and the two file columns are not among these fields, as
  // `/set-default-business-profile` and `/personImage` set them.
  return {
    company_name: text('company_name'),
    person_name: text('person_name'),
    category_id: int('category_id', null),
    other_category: text('other_category'),
    web_site: text('web_site'),
    phone: text('phone'),
    email: text('email'),
    gender: int('gender', null),
    language_id: int('language_id', null),
    state_id: int('state_id', null),
    device_id: textField(body, 'device_id', { max: 128 }) ?? queryDeviceId ?? existing?.device_id ?? null,
    address: text('address'),
    logo_name: text('logo_name'),
    is_profile: isProfile,
    political_designation: text('political_designation'),
    facebook_page: text('facebook_page'),
    insta_page: text('insta_page'),
    twitter_page: text('twitter_page'),
    youtube_channel: text('youtube_channel'),
    person_image: text('person_image'),
    is_social_same: socialSame,
  };
}
