import { makeAutoObservable, runInAction } from 'mobx';

export const disclaimerTries = 3;

/**
 * The disclaimer's loading and acceptance, apart from its view. The text is asked for up to three
 * times while the answers come back empty; the first answer ends the loading indicator. Accept goes
 * on once the text is there, and also once all three tries came back empty: the user is never
 * locked out of the app by a server that sends no text.
 */
export class DisclaimerState {
  accepted = false;
  /** The server's text; blank until it arrives. */
  text = ' ';
  loading = true;
  requests = 0;
  /** Every try came back empty or failed. */
  exhausted = false;

  constructor(private readonly fetchText: () => Promise<string | undefined>) {
    makeAutoObservable<DisclaimerState, 'fetchText'>(
      this,
      { fetchText: false },
      { name: 'DisclaimerState', autoBind: true },
    );
  }

  get hasText(): boolean {
    return this.text.trim() !== '';
  }

  /** Accept may go on to the login. */
  get canProceed(): boolean {
    return this.accepted && (this.hasText || this.exhausted);
  }

  setAccepted(value: boolean): void {
    this.accepted = value;
  }

  /** One try; an empty answer starts the next at once while tries remain. Resolves with the last. */
  async load(): Promise<void> {
    this.requests += 1;
    let answer: string | undefined;
    try {
      answer = await this.fetchText();
    } catch {
      answer = undefined;
    }
    const got = answer !== undefined && answer.trim() !== '';
    runInAction(() => {
      if (got) this.text = answer!;
      this.loading = false;
      if (!got && this.requests >= disclaimerTries) this.exhausted = true;
    });
    if (!got && this.requests < disclaimerTries) await this.load();
  }
}
