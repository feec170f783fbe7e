/*
 * Turns a load event into a request for languages and publishes the outcome as an observable
 * state. `add` hands the event to the inherited `load`, which calls back into the protected hooks
 * here: `loadingState`, then `fetch`, then `loadedState` or `errorState`. The category is fixed at
 * construction, so another category needs another bloc.
 */
import type { Language } from '../models';
import type { Repositories } from '../network/repositories';
import { OneShotBloc } from './one_shot_bloc';

export class LoadLanguageEvent {
  readonly kind = 'LoadLanguageEvent';
}
export type LanguageEvent = LoadLanguageEvent;

export class LanguageLoading {
  readonly kind = 'LanguageLoading';
}
export class LanguageLoaded {
  readonly kind = 'LanguageLoaded';
  constructor(readonly languages: Language[]) {}
}
export class LanguageError {
  readonly kind = 'LanguageError';
  constructor(readonly message: string) {}
}
export type LanguageState = LanguageLoading | LanguageLoaded | LanguageError;

/** Loads the language list of one category ("" for all languages) once per event. */
export class LanguageBloc extends OneShotBloc<LanguageState, Language[]> {
  constructor(
    readonly repositories: Repositories,
    readonly categoryId: string,
  ) {
    // Starting in Loading means the first load's own Loading equals it and is not delivered.
    super('LanguageBloc', new LanguageLoading());
  }

  add(event: LanguageEvent): Promise<void> {
    if (event instanceof LoadLanguageEvent) return this.load();
    return Promise.resolve();
  }

  protected loadingState(): LanguageState {
    return new LanguageLoading();
  }
  protected loadedState(languages: Language[]): LanguageState {
    return new LanguageLoaded(languages);
  }
  /**
   * Reached for failures that `isRecoverable` accepts; others reject the promise from `add`.
   */
  protected errorState(message: string): LanguageState {
    return new LanguageError(message);
  }
  protected fetch(): Promise<Language[]> {
    return this.repositories.fetchLanguages(this.categoryId);
  }
}
