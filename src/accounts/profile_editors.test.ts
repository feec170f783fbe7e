/*
 * Checks the two profile forms and the profile list against a real store held in memory, while the
 * server, the files on disk and the dialogs are scripted. fake builds the context a form saves
 * through and records what was sent, uploaded and shown; listOver does the like for the list
 * state. A test fills a form or seeds the store, runs an action, and then compares the recorded
 * calls with the rows in the store. Stores are created by calls inside the tests, so no test
 * builds on rows another one wrote.
 */
import { describe, expect, it } from 'vitest';
import type { ResUploadImg, UserInfo, UserList } from '../data/models';
import type { JsonValue } from '../data/network/http_client';
import { makeStore } from '../data/store/store_test_kit';
import { BusinessProfileForm, PoliticalProfileForm, type ProfileFormContext } from './profile_forms';
import { baseNameOf, type ProfileSaveDeps } from './profile_save';
import {
  deleteFailedText,
  defaultFailedText,
  editorKindOf,
  menuOf,
  ProfileListState,
} from './profiles_list_state';

type Body = { [key: string]: JsonValue };

/**
 * What a test keeps hold of: the context to give to a form, the store behind it, and the arrays
 * that fill up while the save runs. In open, value is there for the test to change, with false
 * playing a closed screen, and closes counts the calls that take a dialog down.
 */
interface Fake {
  ctx: ProfileFormContext;
  db: ReturnType<typeof makeStore>['db'];
  sent: { body: Body; deviceId?: string }[];
  uploads: { path: string; type: string; id: string }[];
  dialogs: { animation: string; message: string; title: string }[];
  open: { value: boolean; closes: number };
}

/** The save over a real in-memory store, a scripted server and recorded dialogs. */
function fake(
  options: {
    /**
     * Gets the sent body, so an answer can echo it. Leaving this out answers undefined, which the
     * save treats as no connection; a promise is allowed so that a rejected request can be played
     * too.
     */
    answer?: (
      body: Body,
    ) =>
      | UserList
      | { refused: Record<string, string[]> }
      | undefined
      | Promise<UserList | { refused: Record<string, string[]> } | undefined>;
    /**
     * Called with the upload type, '0' for the logo and '1' for the person's photo, so one of them
     * can fail while the other succeeds.
     */
    upload?: (type: string) => ResUploadImg | 'too-large' | undefined;
    files?: string[];
  } = {},
): Fake {
  const { db } = makeStore();
  const sent: Fake['sent'] = [];
  const uploads: Fake['uploads'] = [];
  const dialogs: Fake['dialogs'] = [];
  const open = { value: true, closes: 0 };
  // Matched on the full path, folder included: a.png set as the logo is found only if a test lists
  // documents/Logo/a.png.
  const files = new Set(options.files ?? []);
  const save: ProfileSaveDeps = {
    insertProfile: async (body, deviceId) => {
      // Recorded before the answer is worked out, so a request that is refused or rejected still
      // shows up in sent.
      sent.push({ body, deviceId });
      return options.answer ? options.answer(body) : undefined;
    },
    uploadLogo: async (path, type, id) => {
      uploads.push({ path, type, id });
      return options.upload?.(type);
    },
    store: db,
    fileExists: async (path) => files.has(path),
    showStatus: (animation, message, title) => dialogs.push({ animation, message, title }),
    closeStatus: () => (open.closes += 1),
    isOpen: () => open.value,
    // Resolves at once, so pauses in the save cost the tests no time.
    wait: async () => undefined,
  };
  const ctx: ProfileFormContext = {
    registerId: () => 77,
    deviceId: () => 'dev-1',
    logoPaths: 'documents/Logo/',
    personPaths: 'documents/Person/',
    save,
  };
  return { ctx, db, sent, uploads, dialogs, open };
}

/**
 * Makes a server answer that echoes the sent body as profile 12. extra is spread last and wins, so
 * { is_default: undefined } takes away the mark that is otherwise 1. A company name missing from
 * the body stays undefined, because String would turn it into the text "undefined". A business
 * body has no is_profile key and so comes back as kind 0.
 */
