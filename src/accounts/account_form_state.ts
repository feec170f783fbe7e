import { makeAutoObservable } from 'mobx';
import type { Errors, Register } from '../data/models';
import { countryMobileLengths, validateMobileNumber } from '../ui/country_mobile_lengths';
import {
  validateAddress,
  validateAnyMobile,
  validateCity,
  validateEmail,
  validateName,
} from '../ui/validators';
import type { AccountCtrl } from './account_ctrl';

/** The fields a server message can be shown under. */
export type ServerField = 'username' | 'email' | 'mobile' | 'name' | 'address' | 'city';
export type FormField = ServerField | 'country' | 'state' | 'language';

const serverFields: readonly ServerField[] = ['username', 'email', 'mobile', 'name', 'address', 'city'];
const isServerField = (field: FormField): field is ServerField =>
  (serverFields as readonly string[]).includes(field);

/** The longest text each field takes; the server refuses more. */
export const accountFieldMaxLength: Record<'username' | 'name' | 'email' | 'address' | 'city', number> = {
  username: 50,
  name: 100,
  email: 190,
  address: 500,
  city: 100,
};

/** The server takes a number of at most 15 figures (the international limit). */
export const mobileFieldMaxLength = 15;

/** The most figures a number of the country may have, and never fewer than ten. */
export function mobileMaxLength(countryName: string): number {
  return Math.max(10, ...(countryMobileLengths.get(countryName) ?? []));
}

/** The sign-in number rule: a length the picked country allows. */
export function _validateMobile(countryName: string, text: string | undefined): string | undefined {
  return validateMobileNumber(countryName, text ?? '') ? undefined : 'Invalid mobile number';
}

/** Every server message for a field of the form, in the form's order: username, e-mail, mobile, name, address, city. */
export function serverMessagesOf(errors: Errors | undefined): { field: ServerField; message: string }[] {
  if (!errors) return [];
  const messages: { field: ServerField; message: string }[] = [];
  const add = (field: ServerField, message: string | undefined) => {
    if (message) messages.push({ field, message });
  };
  add('username', errors.username?.[0]);
  add('email', errors.email_id?.[0]);
  add('mobile', errors.mobile?.[0]);
  for (const field of ['name', 'address', 'city'] as const) add(field, errors.others?.[field]?.[0]);
  return messages;
}

/**
 * What a refusal without a field of the form says: the picture's refusal is told as too large (the
 * one thing a user can change about it); any other field's first message as the server wrote it.
 */
export function otherRefusalOf(
  errors: Errors | undefined,
): { picture: boolean; message: string } | undefined {
  const others = errors?.others ?? {};
  if (others.image_url?.length) return { picture: true, message: others.image_url[0]! };
  for (const [field, messages] of Object.entries(others)) {
    if ((['name', 'address', 'city'] as string[]).includes(field)) continue;
    if (messages[0]) return { picture: false, message: messages[0] };
  }
  return undefined;
}

export interface FormRulesOptions {
  /** The account details screen also asks for a country. */
  countryRequired: boolean;
  /** Fields shown but not editable here: only a server message can fail them. */
  locked?: readonly ServerField[];
  /**
   * The number the user signed in with passes, whatever its length: the server verified it, and
   * the ten-figure rule would lock out every country whose numbers are longer.
   */
  verifiedMobile?: string;
  /** The pickers' current items when the screen follows the form controller's selections. */
  selected?: () => { country?: { id?: number }; state?: { id?: number }; language?: { id?: number } };
}

/**
 * The validation state of the account form: which fields have been touched, whether the whole
 * form was checked, and the messages the server sent for its fields, each kept until its field is edited.
 */
export class AccountFormState {
  messages: Partial<Record<ServerField, string>> = {};
  touched = new Set<FormField>();
  checked = false;

  constructor(
    private readonly ctrl: AccountCtrl,
    private readonly options: FormRulesOptions,
  ) {
    makeAutoObservable<AccountFormState, 'ctrl' | 'options'>(
      this,
      { ctrl: false, options: false },
      { name: 'AccountFormState', autoBind: true },
    );
  }

