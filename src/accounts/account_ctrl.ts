/*
 * Holds the account form's state as MobX observables: the typed texts, the chosen ids, the lists
 * to pick from and the items selected in them. initProfile reads the stored user through
 * RegisterCtrl, copies it into the fields and then loads countries, states and languages, matching
 * each list against the ids just copied. Views bind the text controllers and set ids and
 * selections themselves when the user picks. List requests stop after three attempts, but what
 * counts as a reason to repeat differs between them.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { appNetwork } from '../app/app_network';
import { RegisterCtrl } from '../app/controllers/register_ctrl';
import { registry, type ControllerRegistry } from '../app/registry';
import type { Country, Language, States } from '../data/models';
import type { AppNetworkService } from '../data/network';

/** The text of one form field, observable, as the field's view binds it. */
export class TextController {
  text = '';
  constructor(readonly name: string) {
    // The name is a fixed label and is not observed. autoBind lets setText and clear be handed
    // over as plain callbacks.
    makeAutoObservable(this, { name: false }, { name: `TextController(${name})`, autoBind: true });
  }
  setText(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = '';
  }
}

/**
 * Counts the first request too, so there are at most two repeats.
 */
const maxAttempts = 3;

/** A gender id kept as decimal text; anything else is none (-1). */
function genderIdOf(text: string | undefined): number {
  // '2' gives 2, while a missing text, '' and 'Male' all give -1.
  const value = text ?? '-1';
  return /^[+-]?[0-9]+$/.test(value) ? Number(value) : -1;
}

/**
 * The one account form of the app, shared by sign-in, registration and account details, so what
 * was typed on one screen is still there on the next.
 */
export class AccountCtrl {
  readonly usernameController = new TextController('username');
  readonly nameController = new TextController('name');
  readonly emailController = new TextController('email');
  readonly mobileController = new TextController('mobile');
  readonly addressController = new TextController('address');
  readonly cityController = new TextController('city');
  gender = '';
  countryName = '';
  stateName = '';
  languageName = '';
  genderId = -1;
  stateId = 1;
  countryId = 1;
  languageId = 1;
  mobileAutoValidate = false;
  registerId = 0;
  deviceType = '';
  states: States[] = [];
  countries: Country[] = [];
  languages: Language[] = [];
  selectedState: States = {};
  selectedCountry: Country = { dial_code: 0 };
  selectedLanguage: Language = {} as Language;
  private readonly registerCtrl: RegisterCtrl;
  private readonly network: () => AppNetworkService;

  constructor(options: { from?: ControllerRegistry; network?: () => AppNetworkService } = {}) {
    const from = options.from ?? registry;
    this.registerCtrl = from.find(RegisterCtrl);
    // Kept as a function and called for every request, so the network service is not looked up
    // while the controller is being built.
    this.network = options.network ?? (() => appNetwork(from));
    // The lists and selections are tracked by reference: assigning a new one updates the views,
    // changing one in place does not.
    makeAutoObservable<AccountCtrl, 'registerCtrl' | 'network'>(
      this,
      {
        registerCtrl: false,
        network: false,
        states: observableRef,
        countries: observableRef,
        languages: observableRef,
        selectedState: observableRef,
        selectedCountry: observableRef,
        selectedLanguage: observableRef,
      },
      { name: 'AccountCtrl', autoBind: true },
    );
  }

  onInit(): void {
    void this.initProfile().catch((error: unknown) => console.warn('Account form not filled', error));
  }

  async initProfile(): Promise<void> {
    // The stored user arrives after a store call; a field typed into meanwhile keeps what was typed.
    const fields = [
      this.usernameController,
      this.nameController,
      this.emailController,
      this.mobileController,
      this.addressController,
      this.cityController,
    ];
    // Taken before the first await; a text that differs from it afterwards was typed in the
    // meantime.
    const before = fields.map((field) => field.text);
    await this.registerCtrl.fetchRegister();
    const user = this.registerCtrl.user;
    const stored = [user.username, user.name, user.email, user.mobile, user.address, user.city];
    // Code after an await is outside any action, so the writes are wrapped again. Grouping them
    // lets observers see the whole user at once.
    runInAction(() => {
      this.registerId = user.id ?? 0;
      fields.forEach((field, i) => {
        if (field.text === before[i]) field.setText(stored[i] ?? '');
      });
      this.gender = user.gender ?? '';
      this.stateId = user.state;
      this.countryId = user.country;
      this.genderId = genderIdOf(user.gender);
      this.languageId = user.language;
      this.deviceType = 'Android';
    });
    // The ids must be set before this point, because each list looks for its selected item by
    // them. The states also depend on the country id.
    await this._fetchCountries();
    await this.fetchStates(this.countryId);
    await this._fetchLanguage();
  }

  async _fetchCountries(options: { retryCount?: number } = {}): Promise<void> {
    const retryCount = options.retryCount ?? 0;
    if (retryCount >= maxAttempts) return;
    try {
      const answer = await this.network().fetchCountryList();
      const list = answer?.country ?? [];
      // An empty list is taken as an answer and not asked again; only a thrown error leads to
      // another attempt.
      if (list.length === 0) return;
      runInAction(() => {
        this.countries = list;
        const match = list.find((c) => c.id === this.countryId);
        // Without a match the earlier selection stays.
        if (match) this.selectedCountry = match;
      });
    } catch {
      await this._fetchCountries({ retryCount: retryCount + 1 });
    }
  }

  /**
   * Also called by the view when another country is picked. Errors are caught here, so a caller
   * need not wait for it or handle a rejection.
   */
  async fetchStates(countryId: number, options: { retryCount?: number } = {}): Promise<void> {
    const retryCount = options.retryCount ?? 0;
    if (retryCount >= maxAttempts) return;
    try {
      const answer = await this.network().fetchStateList(countryId === 0 ? undefined : countryId);
      const list = answer?.State ?? [];
      if (list.length > 0) {
        runInAction(() => {
          this.states = list;
          const match = list.find((s) => s.id === this.stateId);
          if (match) this.selectedState = match;
        });
      }
    } catch {
      await this.fetchStates(countryId, { retryCount: retryCount + 1 });
    }
  }

  /**
   * Repeats on an empty list, not on an error: a rejected request passes through initProfile to
   * its caller, and onInit logs it.
   */
  async _fetchLanguage(options: { retryCount?: number } = {}): Promise<void> {
    const retryCount = options.retryCount ?? 0;
    if (retryCount >= maxAttempts) return;
    const list = await this.network().fetchLanguageList();
    runInAction(() => (this.languages = list));
    if (list.length === 0) {
      await this._fetchLanguage({ retryCount: retryCount + 1 });
      return;
    }
    const match = list.find((l) => l.id === this.languageId);
    if (match) runInAction(() => (this.selectedLanguage = match));
  }

  setMobileAutoValidate(): void {
    this.mobileAutoValidate = true;
  }
}