const savedAs =
  (extra: Partial<UserInfo> = {}) =>
  (body: Body): UserList => ({
    userInfos: [
      {
        id: 12,
        person_name: String(body.person_name),
        company_name: body.company_name === undefined ? undefined : String(body.company_name),
        logo_name: String(body.logo_name ?? ''),
        is_profile: body.is_profile === '1' ? 1 : 0,
        is_default: 1,
        ...extra,
      },
    ],
    message: 'saved',
  });

/**
 * Gives valid values to the six fields that are always required. otherCategory is left out because
 * it counts only while it is shown. The key type is taken from the form's own setter, so a renamed
 * field stops this from compiling.
 */
function fillBusiness(form: BusinessProfileForm) {
  const set = (f: Parameters<typeof form.fields.set>[0], v: string) => form.fields.set(f, v);
  set('name', 'Asha Patel');
  set('businessName', 'Asha Sweets');
  set('mobile', '9876543210');
  set('address', 'Navrangpura');
  set('email', 'orders@asha.example.com');
  set('website', 'asha.example.com');
}

describe('business profile editor', () => {
  it('business editor: an empty form shows every message and sends nothing', async () => {
    const f = fake({ answer: savedAs() });
    const form = new BusinessProfileForm(undefined, f.ctx);
    // undefined means that validation stopped the save before any request; a request that went
    // wrong gives { kind: 'failed' } instead.
    expect(await form.save()).toBeUndefined();
    expect(f.sent).toEqual([]);
    expect(
      (['name', 'businessName', 'mobile', 'address', 'email', 'website', 'otherCategory'] as const).map((k) =>
        form.errorOf(k),
      ),
    ).toEqual([
      'Please enter your name',
      'Please enter your business name',
      'Please enter your mobile number',
      'Please enter your address',
      'Please enter valid email address',
      'Please enter valid website',
      undefined, // the other-category field is not shown
    ]);
    // Choosing Other brings the seventh field into view, and its message is there without a second
    // try at saving.
    form.chooseCategory({ name: 'Other' });
    expect(form.errorOf('otherCategory')).toBe('Please enter your business category');
  });

  it('business editor: a new profile sends the keys in order, writes its five rows with the defaults', async () => {
    const f = fake({
      answer: savedAs(),
      files: ['documents/Logo/1_VLIMG_a.png'],
      upload: () => ({ data: { logo_url: 'https://x/logo.png' } }),
    });
    const form = new BusinessProfileForm(undefined, f.ctx);
    fillBusiness(form);
    form.setLogoName('1_VLIMG_a.png');
    const outcome = await form.save();
    // Object.keys lists names like these in the order they were added, and toEqual compares arrays
    // position by position, so the same keys in another order would fail.
    expect(Object.keys(f.sent[0]!.body)).toEqual([
      'company_name',
      'register_id',
      'person_name',
      'category_id',
      'other_category',
      'email',
      'phone',
      'address',
      'web_site',
      'device_id',
      'logo_name',
    ]);
    // No category was chosen, yet both category keys are still sent: null for the id and an empty
    // string for the other name.
    expect(f.sent[0]!.body).toMatchObject({
      category_id: null,
      other_category: '',
      register_id: 77,
      device_id: 'dev-1',
    });
    // The id is the one from the insert answer, as text, so the upload can run only after the
    // server has stored the profile.
    expect(f.uploads).toEqual([{ path: 'documents/Logo/1_VLIMG_a.png', type: '0', id: '12' }]);
    // savedAs gives no logo_url, so its presence shows that the upload's answer was merged into
    // the saved profile.
    expect(outcome).toMatchObject({ kind: 'saved', profile: { id: 12, logo_url: 'https://x/logo.png' } });
    expect(f.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Save Profile', 'Please wait some time your profile is saving.'],
      ['Save Profile', 'Your profile is successfully saved.'],
    ]);
    // The profile, the text, the image, the footer and the options are all looked up under the id
    // the server gave, not under one made up by the form.
    expect((await f.db.getProfileList()).map((p) => p.id)).toEqual([12]);
    expect(await f.db.fetchTextPoint('12')).toMatchObject({
      text: 'Asha Sweets',
      fontType: 'Poppins',
      fontColor: 1,
      scale: 1,
      fontGradient: -1,
    });
    expect(await f.db.fetchImagePoint('12')).toMatchObject({
      imgUrl: '1_VLIMG_a.png',
      scale: 1,
      isNetwork: 0,
    });
    expect(await f.db.fetchFooter('12')).toMatchObject({
      footerPosition: 0,
      footerColorPosition: 0,
      footerTextColorPosition: 0,
    });
    // businessPosition follows is_default, which savedAs sets to 1. A business profile starts with
    // name, phone and address switched on, and with web and email off.
    expect(await f.db.fetchFooterOptions('12')).toMatchObject({
      isNameSelected: 1,
      isPhoneSelected: 1,
      isAddressSelected: 1,
      isWebSelected: 0,
      isEmailSelected: 0,
      businessPosition: 1,
    });
  });

  // An answer without data and no answer at all are both failed uploads. Neither undoes the save:
  // the outcome stays saved, with one failed upload counted.
  it.each([
    ['no answer data', () => ({ message: 'stored nothing' })],
    ['no answer at all', () => undefined],
  ])(
    'business editor: a failed logo upload (%s) is told, not "successfully saved"',
    async (_case, upload) => {
      const f = fake({ answer: savedAs(), files: ['documents/Logo/l.png'], upload });
      const form = new BusinessProfileForm(undefined, f.ctx);
      fillBusiness(form);
      form.setLogoName('l.png');
      const outcome = await form.save();
      expect(outcome).toMatchObject({ kind: 'saved', uploadsFailed: 1 });
      const last = f.dialogs.at(-1)!;
      expect(last.animation).toContain('error.json');
      expect(last.message).not.toContain('successfully');
      expect(last.message).toContain('logo could not be uploaded');
      // The profile exists on the server, so its rows are kept for the editors.
      expect(await f.db.fetchFooter('12')).toBeDefined();
    },
  );

  // Four ways of getting no profile back, all with the same outcome. The rejected request also
  // shows that save catches the error, since otherwise the await below would throw.
  it.each([
    ['no answer (no connection)', () => undefined],
    ['an answer without userInfos', () => ({ message: 'ok' })],
    ['an empty userInfos', () => ({ userInfos: [] })],
    ['a request that throws', () => Promise.reject(new Error('offline'))],
  ])(
    'business editor: %s closes the waiting dialog with "Oops." and writes nothing',
    async (_case, answer) => {
      const f = fake({ answer });
      const form = new BusinessProfileForm(undefined, f.ctx);
      fillBusiness(form);
      expect(await form.save()).toEqual({ kind: 'failed' });
      expect(f.dialogs.map((d) => d.title)).toEqual(['Save Profile', 'Oops.']);
      expect(f.dialogs[1]!.message).toBe(
        'Something went wrong while saving your profile.\nPlease try again later.',
      );
      // As many closes as dialogs shown, so neither the waiting dialog nor the error is left
      // standing.
      expect(f.open.closes).toBe(2);
      // The flag has to fall back after a failure as well, or the form would go on looking busy.
      expect(form.saving).toBe(false);
      expect(await f.db.getProfileList()).toEqual([]);
    },
  );

  it('business editor: a refused field shows the server message under it until edited; nothing is written', async () => {
    const f = fake({
      // Refusals are keyed by the server's names. company_name has to be translated to
      // businessName for the message to land under the right input.
      answer: () => ({
        refused: { company_name: ['The company name may not be greater than 2000 characters.'] },
      }),
    });
    const form = new BusinessProfileForm(undefined, f.ctx);
    fillBusiness(form);
    expect(await form.save()).toMatchObject({ kind: 'refused' });
    expect(form.errorOf('businessName')).toBe('The company name may not be greater than 2000 characters.');
    expect(f.dialogs.at(-1)).toMatchObject({
      message: 'The company name may not be greater than 2000 characters.',
      title: 'Oops.',
    });
    expect(await f.db.getProfileList()).toEqual([]);
    // The text is the same as before, so it is the act of setting the field that clears the
    // server's message, not a different value.
    form.fields.set('businessName', 'Asha Sweets');
    expect(form.errorOf('businessName')).toBeUndefined();
  });

  it('business editor: a logo the server refuses as too large says so', async () => {
    const f = fake({ answer: savedAs(), upload: () => 'too-large', files: ['documents/Logo/l.png'] });
    const form = new BusinessProfileForm(undefined, f.ctx);
    fillBusiness(form);
    form.setLogoName('l.png');
    // Counts as a failed upload like the others; only the wording differs, because here the user
    // can help by choosing a smaller picture.
    expect(await form.save()).toMatchObject({ kind: 'saved', uploadsFailed: 1 });
    expect(f.dialogs.at(-1)?.message).toBe(
      'Your profile is saved, but its logo is too large to upload.\nChoose a smaller picture and update the profile.',
    );
  });

  it('business editor: a profile without is_default is written as not the default', async () => {
    // The undefined replaces the 1 from savedAs. A missing mark must be stored as 0, not left
    // empty.
    const f = fake({ answer: savedAs({ is_default: undefined }) });
    const form = new BusinessProfileForm(undefined, f.ctx);
    fillBusiness(form);
    expect(await form.save()).toMatchObject({ kind: 'saved' });
    expect((await f.db.fetchFooterOptions('12'))?.businessPosition).toBe(0);
  });

  it('business editor: file names from the server are reduced to base names', async () => {
    // Only the part after the last slash is kept. If that is .. or nothing, there is no file name,
    // and the result is undefined.
    expect([
      baseNameOf('../../x.png'),
      baseNameOf('a/b/c.png'),
      baseNameOf('..'),
      baseNameOf(''),
      baseNameOf(undefined),
    ]).toEqual(['x.png', 'c.png', undefined, undefined, undefined]);
    // The server answers with a path that climbs out of the folder. The outcome, the image row and
    // the stored profile are checked one by one, because each of them has to hold the reduced
    // name.
    const f = fake({
      answer: savedAs({ logo_name: '../../etc/evil.png' }),
      files: ['documents/Logo/evil.png'],
      upload: () => ({ data: {} }),
    });
    const form = new BusinessProfileForm(undefined, f.ctx);
    fillBusiness(form);
    form.setLogoName('evil.png');
    const outcome = await form.save();
    expect(outcome).toMatchObject({ profile: { logo_name: 'evil.png' } });
    expect((await f.db.fetchImagePoint('12'))?.imgUrl).toBe('evil.png');
    expect((await f.db.getProfileList())[0]?.logo_name).toBe('evil.png');
  });

  it('business editor: an edit that adds a company name writes the missing text row; a new logo name a missing image row', async () => {
    // Has neither a company name nor a category_id, and only the profile row is inserted below.
    // The text and image rows are therefore still missing when the edit is saved.
    const edited: UserInfo = {
      id: 12,
      person_name: 'Asha',
      is_profile: 0,
      is_default: 1,
      logo_name: 'old.png',
      other_category: '',
    };
    const f = fake({
      answer: savedAs({ logo_name: 'new.png' }),
      files: ['documents/Logo/new.png'],
      upload: () => ({ data: {} }),
    });
    await f.db.insertProfile(edited);
    const form = new BusinessProfileForm(edited, f.ctx);
    // An empty other_category without a category_id opens the form with the other field shown, and
    // that makes the field required.
    expect(form.otherShown).toBe(true);
    fillBusiness(form);
    expect(await form.save()).toBeUndefined(); // the shown, empty other category must be filled
    form.fields.set('otherCategory', 'Sweets');
    form.setLogoName('new.png');
    expect(await form.save()).toMatchObject({ kind: 'saved' });
    // The first save stopped at validation, so the first recorded request belongs to the second
    // save. It carries the id, a key that the body of a new profile doesn't have.
    expect(f.sent[0]!.body).toMatchObject({ id: 12, other_category: 'Sweets', category_id: null });
    expect(f.dialogs.map((d) => d.message)).toEqual([
      'Please wait some time your profile is updating.',
      'Your profile is successfully updated.',
    ]);
    expect((await f.db.fetchTextPoint('12'))?.text).toBe('Asha Sweets');
    expect((await f.db.fetchImagePoint('12'))?.imgUrl).toBe('new.png');
    expect((await f.db.getProfileList())[0]?.company_name).toBe('Asha Sweets');
  });

  it('business editor: categories are asked at most three times while empty, then the edited one is picked', async () => {
    const f = fake();
    const form = new BusinessProfileForm({ id: 3, category_id: 5 }, f.ctx);
    let calls = 0;
    // ++calls < 3 is true for calls 1 and 2, which get an empty list; call 3 gets the three
    // categories, so here the asking ends because data arrived.
    await form.fetchBusinessCategory(async () =>
      ++calls < 3 ? [] : [{ id: 4, name: 'Shop' }, { id: 5, name: 'Food' }, { name: 'Other' }],
    );
    expect(calls).toBe(3);
    // The edited profile has category_id 5, which is the id of Food.
    expect(form.selectedCategory.name).toBe('Food');
    calls = 0;
    // The comma expression counts the call and then gives an empty list each time, so this round
    // is ended by the limit of three and not by an answer.
    await form.fetchBusinessCategory(async () => (calls++, []));
    expect(calls).toBe(3);
    form.chooseCategory({ name: 'Other' });
    form.fields.set('otherCategory', 'Bakery');
    form.chooseCategory({ id: 4, name: 'Shop' });
    expect(form.otherShown).toBe(false);
    // Hiding the other field doesn't empty it: Bakery is still sent after the switch to Shop. The
    // numeric id 4 goes out as the text '4'.
    expect(form.body()).toMatchObject({ category_id: '4', other_category: 'Bakery' });
  });
});

