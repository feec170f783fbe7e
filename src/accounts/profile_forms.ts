/*
 * Holds the state behind the business and political profile editors, from the typed text to the
 * request handed to `saveProfile`. Both forms keep their text in a shared `FieldSet`, which
 * decides when a field's message shows and takes in the server's refusals. An edited profile fills
 * the form in the constructor; after that, edits go through the form's methods or its field set,
 * and MobX tells the screens. Saving validates, builds the body from the current values and maps
 * any refusal back onto the fields by body key. The `saving` flag lets one save run at a time.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { BusinessCategory, UserInfo } from '../data/models';
import type { JsonValue } from '../data/network/http_client';
import {
  type Validator,
  validateAddress,
  validateDesignation,
  validateEmail,
  validateAnyMobile,
  validateName,
  validateUrl,
} from '../ui/validators';
import { baseNameOf, type ProfileSaveDeps, saveProfile, type SaveOutcome } from './profile_save';

/**
 * Only empty text fails; a single space passes, since nothing is trimmed here.
 */
const required =
  (message: string): Validator =>
  (text) =>
    text ? undefined : message;

/** Text fields with their validators; a field checks itself once the user has typed in it. */
class FieldSet<F extends string> {
  values: Record<F, string>;
  touched = new Set<F>();
  /**
   * Set by the first `validate` and never reset, so from then on untouched fields show their
   * messages too.
   */
  checkedAll = false;
  /** The server's message for a field, shown until the user edits it. */
  serverMessages: Partial<Record<F, string>> = {};

  constructor(
    fields: readonly F[],
    private readonly rules: Partial<Record<F, Validator>>,
  ) {
    // Every listed field gets a key here, and `validate` walks these keys, so a field left out of
    // the list would never be checked.
    this.values = Object.fromEntries(fields.map((f) => [f, ''])) as Record<F, string>;
    makeAutoObservable<FieldSet<F>, 'rules'>(this, { rules: false });
  }

  set(field: F, value: string): void {
    this.values[field] = value;
    this.touched.add(field);
    delete this.serverMessages[field];
  }

  /** Puts a refusal's messages under the fields their body keys name. */
  refuse(refused: Record<string, string[]>, fieldOfKey: Partial<Record<string, F>>): void {
    const messages: Partial<Record<F, string>> = {};
    // Keys with no field on the form are passed over. When two keys lead to one field, the first
    // with a text wins, and only the first text of each key is kept: `phone: ['a', 'b']` shows
    // "a".
    for (const [key, texts] of Object.entries(refused)) {
      const field = fieldOfKey[key];
      if (field && texts[0] && !messages[field]) messages[field] = texts[0];
    }
    this.serverMessages = messages;
  }

  /**
   * An inactive field never has a message. Otherwise the server's message comes before the local
   * rule, even on an untouched field, and a field without a rule can show only a server message.
   */
  errorOf(field: F, active: (field: F) => boolean = () => true): string | undefined {
    if (!active(field)) return undefined;
    const server = this.serverMessages[field];
    if (server) return server;
    if (!this.checkedAll && !this.touched.has(field)) return undefined;
    return this.rules[field]?.(this.values[field]);
  }

  /** Checks every active field; true when none has a message. */
  validate(active: (field: F) => boolean = () => true): boolean {
    this.checkedAll = true;
    // A server message stands until the field is edited; sending the same text again is refused again.
    this.serverMessages = {};
    // `every` stops at the first failing field, which is enough for the answer; the messages
    // themselves come from `errorOf`, which runs each rule again once `checkedAll` is set.
    return (Object.keys(this.values) as F[]).every((f) => !active(f) || !this.rules[f]?.(this.values[f]));
  }
}

export interface ProfileFormContext {
  /**
   * The two ids are functions so that `body()` reads them at the moment of saving, not when the
   * form was made.
   */
  registerId: () => number | undefined;
  deviceId: () => string;
  /**
   * The save joins folder and file name with no separator between them, so both folder paths must
   * already end in one.
   */
  logoPaths: string;
  personPaths: string;
  save: ProfileSaveDeps;
}

