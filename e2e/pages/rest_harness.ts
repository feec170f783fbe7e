/**
 * Entry of the REST test page (rest_harness.html): gives browser tests and benchmarks the REST
 * client and a list machine as the screens will use them, against the server the page came from.
 * The app itself never loads this.
 */
import { opfsFileSystem } from '../../src/platform/files';
import { BannerCubit } from '../../src/data/lists/banner_cubit';
import { AppNetworkService } from '../../src/data/network/app_network_service';
import { Repositories } from '../../src/data/network/repositories';

// The page's one client, built as the app builds its own: identity, signed-in user, OPFS files.
const signedIn: { registerId: number | undefined } = { registerId: undefined };
const network = new AppNetworkService({
  idCtrl: { deviceId: 'harness-device', getPushToken: async () => undefined },
  registerId: () => signedIn.registerId,
  files: opfsFileSystem(),
});

export interface PageTimes {
  /** Milliseconds from asking for each page to its Loaded state. */
  times: number[];
  /** Items in the list after the last page. */
  items: number;
}

const harness = {
  network,
  signedIn,
  Repositories,
  BannerCubit,
  newRepositories: () => new Repositories(network),
  /** The category with the most posters, or undefined when the server lists none. */
  async busiestCategory(): Promise<number | undefined> {
    const categories = await network.fetchAllCategories();
    categories.sort((a, b) => (b.is_images ?? 0) - (a.is_images ?? 0));
    return categories[0]?.id;
  },
  /** Pages through a category's posters the way the poster list does, one page after another. */
  async loadPages(categoryId: number, pages: number): Promise<PageTimes> {
    const cubit = new BannerCubit(harness.newRepositories(), categoryId, 0, 1);
    const times: number[] = [];
    for (let i = 0; i < pages; i++) {
      const start = performance.now();
      await cubit.loadBannerList();
      times.push(performance.now() - start);
    }
    const state = cubit.state;
    cubit.close();
    return { times, items: 'list' in state ? state.list.length : 0 };
  },
};

export type RestHarness = typeof harness;

declare global {
  interface Window {
    velmoraRestHarness?: RestHarness;
  }
}

window.velmoraRestHarness = harness;
