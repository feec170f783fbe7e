/*
 * Exercises the account form's rules without rendering a screen: text goes into the field
 * controllers, `AccountFormState` reads it back through `errorOf` and `validate`, and server
 * refusals enter through `setServerMessages`. The sign-in number helpers are checked apart from
 * the form, by country name. The closing case compares a stored record with the form's values to
 * decide whether there is anything to save. Each form case builds its own controller, so text
 * typed in one cannot leak into another.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from '../app/registry';
import { RegisterCtrl } from '../app/controllers/register_ctrl';
import { Errors, type Register } from '../data/models';
import { AccountCtrl } from './account_ctrl';
import {
  _validateMobile,
  AccountFormState,
  formValues,
  hasChanges,
  mobileMaxLength,
  otherRefusalOf,
  serverMessagesOf,
  storedValues,
} from './account_form_state';

/**
 * `getRegister` answers with no record, so the form starts without a stored account. The
 * `AccountCtrl` network is an empty object: a test that reached for one of its methods would fail
 * with a TypeError instead of sending anything.
 */
function formCtrl() {
  const from = new ControllerRegistry();
  from.put(new RegisterCtrl(() => ({ getRegister: async () => undefined }) as never));
  return new AccountCtrl({ from, network: () => ({}) as never });
}

describe('account form', () => {
  // The same ten figures pass for one country and fail for a name that matches no country, so an
  // unknown country is refused rather than let through.
  it.each([
    ['भारत', '9876543210', undefined],
    ['भारत', '987654321', 'Invalid mobile number'],
    ['中国', '13912345678', undefined],
    ['Nowhere', '9876543210', 'Invalid mobile number'],
    ['भारत', '', 'Invalid mobile number'],
  ])('sign-in: %s with %s', (country, number, message) => {
    expect(_validateMobile(country, number)).toBe(message);
  });

  // The country's longest allowed length wins, but never below ten: Guam gives 12, while Samoa
  // gets the floor of 10 from `Math.max(10, ...)`.
  it.each([
    ['भारत', 10],
    ['中国', 11],
    ['Guam', 12],
    ['Samoa', 10],
  ])('sign-in: the number field of %s takes %i figures', (country, length) => {
    expect(mobileMaxLength(country)).toBe(length);
  });

  it('form: the username rule, a server message that stays until the field is edited', () => {
    const ctrl = formCtrl();
    const form = new AccountFormState(ctrl, { countryRequired: false });
    // Nothing is touched or checked yet, so the empty username stays silent until `validate` sets
    // `checked`.
    expect(form.errorOf('username')).toBeUndefined();
    expect(form.validate()).toBe(false);
    expect(form.errorOf('username')).toBe('Please enter your username');
    // The rule only asks for non-empty text and does not trim, so three spaces count as a
    // username.
    ctrl.usernameController.setText('   ');
    expect(form.errorOf('username')).toBeUndefined();
    form.setServerMessages([{ field: 'username', message: 'The username has already been taken.' }]);
    // Checking twice shows that `validate` leaves server messages in place; only `edited` or a new
    // set of messages removes them.
    form.validate();
    form.validate();
    expect(form.errorOf('username')).toBe('The username has already been taken.');
    form.edited('username');
    expect(form.errorOf('username')).toBeUndefined();
  });

  // Length alone does not decide: eleven and twelve figures pass, sixteen do not, and a plus sign
  // or a letter fails. Empty text has its own message, and the "10-digit" wording is shown for
  // overlong numbers too.
  it.each([
    ['9876543210', undefined],
    ['+919876543210', 'Please enter a valid 10-digit mobile number'],
    ['987654321', 'Please enter a valid 10-digit mobile number'],
    ['', 'Please enter your mobile number'],
    // A user signed in by e-mail from a country of longer numbers has no verified number to pass.
    ['13958417206', undefined],
    ['491512345678', undefined],
    ['1395841720612345', 'Please enter a valid 10-digit mobile number'],
    ['1395841720a', 'Please enter a valid 10-digit mobile number'],
  ])('form: mobile %s', (mobile, message) => {
    const ctrl = formCtrl();
    ctrl.mobileController.setText(mobile);
    const form = new AccountFormState(ctrl, { countryRequired: false });
    form.validate();
    expect(form.errorOf('mobile')).toBe(message);
  });

  it('form: the number the user signed in with passes though it has twelve figures', () => {
    const ctrl = formCtrl();
    ctrl.mobileController.setText('671234567890');
    // `ruleOf` compares the text with `verifiedMobile` exactly and returns before the general rule
    // runs; changing one figure would put the number back under that rule.
    const form = new AccountFormState(ctrl, { countryRequired: false, verifiedMobile: '671234567890' });
    form.validate();
    expect(form.errorOf('mobile')).toBeUndefined();
  });

  it('form: state and language are required everywhere, the country only on account details', () => {
    const ctrl = formCtrl();
    const reg = new AccountFormState(ctrl, { countryRequired: false });
    reg.validate();
    expect([reg.errorOf('country'), reg.errorOf('state'), reg.errorOf('language')]).toEqual([
      undefined,
      'Please select your state',
      'Please select your language',
    ]);
    // A pick counts through its `id`, so an item without one, or with an id of 0, would still read
    // as not selected.
    reg.setPicked('state', { id: 3 });
    expect(reg.errorOf('state')).toBeUndefined();
    // `selected` returns a country without an `id`, which counts as no country. It leaves out
    // state and language, so those fall back to the form's own picks.
    const details = new AccountFormState(ctrl, { countryRequired: true, selected: () => ({ country: {} }) });
    details.validate();
    expect(details.errorOf('country')).toBe('Please select your country');
  });

  it("form: a refusal of several fields shows every one under its field, in the form's order", () => {
    // The city comes first here on purpose: the expected order below comes from
    // `serverMessagesOf`, not from the order of the server's keys.
    const errors = Errors.fromJson({
      city: ['The city may not be greater than 100 characters.'],
      name: ['The name may not be greater than 100 characters.'],
      mobile: ['The mobile has already been taken.'],
    });
    const messages = serverMessagesOf(errors);
    expect(messages.map((m) => m.field)).toEqual(['mobile', 'name', 'city']);
    const ctrl = formCtrl();
    const form = new AccountFormState(ctrl, { countryRequired: false });
    // No `validate` call is needed: a field that has a server message shows it even when untouched
    // and unchecked.
    form.setServerMessages(messages);
    expect(form.errorOf('name')).toBe('The name may not be greater than 100 characters.');
    expect(form.errorOf('city')).toBe('The city may not be greater than 100 characters.');
    expect(form.errorOf('mobile')).toBe('The mobile has already been taken.');
    form.edited('name');
    expect(form.errorOf('city')).toBe('The city may not be greater than 100 characters.');
    // An empty list has no first message, so the field is skipped instead of being shown with
    // blank text.
    expect(serverMessagesOf(Errors.fromJson({ username: [], mobile: [] }))).toEqual([]);
  });

  it('form: a refused name, address or city shows the server message under the field until it is edited; a refused picture or other field is told as a refusal', () => {
    const errors = Errors.fromJson({
      name: ['The name may not be greater than 100 characters.'],
      gender_id: ['The gender id must be an integer.'],
    });
    const ctrl = formCtrl();
    const form = new AccountFormState(ctrl, { countryRequired: false });
    const messages = serverMessagesOf(errors);
    expect(messages).toEqual([
      { field: 'name', message: 'The name may not be greater than 100 characters.' },
    ]);
    // The name must satisfy its own rule here; otherwise `edited` would drop the server message
    // only to uncover a local one, and the later undefined check would fail.
    ctrl.nameController.setText('Meera');
    form.setServerMessages(messages);
    expect(form.errorOf('name')).toBe('The name may not be greater than 100 characters.');
    expect(form.validate()).toBe(false);
    form.edited('name');
    expect(form.errorOf('name')).toBeUndefined();
    // `name` is passed over because it already shows under its field, so the first message left is
    // the one for `gender_id`.
    expect(otherRefusalOf(errors)).toEqual({ picture: false, message: 'The gender id must be an integer.' });
    expect(otherRefusalOf(Errors.fromJson({ image_url: ['The image url must be an image.'] }))).toEqual({
      picture: true,
      message: 'The image url must be an image.',
    });
  });

  it('account details: moving a letter from the address to the city is a change; untouched is none', () => {
    const ctrl = formCtrl();
    const user: Register = {
      id: 4,
      username: 'meera',
      name: 'Meera',
      email: 'm@example.com',
      mobile: '9876543210',
      address: '12 Lake Road',
      city: 'Chennai',
      gender: '1',
      country: 5,
      state: 3,
      language: 2,
      is_new: 1,
    };
    ctrl.usernameController.setText('meera');
    ctrl.nameController.setText('Meera');
    ctrl.emailController.setText('m@example.com');
    ctrl.mobileController.setText('9876543210');
    ctrl.addressController.setText('12 Lake Road');
    ctrl.cityController.setText('Chennai');
    // Ids are numbers here while the record holds gender as the text '1'; both sides are turned
    // into strings before comparing, so 1 and '1' match.
    Object.assign(ctrl, { countryId: 5, stateId: 3, languageId: 2, genderId: 1 });
    expect(hasChanges(storedValues(user), formValues(ctrl, user, undefined))).toBe(false);
    // Joined together, both versions read "12 Lake RoadChennai"; only the field-by-field
    // comparison sees the address and the city differ.
    ctrl.addressController.setText('12 Lake Roa');
    ctrl.cityController.setText('dChennai');
    expect(hasChanges(storedValues(user), formValues(ctrl, user, undefined))).toBe(true);
    // Address and city are restored first, so the new avatar path against the record's missing
    // image is the only difference left.
    ctrl.addressController.setText('12 Lake Road');
    ctrl.cityController.setText('Chennai');
    expect(hasChanges(storedValues(user), formValues(ctrl, user, 'cache/Logo/new.png'))).toBe(true);
  });
});
