/*
 * Drives the paged list machines without a network: a scripted repository parks each request until
 * the test answers it, so a test can inspect the state while a page is under way and decide what
 * happens meanwhile. The first suite covers the paging rules, mainly through the banner machine;
 * the second runs a table of machines through one load and, where supported, a language reload.
 * Loads are mostly started with `void`, because awaiting one before its request is answered would
 * hang; `answer` is awaited before the outcome is checked.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { ResData } from '../models';
import { AppNetworkService } from '../network/app_network_service';
import type { CategoryListPath } from '../network/category_paths';
import { Repositories } from '../network/repositories';
import { BannerCubit, BannerLoaded, BannerLoading, type BannerState } from './banner_cubit';
import { CategoryCubit } from './category_cubit';
import type { PagedListCubit, PagedState } from './paged_list_cubit';
import { StatusImageCubit } from './status_image_cubit';
import { StatusVideoCubit } from './status_video_cubit';
import { TeaserCategoryVideoCubit } from './teaser_category_video_cubit';
import { TeaserCubit } from './teaser_cubit';
import { TeaserVideoCubit } from './teaser_video_cubit';
import { VideoCubit } from './video_cubit';
import { testSources } from '../network/network_test_kit';

/**
 * One parked request: the repository method, its arguments in order, and the handles that settle
 * its promise. `resolve` also takes undefined, the form of a page that gave no result.
 */
interface Call {
  method: string;
  args: unknown[];
  resolve(items: ResData[] | undefined): void;
  reject(error: unknown): void;
}

/** A repository whose every request waits until the test answers it. */
class ScriptedRepositories extends Repositories {
  /**
   * Open requests, oldest first. An answered request is removed, so `calls[0]` is the oldest one
   * still waiting, not the first ever made.
   */
  readonly calls: Call[] = [];

  /**
   * The client is there for the base constructor; the fetches these tests use are overridden
   * below, so its host is not contacted.
   */
  constructor() {
    super(
      new AppNetworkService({
        ...testSources(),
        settings: { host: 'unused.invalid', authorization: '', timeoutMs: 1 },
      }),
    );
  }

  /** Makes the next request throw at once, before it gives a promise. */
  throwAtOnce: Error | undefined;

  /**
   * As this method is not async, its throw leaves the call itself instead of turning into a
   * rejected promise. That lets a test tell the two kinds of failure apart.
   */
  private wait(method: string, args: unknown[]): Promise<ResData[]> {
    const error = this.throwAtOnce;
    // Cleared before the throw, so one request fails and the next one is parked as usual.
    this.throwAtOnce = undefined;
    if (error) throw error;
    return new Promise((resolve, reject) => {
      // The cast lets a test answer with undefined although the promise is typed as a list.
      this.calls.push({ method, args, resolve: resolve as Call['resolve'], reject });
    });
  }

  /** Answers the oldest open request and lets the machine handle it. */
  async answer(items: ResData[] | undefined | Error): Promise<void> {
    const call = this.calls.shift();
    if (!call) throw new Error('no request is waiting');
    if (items instanceof Error) call.reject(items);
    else call.resolve(items);
    // A zero timeout fires after the pending promise callbacks, so the machine has dealt with the
    // answer when this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  override fetchBannersByCategoryId(...args: number[]) {
    return this.wait('fetchBannersByCategoryId', args);
  }
  override fetchVideosByCategoryId(...args: number[]) {
    return this.wait('fetchVideosByCategoryId', args);
  }
  override fetchVideos(...args: number[]) {
    return this.wait('fetchVideos', args);
  }
  override fetchPosts(page: number, path: CategoryListPath) {
    return this.wait('fetchPosts', [page, path]);
  }
  override fetchTeaserCategory(page: number) {
    return this.wait('fetchTeaserCategory', [page]);
  }
  override fetchTeaserVideo(page: number) {
    return this.wait('fetchTeaserVideo', [page]);
  }
  override fetchTeaserVideoByCategoryId(...args: number[]) {
    return this.wait('fetchTeaserVideoByCategoryId', args);
  }
}

/**
 * `items(1, 2)` gives `[{ id: 1 }, { id: 2 }]`; the ids show which page an item came from.
 */
const items = (...ids: number[]): ResData[] => ids.map((id) => ({ id }));
const ids = (list: readonly ResData[]) => list.map((item) => item.id);