export type BusinessField =
  'name' | 'businessName' | 'otherCategory' | 'mobile' | 'address' | 'email' | 'website';

/**
 * The compiler does not notice a union member missing from this list, so a new field must be added
 * in both places.
 */
const businessFields: readonly BusinessField[] = [
  'name',
  'businessName',
  'otherCategory',
  'mobile',
  'address',
  'email',
  'website',
];

/** Which field each key of the business body fills. */
const businessFieldOfKey: Partial<Record<string, BusinessField>> = {
  person_name: 'name',
  company_name: 'businessName',
  other_category: 'otherCategory',
  phone: 'mobile',
  address: 'address',
  email: 'email',
  web_site: 'website',
};

/** The longest text the server takes in a profile's text field. */
export const profileFieldMaxLength = 2000;
/** A phone number takes at most 15 figures. */
export const profileMobileMaxLength = 15;

/** The business profile editor's state: form, category picker, logo name and the save. */
export class BusinessProfileForm {
  readonly fields = new FieldSet<BusinessField>(businessFields, {
    name: validateName,
    businessName: required('Please enter your business name'),
    otherCategory: required('Please enter your business category'),
    mobile: validateAnyMobile,
    address: validateAddress,
    email: validateEmail,
    website: validateUrl,
  });
  categories: BusinessCategory[] = [];
  selectedCategory: BusinessCategory = {};
  categoryId: number | undefined = undefined;
  otherShown = false;
  logoName = '';
  saving = false;

  constructor(
    readonly edited: UserInfo | undefined,
    private readonly ctx: ProfileFormContext,
  ) {
    const p = edited;
    if (p) {
      // Written straight into `values`, not through `set`, so stored text does not count as
      // touched and shows no message before the user types or saves.
      const f = this.fields.values;
      if (p.person_name !== undefined) f.name = p.person_name;
      if (p.company_name !== undefined) f.businessName = p.company_name;
      if (p.email !== undefined) f.email = p.email;
      if (p.phone !== undefined) f.mobile = p.phone;
      if (p.web_site !== undefined) f.website = p.web_site;
      if (p.address !== undefined) f.address = p.address;
      if (p.logo_name !== undefined) this.logoName = baseNameOf(p.logo_name) ?? '';
      if (p.category_id !== undefined) this.categoryId = p.category_id;
      if (p.other_category !== undefined) {
        f.otherCategory = p.other_category;
        this.otherShown = true;
      }
    }
    // `fields` is left out because `FieldSet` makes itself observable; `ctx` and `edited` are
    // never reassigned.
    makeAutoObservable<BusinessProfileForm, 'ctx'>(this, { ctx: false, edited: false, fields: false });
  }

  get editing(): boolean {
    return this.edited !== undefined;
  }

  /**
   * An arrow property keeps `this` bound when it is handed to `FieldSet` as a bare function. A
   * hidden `otherCategory` would otherwise block the save with a message nobody can see.
   */
  private active = (field: BusinessField) => field !== 'otherCategory' || this.otherShown;

  errorOf(field: BusinessField): string | undefined {
    return this.fields.errorOf(field, this.active);
  }

  /** Asks for the list up to three times while it comes back empty, then picks the edited category. */
  async fetchBusinessCategory(fetch: () => Promise<BusinessCategory[]>, retryCount = 0): Promise<void> {
    let list: BusinessCategory[] = [];
    // `retryCount` is the number of attempts already used: 0 allows three calls, 2 allows one, and
    // 3 or more makes none and leaves the list empty. A rejected fetch counts as an empty answer.
    for (let attempt = retryCount; attempt < 3 && list.length === 0; attempt++) {
      list = await fetch().catch(() => []);
    }
    // Code after an `await` is outside any MobX action, so these changes are wrapped to land
    // together.
    runInAction(() => {
      this.categories = list;
      if (this.editing && list.length) {
        const match = list.find((c) => c.id === this.categoryId);
        // Set directly rather than through `chooseCategory`, which would overwrite the
        // `otherShown` taken from the stored profile. Without a match the selection stays as it
        // was.
        if (match) this.selectedCategory = match;
      }
    });
  }

