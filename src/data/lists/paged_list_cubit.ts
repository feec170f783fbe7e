import { action, makeObservable, observableRef } from 'mobx';
import type { ResData } from '../models';
import type { Repositories } from '../network/repositories';

export interface PagedInitial<N extends string> {
  readonly kind: `${N}Initial`;
}

export interface PagedLoading<N extends string> {
  readonly kind: `${N}Loading`;
  /** The list so far: the very object of the Loaded state before, which the view may empty. */
  readonly list: ResData[];
  /** Whether the page being fetched is page 1. */
  readonly isFirstFetch: boolean;
}

export interface PagedLoaded<N extends string> {
  readonly kind: `${N}Loaded`;
  readonly list: ResData[];
}

export type PagedState<N extends string> = PagedInitial<N> | PagedLoading<N> | PagedLoaded<N>;

export interface PagedStateClasses<N extends string> {
  Initial: new () => PagedInitial<N>;
  Loading: new (list: ResData[], isFirstFetch: boolean) => PagedLoading<N>;
  Loaded: new (list: ResData[]) => PagedLoaded<N>;
}

/** The three state classes of one list machine, named after it ("Banner" gives `BannerLoading` …). */
export function definePagedStates<N extends string>(name: N): PagedStateClasses<N> {
  const initialKind = `${name}Initial` as const;
  const loadingKind = `${name}Loading` as const;
  const loadedKind = `${name}Loaded` as const;
  return {
    Initial: class {
      readonly kind = initialKind;
    },
    Loading: class {
      readonly kind = loadingKind;
      constructor(
        readonly list: ResData[],
        readonly isFirstFetch: boolean,
      ) {}
    },
    Loaded: class {
      readonly kind = loadedKind;
      constructor(readonly list: ResData[]) {}
    },
  };
}

class MachineClosedError extends Error {
  override name = 'MachineClosedError';
}

/**
 * One paged list: asks for one page at a time and appends it to the one list object that its states
 * and the list view share. `page` grows with every page that arrives, an empty one included; a page
 * whose request failed is not counted, so the next load asks for it again (`lastLoadFailed` tells
 * the view that the list has not ended). States have no value equality: each is delivered.
 */
export abstract class PagedListCubit<N extends string> {
  /** The next page to request. */
  page = 1;
  state: PagedState<N>;
  /** Whether the last load failed (no answer) rather than bringing a page, empty or not. */
  lastLoadFailed = false;
  private closed = false;
  /** Raised by a restart, so that an answer for the list before it is dropped. */
  private generation = 0;

  protected constructor(
    name: string,
    private readonly states: PagedStateClasses<N>,
  ) {
    this.state = new states.Initial();
    makeObservable<PagedListCubit<N>, 'emit'>(this, { state: observableRef, emit: action }, { name });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** One page of the list; undefined where the repository gives no result for a failed request. */
  protected abstract fetchPage(page: number): Promise<ResData[] | undefined>;

  protected emit(state: PagedState<N>): void {
    if (this.closed) throw new MachineClosedError('The list machine is closed');
    this.state = state;
  }

  private isLoading(state: PagedState<N>): state is PagedLoading<N> {
    return state instanceof this.states.Loading;
  }

  /**
   * Requests the next page unless closed or a page is on its way. Returns at once; the result comes
   * as states. The returned promise settles when this load has delivered its last state.
   */
  protected loadNext(): Promise<void> {
    if (this.closed || this.isLoading(this.state)) return Promise.resolve();
    const current = this.state;
    return this.fetchInto(current instanceof this.states.Loaded ? current.list : []);
  }

  private fetchInto(list: ResData[]): Promise<void> {
    const generation = this.generation;
    this.emit(new this.states.Loading(list, this.page === 1));
    return this.startFetch(this.page)
      .then((items) => {
        if (this.closed || generation !== this.generation) return;
        if (items === undefined) {
          this.lastLoadFailed = true;
          this.emit(new this.states.Loaded(list));
          return;
        }
        this.page += 1;
        this.lastLoadFailed = false;
        const carried = (this.state as PagedLoading<N>).list;
        carried.push(...items);
        this.emit(new this.states.Loaded(carried));
      })
      .catch(() => {
        if (this.closed || generation !== this.generation) return;
        this.lastLoadFailed = true;
        this.emit(new this.states.Loaded(list));
      });
  }

  /** A request that throws before giving its promise must not leave the machine stuck in Loading. */
  private startFetch(page: number): Promise<ResData[] | undefined> {
    try {
      return this.fetchPage(page);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Restarts at page 1 with a new empty list, at once, even while a page of the list before is on
   * its way: that answer is dropped, so the new list never holds items of the old one.
   */
  protected restartWithLanguage(apply: () => void): Promise<void> {
    if (this.closed) return Promise.resolve();
    apply();
    this.generation += 1;
    this.page = 1;
    this.lastLoadFailed = false;
    return this.fetchInto([]);
  }

  close(): void {
    this.closed = true;
  }
}

/** A list of one category in one language; changing the language starts the list again. */
export abstract class CategoryListCubit<N extends string> extends PagedListCubit<N> {
  protected constructor(
    name: string,
    states: PagedStateClasses<N>,
    readonly repositories: Repositories,
    readonly categoryId: number,
    public languageId: number,
  ) {
    super(name, states);
  }

  /** Switches the language and starts again at page 1. */
  reloadLanguageId(languageId: number): Promise<void> {
    return this.restartWithLanguage(() => {
      this.languageId = languageId;
    });
  }
}