  /** The rule of one field, as the form shows it. */
  ruleOf(field: FormField): string | undefined {
    const c = this.ctrl;
    if (isServerField(field)) {
      const message = this.messages[field];
      if (message) return message;
      if (this.options.locked?.includes(field)) return undefined;
    }
    switch (field) {
      case 'username':
        return c.usernameController.text ? undefined : 'Please enter your username';
      case 'name':
        return validateName(c.nameController.text);
      case 'email':
        return validateEmail(c.emailController.text);
      case 'mobile': {
        const text = c.mobileController.text;
        if (text && this.options.verifiedMobile && text === this.options.verifiedMobile) return undefined;
        return validateAnyMobile(text);
      }
      case 'address':
        return validateAddress(c.addressController.text);
      case 'city':
        return validateCity(c.cityController.text);
      case 'country':
        return this.options.countryRequired && !this.options.selected?.().country?.id
          ? 'Please select your country'
          : undefined;
      case 'state':
        return (this.options.selected?.().state ?? this.currentState)?.id
          ? undefined
          : 'Please select your state';
      case 'language':
        return (this.options.selected?.().language ?? this.currentLanguage)?.id
          ? undefined
          : 'Please select your language';
    }
  }

  /** The pickers' current items; the screens set them (registration) or follow the controller. */
  currentState: { id?: number } | undefined = undefined;
  currentLanguage: { id?: number } | undefined = undefined;

  setPicked(kind: 'state' | 'language', item: { id?: number } | undefined): void {
    if (kind === 'state') this.currentState = item;
    else this.currentLanguage = item;
    this.touched.add(kind);
  }

  /** What the field shows under it: nothing until it was touched or the form was checked. */
  errorOf(field: FormField): string | undefined {
    if (!this.checked && !this.touched.has(field) && !(field in this.messages)) return undefined;
    return this.ruleOf(field);
  }

  /** The user changed the field: its server message goes and it validates from now on. */
  edited(field: FormField): void {
    this.touched.add(field);
    if (isServerField(field)) delete this.messages[field];
  }

  /** The server's refusals, each under its field; they replace any earlier ones. */
  setServerMessages(messages: readonly { field: ServerField; message: string }[]): void {
    this.messages = Object.fromEntries(messages.map((m) => [m.field, m.message]));
  }

  /** Checks every field and shows every message; true when the form may be sent. */
  validate(): boolean {
    this.checked = true;
    const fields: FormField[] = [
      'username',
      'name',
      'email',
      'mobile',
      'address',
      'city',
      'country',
      'state',
      'language',
    ];
    return fields.every((f) => this.ruleOf(f) === undefined);
  }
}

/** The account record's values in the change check's order; a missing value is empty text. */
export function storedValues(user: Register): string[] {
  return [
    user.image ?? '',
    user.username ?? '',
    user.email ?? '',
    user.name ?? '',
    user.mobile ?? '',
    user.address ?? '',
    user.city ?? '',
    String(user.country),
    String(user.state),
    String(user.language),
    String(Number.parseInt(user.gender ?? '', 10) >= 0 ? Number.parseInt(user.gender!, 10) : -1),
  ];
}

/** The form's values in the same order; a new avatar stands in the picture's place. */
export function formValues(ctrl: AccountCtrl, user: Register, newAvatar: string | undefined): string[] {
  return [
    newAvatar ?? user.image ?? '',
    ctrl.usernameController.text,
    ctrl.emailController.text,
    ctrl.nameController.text,
    ctrl.mobileController.text,
    ctrl.addressController.text,
    ctrl.cityController.text,
    String(ctrl.countryId),
    String(ctrl.stateId),
    String(ctrl.languageId),
    String(ctrl.genderId),
  ];
}

/**
 * Compared field by field: joined into one text, moving a letter from the end of one field to the
 * front of the next would look like no change, and the edit would be lost on leaving.
 */
export function hasChanges(stored: readonly string[], form: readonly string[]): boolean {
  return stored.length !== form.length || stored.some((value, i) => value !== form[i]);
}