  /**
   * A category without an id is the one that asks for free text: it opens the `otherCategory`
   * field and makes `body()` send a null `category_id`. One with id 7 hides the field and sends
   * "7".
   */
  chooseCategory(category: BusinessCategory): void {
    this.selectedCategory = category;
    this.categoryId = category.id;
    this.otherShown = category.id === undefined;
  }

  setLogoName(name: string): void {
    this.logoName = name;
  }

  body(): { [key: string]: JsonValue } {
    const f = this.fields.values;
    const body: { [key: string]: JsonValue } = {};
    // Only an edited profile with an id sends one; for a new profile the key is absent rather than
    // null.
    if (this.edited?.id !== undefined) body.id = this.edited.id;
    body.company_name = f.businessName;
    // Null keeps the key in the JSON, where an undefined value would be dropped.
    body.register_id = this.ctx.registerId() ?? null;
    body.person_name = f.name;
    body.category_id = this.categoryId === undefined ? null : String(this.categoryId);
    body.other_category = f.otherCategory;
    body.email = f.email;
    body.phone = f.mobile;
    body.address = f.address;
    body.web_site = f.website;
    body.device_id = this.ctx.deviceId();
    body.logo_name = this.logoName;
    return body;
  }

  /** Validates, then runs the save; undefined when the form did not validate or a save runs. */
  async save(): Promise<SaveOutcome | undefined> {
    // `saving` is tested first, so a second press during a save does not run `validate` and
    // disturb the messages shown.
    if (this.saving || !this.fields.validate(this.active)) return undefined;
    // Set before the first `await`, so a second call cannot slip in between.
    this.saving = true;
    try {
      const outcome = await saveProfile(this.ctx.save, {
        kind: 'business',
        edited: this.edited,
        body: this.body(),
        uploads: [{ folder: this.ctx.logoPaths, name: this.logoName, imageType: '0' }],
      });
      // `refuse` is itself an action of `FieldSet`, so it needs no `runInAction` after the
      // `await`.
      if (outcome.kind === 'refused') this.fields.refuse(outcome.refused, businessFieldOfKey);
      return outcome;
    } finally {
      // In `finally`, so the button is freed again after a refusal or an error as well.
      runInAction(() => (this.saving = false));
    }
  }
}

export type PoliticalField =
  'name' | 'designation' | 'mobile' | 'facebook' | 'instagram' | 'twitter' | 'youtube';

const politicalFields: readonly PoliticalField[] = [
  'name',
  'designation',
  'mobile',
  'facebook',
  'instagram',
  'twitter',
  'youtube',
];

/**
 * Must match the keys written by `body()`. A refusal of a key not listed here, such as
 * `register_id`, marks no field and can appear only in the save's dialog.
 */
const politicalFieldOfKey: Partial<Record<string, PoliticalField>> = {
  person_name: 'name',
  political_designation: 'designation',
  phone: 'mobile',
  facebook_page: 'facebook',
  insta_page: 'instagram',
  twitter_page: 'twitter',
  youtube_channel: 'youtube',
};

/** The political profile editor's state: form, the shared-handle box, picture names and the save. */
export class PoliticalProfileForm {
  /**
   * The four social fields have no rule, so they never hold up a save and show only the server's
   * messages.
   */
  readonly fields = new FieldSet<PoliticalField>(politicalFields, {
    name: validateName,
    designation: validateDesignation,
    mobile: validateAnyMobile,
  });
  socialSame = false;
  personImage = '';
  logoName = '';
  saving = false;
  /** The handles the user typed before ticking the box, given back when it is unticked. */
  private typedHandles: { instagram: string; twitter: string; youtube: string } | undefined;