describe('political profile editor', () => {
  // Name, designation and mobile are enough for a political profile to save; handles and pictures
  // may stay empty.
  function filled(f: Fake, edited?: UserInfo) {
    const form = new PoliticalProfileForm(edited, f.ctx);
    form.setField('name', 'Ravi Kumar');
    form.setField('designation', 'MLA');
    form.setField('mobile', '9876543210');
    return form;
  }

  it('political editor: "All Social Media Is Same" copies Facebook, and unticking keeps the handles typed', () => {
    const form = filled(fake());
    // Typed before the tick is set, so that there are handles of the user's own to come back to.
    form.setField('instagram', 'ravi.insta');
    form.setField('twitter', 'ravi_x');
    form.setField('youtube', 'RaviTV');
    form.setField('facebook', 'abc');
    form.setSocialSame(true);
    // A function, so each check reads the handles as they are at that moment.
    const handles = () => [
      form.fields.values.instagram,
      form.fields.values.twitter,
      form.fields.values.youtube,
    ];
    expect(handles()).toEqual(['abc', 'abc', 'abc']);
    expect(form.body()).toMatchObject({
      facebook_page: 'abc',
      insta_page: 'abc',
      twitter_page: 'abc',
      youtube_channel: 'abc',
      is_social_same: '1',
    });
    form.setField('facebook', 'abcd');
    expect(handles()).toEqual(['abcd', 'abcd', 'abcd']);
    // Clearing Facebook is the exception to the copying: an empty name isn't carried over, and the
    // handles keep abcd.
    form.setField('facebook', '');
    expect(handles()).toEqual(['abcd', 'abcd', 'abcd']);
    // Unticking brings back what was typed before the tick, not the last copied name.
    form.setSocialSame(false);
    expect(handles()).toEqual(['ravi.insta', 'ravi_x', 'RaviTV']);
    expect(form.body().is_social_same).toBe('0');
  });

  it('political editor: a stored shared profile starts ticked and unticking keeps its stored handles', () => {
    // Nothing is typed here before the tick is removed, so the form has to take the handles to
    // return to from the stored profile; otherwise the field would end up empty.
    const form = new PoliticalProfileForm(
      {
        id: 9,
        is_social_same: 1,
        facebook_page: 'p',
        insta_page: 'p',
        twitter_page: 'p',
        youtube_channel: 'p',
      },
      fake().ctx,
    );
    expect(form.socialSame).toBe(true);
    form.setSocialSame(false);
    expect(form.fields.values.instagram).toBe('p');
  });

  it('political editor: a new profile without pictures uploads nothing, writes no image row and all options off', async () => {
    const f = fake({ answer: savedAs() });
    const form = filled(f);
    expect(await form.save()).toMatchObject({ kind: 'saved' });
    // Missing pictures are sent as empty strings, and the kind goes out as the text '1', which
    // savedAs turns into the number 1 in its answer.
    expect(f.sent[0]).toMatchObject({
      deviceId: 'dev-1',
      body: { person_image: '', logo_name: '', is_profile: '1' },
    });
    expect(Object.keys(f.sent[0]!.body)).toEqual([
      'person_name',
      'register_id',
      'political_designation',
      'phone',
      'facebook_page',
      'insta_page',
      'twitter_page',
      'youtube_channel',
      'is_profile',
      'logo_name',
      'person_image',
      'device_id',
      'is_social_same',
    ]);
    expect(f.uploads).toEqual([]);
    expect(f.dialogs[0]!.message).toBe('Please wait some time, your profile is saving.');
    // Without a logo there is no image row, and without a company name there is no text row; the
    // footer options are written all the same.
    expect(await f.db.fetchImagePoint('12')).toBeUndefined();
    expect(await f.db.fetchTextPoint('12')).toBeUndefined();
    const options = await f.db.fetchFooterOptions('12');
    // Unlike a business profile, this one starts with name, phone and address off, while
    // businessPosition still follows the default mark.
    expect(options).toMatchObject({
      isNameSelected: 0,
      isPhoneSelected: 0,
      isAddressSelected: 0,
      isFacebookSelected: 0,
      businessPosition: 1,
    });
  });

  it('political editor: the logo uploads before the photo; one failure is told and the other URL is kept', async () => {
    const f = fake({
      answer: savedAs(),
      files: ['documents/Logo/l.png', 'documents/Person/p.png'],
      // Only the photo gets an answer. The logo goes first and fails, so the photo's URL in the
      // outcome shows that one failure doesn't hold up the next upload.
      upload: (type) => (type === '1' ? { data: { person_image_url: 'https://x/p.png' } } : undefined),
    });
    const form = filled(f);
    form.setLogoName('l.png');
    form.setPersonImage('p.png');
    const outcome = await form.save();
    expect(f.uploads.map((u) => [u.type, u.path])).toEqual([
      ['0', 'documents/Logo/l.png'],
      ['1', 'documents/Person/p.png'],
    ]);
    expect(outcome).toMatchObject({
      kind: 'saved',
      uploadsFailed: 1,
      profile: { person_image_url: 'https://x/p.png' },
    });
    expect(f.dialogs.at(-1)!.message).not.toContain('successfully');
  });

  it('political editor: a closed screen gets no dialogs but the rows are written', async () => {
    const f = fake({ answer: savedAs() });
    const form = filled(f);
    // Closed before the save starts. showStatus would record a dialog even now, so the empty list
    // below shows that the save asks isOpen first, while the request and the rows don't depend on
    // the screen.
    f.open.value = false;
    expect(await form.save()).toMatchObject({ kind: 'saved' });
    expect(f.dialogs).toEqual([]);
    expect(await f.db.fetchFooter('12')).toBeDefined();
  });
});

