import type { ResHome } from '../models';
import type { Repositories } from '../network/repositories';
import { OneShotBloc } from './one_shot_bloc';

export class LoadHomeEvent {
  readonly kind = 'LoadHomeEvent';
}
export type HomeEvent = LoadHomeEvent;

export class HomeLoading {
  readonly kind = 'HomeLoading';
}
export class HomeLoaded {
  readonly kind = 'HomeLoaded';
  constructor(readonly resHome: ResHome) {}
}
export class HomeError {
  readonly kind = 'HomeError';
  constructor(readonly message: string) {}
}
export type HomeState = HomeLoading | HomeLoaded | HomeError;

/**
 * Loads the home feed once per event. A failed request already comes back as an empty feed, so
 * `HomeError` means a failure that escaped the REST client.
 */
export class HomeBloc extends OneShotBloc<HomeState, ResHome> {
  constructor(readonly repositories: Repositories) {
    super('HomeBloc', new HomeLoading());
  }

  add(event: HomeEvent): Promise<void> {
    if (event instanceof LoadHomeEvent) return this.load();
    return Promise.resolve();
  }

  protected loadingState(): HomeState {
    return new HomeLoading();
  }
  protected loadedState(resHome: ResHome): HomeState {
    return new HomeLoaded(resHome);
  }
  protected errorState(message: string): HomeState {
    return new HomeError(message);
  }
  protected fetch(): Promise<ResHome> {
    return this.repositories.fetchHomeData();
  }
}