  constructor(
    readonly edited: UserInfo | undefined,
    private readonly ctx: ProfileFormContext,
  ) {
    const p = edited;
    if (p) {
      const f = this.fields.values;
      if (p.person_name !== undefined) f.name = p.person_name;
      if (p.political_designation !== undefined) f.designation = p.political_designation;
      if (p.phone !== undefined) f.mobile = p.phone;
      if (p.facebook_page !== undefined) f.facebook = p.facebook_page;
      if (p.insta_page !== undefined) f.instagram = p.insta_page;
      if (p.youtube_channel !== undefined) f.youtube = p.youtube_channel;
      if (p.twitter_page !== undefined) f.twitter = p.twitter_page;
      if (p.person_image !== undefined) this.personImage = baseNameOf(p.person_image) ?? '';
      if (p.logo_name !== undefined) this.logoName = baseNameOf(p.logo_name) ?? '';
      // A missing flag counts as 0, so the box starts unticked; any other number ticks it.
      this.socialSame = (p.is_social_same ?? 0) !== 0;
    }
    makeAutoObservable<PoliticalProfileForm, 'ctx' | 'typedHandles'>(this, {
      ctx: false,
      typedHandles: false,
      edited: false,
      fields: false,
    });
  }

  get editing(): boolean {
    return this.edited !== undefined;
  }

  errorOf(field: PoliticalField): string | undefined {
    return this.fields.errorOf(field);
  }

  private copyFacebook(text: string): void {
    const f = this.fields.values;
    f.instagram = text;
    f.youtube = text;
    f.twitter = text;
  }

  /**
   * Ticking copies the Facebook handle into the other three; unticking gives back what the user had
   * typed there before, rather than emptying the fields.
   */
  setSocialSame(value: boolean): void {
    const f = this.fields.values;
    // Ticking twice would otherwise store the copied handles over the typed ones.
    if (value === this.socialSame) return;
    if (value) {
      // Taken before the copy overwrites them: with Instagram "a" and Facebook "f", ticking shows
      // "f" and unticking brings back "a".
      this.typedHandles = { instagram: f.instagram, twitter: f.twitter, youtube: f.youtube };
      if (f.facebook) this.copyFacebook(f.facebook);
      else this.copyFacebook('');
    } else {
      const typed = this.typedHandles;
      // Nothing was remembered when the profile was loaded with the box already ticked; unticking
      // then leaves the three handles as they are.
      if (typed) {
        f.instagram = typed.instagram;
        f.twitter = typed.twitter;
        f.youtube = typed.youtube;
      }
      this.typedHandles = undefined;
    }
    this.socialSame = value;
  }

  setField(field: PoliticalField, value: string): void {
    this.fields.set(field, value);
    // While the box is ticked, each non-empty Facebook edit is passed on to the other three, so
    // they follow the typing.
    if (field === 'facebook' && this.socialSame && value) this.copyFacebook(value);
  }

  setPersonImage(name: string): void {
    this.personImage = name;
  }

  setLogoName(name: string): void {
    this.logoName = name;
  }

  body(): { [key: string]: JsonValue } {
    const f = this.fields.values;
    const body: { [key: string]: JsonValue } = {};
    if (this.edited?.id !== undefined) body.id = this.edited.id;
    body.person_name = f.name;
    body.register_id = this.ctx.registerId() ?? null;
    body.political_designation = f.designation;
    body.phone = f.mobile;
    body.facebook_page = f.facebook;
    body.insta_page = f.instagram;
    body.twitter_page = f.twitter;
    body.youtube_channel = f.youtube;
    body.is_profile = '1';
    body.logo_name = this.logoName;
    body.person_image = this.personImage;
    body.device_id = this.ctx.deviceId();
    // Sent as text, though the stored profile's flag is compared as a number in the constructor.
    body.is_social_same = this.socialSame ? '1' : '0';
    return body;
  }

  async save(): Promise<SaveOutcome | undefined> {
    if (this.saving || !this.fields.validate()) return undefined;
    this.saving = true;
    try {
      // The logo goes up before the person's picture. `imageType` also tells `saveProfile` which
      // address of the saved profile to fill from the answer: "0" for `logo_url`, "1" for
      // `person_image_url`.
      const outcome = await saveProfile(this.ctx.save, {
        kind: 'political',
        edited: this.edited,
        body: this.body(),
        deviceId: this.ctx.deviceId(),
        uploads: [
          { folder: this.ctx.logoPaths, name: this.logoName, imageType: '0' },
          { folder: this.ctx.personPaths, name: this.personImage, imageType: '1' },
        ],
      });
      if (outcome.kind === 'refused') this.fields.refuse(outcome.refused, politicalFieldOfKey);
      return outcome;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}