describe('profiles list', () => {
  // Builds a list state over a store that the test passes in, so two states can work on the same
  // rows. Server calls succeed unless told otherwise, and confirm is the fixed reply to the delete
  // question.
  function listOver(
    db: ReturnType<typeof makeStore>['db'],
    server: { remove?: boolean | 'throw'; setDefault?: boolean },
    confirm = true,
  ) {
    const messages: string[] = [];
    const calls: string[] = [];
    const opened: { kind: string; profile?: UserInfo }[] = [];
    // Set through the returned answer function and read when an editor is opened, so a test can
    // change what the next editor hands back.
    let editorAnswer: UserInfo | undefined;
    const state = new ProfileListState({
      store: db,
      registerId: () => 77,
      setDefaultBusinessProfile: async (id, isDefault, reg) => {
        // Each request becomes one line of text with its arguments in order, so a test can check
        // which calls were made, their values and their order in one comparison.
        calls.push(`default ${id} ${String(isDefault)} ${reg}`);
        return server.setDefault ?? true;
      },
      removeBusinessProfile: async (id, reg) => {
        calls.push(`remove ${id} ${reg}`);
        // Thrown inside an async function, so the list state gets a rejected promise, as it would
        // from a lost connection. The call has already been logged by then.
        if (server.remove === 'throw') throw new Error('offline');
        return server.remove ?? true;
      },
      openEditor: async (kind, profile) => {
        opened.push({ kind, profile });
        return editorAnswer;
      },
      confirm: async () => confirm,
      message: (t) => messages.push(t),
      isOpen: () => true,
    });
    return { state, messages, calls, opened, answer: (p: UserInfo | undefined) => (editorAnswer = p) };
  }

  // Profile 1 is the default business one and profile 2 a political one that is not the default.
  // Each also gets a footer and an options row, so a delete can be checked for leftovers, and
  // businessPosition starts in step with is_default.
  async function seeded() {
    const { db } = makeStore();
    for (const p of [
      { id: 1, person_name: 'A', is_profile: 0, is_default: 1 },
      { id: 2, person_name: 'B', is_profile: 1, is_default: 0 },
    ]) {
      await db.insertProfile(p);
      await db.insertFooter({
        id: p.id,
        profileId: p.id,
        footerPosition: 3,
        footerColorPosition: 0,
        footerTextColorPosition: 0,
      });
      await db.insertSelectedOption({ id: p.id, profileId: p.id, businessPosition: p.is_default });
    }
    return db;
  }

  it('profiles list: the default row offers Edit only; a missing is_default too; any kind but 0 edits as political', () => {
    // Only an explicit 0 brings the longer menu. A missing mark is treated like the default, so
    // Delete isn't offered when the state is unknown.
    expect(menuOf({ is_default: 1 }).map((m) => m.label)).toEqual(['Edit']);
    expect(menuOf({}).map((m) => m.label)).toEqual(['Edit']);
    expect(menuOf({ is_default: 0 }).map((m) => m.label)).toEqual(['Edit', 'Delete', 'Set default']);
    // A missing kind reads as 0 and opens the business editor, while 2 opens the political one
    // just as 1 does.
    expect([0, 1, 2, undefined].map((k) => editorKindOf({ is_profile: k }))).toEqual([
      'business',
      'political',
      'political',
      'business',
    ]);
  });

  it('profiles list: delete removes the row and its rows only after the server confirmed', async () => {
    const db = await seeded();
    const t = listOver(db, { remove: true });
    // Loading comes first because the test picks its row from the state by position; index 1 is
    // profile 2, the one that may be deleted.
    await t.state.loadProfile();
    await t.state.deleteProfile(t.state.profiles[1]!);
    expect(t.calls).toEqual(['remove 2 77']);
    expect(t.state.profiles.map((p) => p.id)).toEqual([1]);
    expect((await db.getProfileList()).map((p) => p.id)).toEqual([1]);
    // The footer and options are separate rows found by the profile's id, and they would outlive
    // it if the delete took just the profile row.
    expect(await db.fetchFooter('2')).toBeUndefined();
    expect(await db.fetchFooterOptions('2')).toBeUndefined();
  });

  // as const keeps false and 'throw' as literal types; without it they would widen to string and
  // boolean, which the remove option doesn't accept.
  it.each([
    ['a refusal', false],
    ['no answer', 'throw'],
  ] as const)(
    'profiles list: delete met by %s keeps the row and its rows, with a message',
    async (_c, remove) => {
      const db = await seeded();
      const t = listOver(db, { remove });
      await t.state.loadProfile();
      await t.state.deleteProfile(t.state.profiles[1]!);
      expect(t.state.profiles.map((p) => p.id)).toEqual([1, 2]);
      // pending has to be emptied on the failing path too, or the row would stay marked after the
      // message is shown.
      expect(t.state.pending.size).toBe(0);
      expect(t.messages).toEqual([deleteFailedText]);
      expect((await db.getProfileList()).map((p) => p.id)).toEqual([1, 2]);
      expect(await db.fetchFooter('2')).toBeDefined();
    },
  );

  it('profiles list: "No" to the delete question sends nothing', async () => {
    const db = await seeded();
    // The server would accept a delete here, so the empty call list shows that the question comes
    // before the request.
    const t = listOver(db, {}, false);
    await t.state.loadProfile();
    await t.state.deleteProfile(t.state.profiles[1]!);
    expect(t.calls).toEqual([]);
    expect(t.state.profiles).toHaveLength(2);
  });

  it('profiles list: set default moves the mark and the options position after a 200; a refusal changes nothing', async () => {
    const db = await seeded();
    // Two list states share one store. The refused one must leave it as seeded, which is checked
    // before the second one starts from it.
    const refused = listOver(db, { setDefault: false });
    await refused.state.loadProfile();
    await refused.state.setDefaultProfile(refused.state.profiles[1]!);
    expect(refused.messages).toEqual([defaultFailedText]);
    expect((await db.getProfileList()).map((p) => p.is_default)).toEqual([1, 0]);

    const t = listOver(db, { setDefault: true });
    await t.state.loadProfile();
    await t.state.setDefaultProfile(t.state.profiles[1]!);
    expect(t.calls).toEqual(['default 2 0 77']);
    // The old default drops to 0 as the new one rises to 1, so one row stays marked. The options
    // rows move the same way, and the former default now offers Delete and Set default.
    expect(t.state.profiles.map((p) => p.is_default)).toEqual([0, 1]);
    expect((await db.fetchFooterOptions('1'))?.businessPosition).toBe(0);
    expect((await db.fetchFooterOptions('2'))?.businessPosition).toBe(1);
    expect(menuOf(t.state.profiles[0]!).map((m) => m.label)).toEqual(['Edit', 'Delete', 'Set default']);
  });

  it('profiles list: add appends what the editor saved; an edit left unsaved changes nothing', async () => {
    const db = await seeded();
    const t = listOver(db, {});
    await t.state.loadProfile();
    t.answer({ id: 3, person_name: 'C', is_default: 0 });
    await t.state.addProfile('business');
    expect(t.state.profiles.map((p) => p.id)).toEqual([1, 2, 3]);
    t.answer(undefined);
    // Kept by reference, because toBe below compares identity: an edit without a result must leave
    // this very object in the list, not an equal copy.
    const before = t.state.profiles[1];
    await t.state.onMenu(before!, 1);
    expect(t.opened.at(-1)).toEqual({ kind: 'political', profile: before });
    expect(t.state.profiles[1]).toBe(before);
    // The copy keeps id 2, so it takes the place of the old row and the order stays A, B2, C; a
    // profile from addProfile goes to the end instead.
    t.answer({ ...before, person_name: 'B2' });
    await t.state.onMenu(t.state.profiles[1]!, 1);
    expect(t.state.profiles.map((p) => p.person_name)).toEqual(['A', 'B2', 'C']);
  });
});