/** Every state the machine delivers, in order, as the list view would see it. */
function watch<N extends string>(cubit: PagedListCubit<N>): PagedState<N>[] {
  // Recording starts with the next change, not the current state. The states share one list
  // object, so the `list` of an earlier entry also shows items appended later.
  const seen: PagedState<N>[] = [];
  reaction(
    () => cubit.state,
    (state) => seen.push(state),
  );
  return seen;
}

/** The list views' rule: a first-fetch Loading empties the list it carries. */
function viewEmptyingOnFirstFetch(cubit: BannerCubit): void {
  reaction(
    () => cubit.state,
    (state: BannerState) => {
      // Setting the length empties the array in place, so every holder of the same object sees it
      // emptied. The reaction runs as the state changes, before the page has been answered.
      if (state instanceof BannerLoading && state.isFirstFetch) state.list.length = 0;
    },
  );
}

function banner(repositories: ScriptedRepositories, languageId = 0) {
  // Category 15 and image type 1 are fixed here, so page 1 in the default language is requested as
  // `[1, 15, 0, 1]`.
  return new BannerCubit(repositories, 15, languageId, 1);
}

describe('a paged list', () => {
  it('loads page 1 as Loading with an empty first-fetch list, then Loaded', async () => {
    const repositories = new ScriptedRepositories();
    const cubit = banner(repositories);
    const seen = watch(cubit);
    void cubit.loadBannerList();
    // The request goes out within the call itself, so it can be checked without awaiting anything.
    expect(repositories.calls.map((c) => c.args)).toEqual([[1, 15, 0, 1]]);
    expect(cubit.state).toMatchObject({ kind: 'BannerLoading', isFirstFetch: true, list: [] });
    await repositories.answer(items(1, 2));

    expect(seen.map((s) => s.kind)).toEqual(['BannerLoading', 'BannerLoaded']);
    expect(ids((seen[1] as BannerLoaded).list)).toEqual([1, 2]);
    // `page` is the next page to request, not the last one loaded.
    expect(cubit.page).toBe(2);
  });

  it('ignores a load while a page is on its way', async () => {
    const repositories = new ScriptedRepositories();
    const cubit = banner(repositories);
    void cubit.loadBannerList();
    // Watching begins after the first Loading, so an empty record proves the second call delivered
    // nothing.
    const seen = watch(cubit);
    void cubit.loadBannerList();
    expect(repositories.calls).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  it('appends the next page to the one list object its states share', async () => {
    const repositories = new ScriptedRepositories();
    const cubit = banner(repositories);
    void cubit.loadBannerList();
    await repositories.answer(items(1, 2));
    const first = cubit.state as BannerLoaded;

    const seen = watch(cubit);
    void cubit.loadBannerList();
    // The answered request for page 1 has left `calls`, so index 0 is the one for page 2.
    expect(repositories.calls[0]?.args).toEqual([2, 15, 0, 1]);
    await repositories.answer(items(3));

    const [loading, loaded] = seen as [BannerLoading, BannerLoaded];
    expect(loading.isFirstFetch).toBe(false);
    // `toBe` checks identity: the page is appended in place, and a view holding the earlier
    // state's list sees it grow.
    expect(loading.list).toBe(first.list);
    expect(loaded.list).toBe(first.list);
    expect(ids(loaded.list)).toEqual([1, 2, 3]);
    // The list is shared but the state object is new. A reaction compares by identity, so reusing
    // the object would leave the view without a notification.
    expect(loaded).not.toBe(first);
  });

  it('moves past a page that came back empty and keeps the list', async () => {
    const repositories = new ScriptedRepositories();
    const cubit = banner(repositories);
    void cubit.loadBannerList();
    await repositories.answer(items(1));
    void cubit.loadBannerList();
    await repositories.answer([]);
    expect(cubit.state).toBeInstanceOf(BannerLoaded);
    expect(ids(cubit.state.kind === 'BannerLoaded' ? cubit.state.list : [])).toEqual([1]);
    void cubit.loadBannerList();
    // An empty page still counts as loaded: pages 1 and 2 are done, so the next request is for
    // page 3.
    expect(repositories.calls[0]?.args[0]).toBe(3);
  });

  it('ends a raised failure in Loaded with the old list and asks for the same page again', async () => {
    const repositories = new ScriptedRepositories();
    const cubit = banner(repositories);
    void cubit.loadBannerList();
    await repositories.answer(items(1));
    void cubit.loadBannerList();
    await repositories.answer(new Error('boom'));
    expect(cubit.state).toBeInstanceOf(BannerLoaded);
    expect(ids((cubit.state as BannerLoaded).list)).toEqual([1]);
    // Page 1 succeeded and page 2 failed, so the counter stays at 2 and the next load repeats that
    // page.
    expect(cubit.page).toBe(2);
  });

  it('ends a request that throws at once in Loaded with the old list, ready to load again', async () => {
    const repositories = new ScriptedRepositories();
    const cubit = banner(repositories);
    void cubit.loadBannerList();
    await repositories.answer(items(1));
    repositories.throwAtOnce = new Error('no client');
    // Nothing was parked for this load, so it can be awaited directly without an answer.
    await cubit.loadBannerList();
    expect(cubit.state).toBeInstanceOf(BannerLoaded);
    expect(ids((cubit.state as BannerLoaded).list)).toEqual([1]);
    void cubit.loadBannerList();
    // One request waits because the failed attempt never reached `calls`. The retry goes out for
    // page 2, which shows that the failure did not leave the machine thinking a page was still on
    // its way.
    expect(repositories.calls.map((c) => c.args[0])).toEqual([2]);
  });

  it('restarts at page 1 of another language through the view that empties the list', async () => {
    const repositories = new ScriptedRepositories();
    const cubit = banner(repositories);
    viewEmptyingOnFirstFetch(cubit);
    void cubit.loadBannerList();
    await repositories.answer(items(1, 2));
    void cubit.loadBannerList();
    await repositories.answer(items(3, 4));

    // Two pages are loaded, so the counter stood at 3. The reload goes back to page 1 and changes
    // the language from 0 to 5, keeping category and image type.
    void cubit.reloadLanguageId(5);
    expect(repositories.calls[0]?.args).toEqual([1, 15, 5, 1]);
    await repositories.answer(items(50, 51));
    expect(ids((cubit.state as BannerLoaded).list)).toEqual([50, 51]);
    expect(cubit.page).toBe(2);
  });

  it('switching language while page 3 loads ends with page 1 of the new language alone', async () => {
    const repositories = new ScriptedRepositories();
    const cubit = banner(repositories);
    void cubit.loadBannerList();
    await repositories.answer(items(1));
    void cubit.loadBannerList();
    await repositories.answer(items(2));
    void cubit.loadBannerList();
    // A plain load would be ignored while page 3 is open, but a reload is not. Both requests now
    // wait, the old one first.
    void cubit.reloadLanguageId(7);
    expect(cubit.state).toMatchObject({ kind: 'BannerLoading', isFirstFetch: true, list: [] });
    expect(repositories.calls.map((c) => c.args)).toEqual([
      [3, 15, 0, 1],
      [1, 15, 7, 1],
    ]);
    // The old language's page 3 arrives late and is dropped.
    await repositories.answer(items(3));
    // The late answer neither ends the new load nor adds its item to the list.
    expect(cubit.state).toBeInstanceOf(BannerLoading);
    await repositories.answer(items(70, 71));
    expect(ids((cubit.state as BannerLoaded).list)).toEqual([70, 71]);
    expect(cubit.page).toBe(2);
  });

  it('delivers nothing after it is closed, even for a fetch under way', async () => {
    const repositories = new ScriptedRepositories();
    const cubit = banner(repositories);
    void cubit.loadBannerList();
    const seen = watch(cubit);
    cubit.close();
    // The request made before `close` is still answered, yet yields no state. The load after it
    // sends nothing, so `calls` is empty once this answer has removed its only entry.
    await repositories.answer(items(1));
    void cubit.loadBannerList();
    expect(seen).toEqual([]);
    expect(repositories.calls).toEqual([]);
  });

  it('keeps the category list when a page gives no result, and asks for that page again', async () => {
    const repositories = new ScriptedRepositories();
    const cubit = new CategoryCubit(repositories, 'getWishesCategories');
    void cubit.loadCategories();
    await repositories.answer(items(1));
    void cubit.loadCategories();
    // Undefined means the page gave no result. Unlike an empty list, it does not move the counter
    // on.
    await repositories.answer(undefined);
    expect(cubit.state.kind).toBe('CategoryLoaded');
    expect(ids((cubit.state as { list: ResData[] }).list)).toEqual([1]);
    // The state is Loaded after a good page and a failed one alike; this flag tells them apart.
    expect(cubit.lastLoadFailed).toBe(true);
    expect(cubit.page).toBe(2);
    void cubit.loadCategories();
    expect(repositories.calls.map((c) => c.args)).toEqual([[2, 'getWishesCategories']]);
    await repositories.answer(items(2));
    // The flag describes the latest finished load, so a success clears it.
    expect(cubit.lastLoadFailed).toBe(false);
    expect(ids((cubit.state as { list: ResData[] }).list)).toEqual([1, 2]);
  });
});

describe('the eight list machines', () => {
  // `load` is the name of the machine's own load method, and `call` is the expected request: the
  // repository method followed by its arguments, page first.
  const cases: {
    name: string;
    make(r: ScriptedRepositories): PagedListCubit<string>;
    load: string;
    call: unknown[];
    /** The request after `reloadLanguageId(8)`, for the machines whose language can change. */
    reloaded?: unknown[];
  }[] = [
    {
      name: 'BannerCubit',
      make: (r) => new BannerCubit(r, 3, 2, 2),
      load: 'loadBannerList',
      call: ['fetchBannersByCategoryId', 1, 3, 2, 2],
      reloaded: ['fetchBannersByCategoryId', 1, 3, 8, 2],
    },
    {
      name: 'StatusImageCubit',
      // The constructor takes no image type; the 4 in the expected request comes from the machine
      // itself.
      make: (r) => new StatusImageCubit(r, 3, 2),
      load: 'loadStoryCategory',
      call: ['fetchBannersByCategoryId', 1, 3, 2, 4],
      reloaded: ['fetchBannersByCategoryId', 1, 3, 8, 4],
    },
    {
      name: 'StatusVideoCubit',
      make: (r) => new StatusVideoCubit(r, 3, 2),
      load: 'loadStoryVideos',
      call: ['fetchVideos', 1, 3, 2],
      reloaded: ['fetchVideos', 1, 3, 8],
    },
    {
      name: 'VideoCubit',
      make: (r) => new VideoCubit(r, 3, 2),
      load: 'loadVideoList',
      call: ['fetchVideosByCategoryId', 1, 3, 2],
      reloaded: ['fetchVideosByCategoryId', 1, 3, 8],
    },
    {
      name: 'TeaserCategoryVideoCubit',
      make: (r) => new TeaserCategoryVideoCubit(r, 3, 2),
      load: 'loadTeaserCategoryVideo',
      call: ['fetchTeaserVideoByCategoryId', 1, 3, 2],
      reloaded: ['fetchTeaserVideoByCategoryId', 1, 3, 8],
    },
    {
      name: 'CategoryCubit',
      // With no `reloaded` entry, the test expects this machine to have no `reloadLanguageId` at
      // all.
      make: (r) => new CategoryCubit(r, 'getGeneralCategoriesList'),
      load: 'loadCategories',
      call: ['fetchPosts', 1, 'getGeneralCategoriesList'],
    },
    {
      name: 'TeaserCubit',
      make: (r) => new TeaserCubit(r),
      load: 'loadTeaserCategory',
      call: ['fetchTeaserCategory', 1],
    },
    {
      name: 'TeaserVideoCubit',
      make: (r) => new TeaserVideoCubit(r),
      load: 'loadTeaserVideo',
      call: ['fetchTeaserVideo', 1],
    },
  ];
  it.each(cases)(
    '$name loads through its own request and names its states',
    async ({ name, make, load, call, reloaded }) => {
      const repositories = new ScriptedRepositories();
      const cubit = make(repositories);
      // `BannerCubit` gives `Banner`, so the expected kinds are `BannerInitial`, `BannerLoading`
      // and `BannerLoaded`.
      const prefix = name.replace(/Cubit$/, '');
      expect(cubit.state.kind).toBe(`${prefix}Initial`);
      void (cubit as unknown as Record<string, () => Promise<void>>)[load]!();
      expect(repositories.calls.map((c) => [c.method, ...c.args])).toEqual([call]);
      expect(cubit.state.kind).toBe(`${prefix}Loading`);
      await repositories.answer(items(9));
      expect(cubit.state.kind).toBe(`${prefix}Loaded`);

      const reload = (cubit as unknown as { reloadLanguageId?: (id: number) => Promise<void> })
        .reloadLanguageId;
      // Works both ways: a machine with a `reloaded` entry must offer the method, and one without
      // it must not.
      expect(reload !== undefined).toBe(reloaded !== undefined);
      if (!reloaded) return;
      // The method was read off the cubit above, so `call` has to supply `this` again.
      void reload!.call(cubit, 8);
      // The first request was answered and removed, so the reload's page 1 stands alone here.
      expect(repositories.calls.map((c) => [c.method, ...c.args])).toEqual([reloaded]);
      expect(cubit.state).toMatchObject({ kind: `${prefix}Loading`, isFirstFetch: true });
    },
  );
});
