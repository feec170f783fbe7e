import { makeAutoObservable, reaction } from 'mobx';

/** Where the nav index rests between tab requests. */
const parkedIndex = 1;

/**
 * The nav indexes a shell has served a request from. A shell parks the index as it starts, so a
 * parked index alone does not say a request was made; only one that was served leaves the index
 * where a later shell takes it as its start tab.
 */
const servedRequests = new WeakSet<ShellUtils>();

export const tabLabels = ['Home', 'Custom', 'Teaser', 'Download', 'Menu'] as const;
export const tabIcons = [
  'assets/app_icons/ic__home.svg',
  'assets/app_icons/ic__custom.svg',
  'assets/app_icons/ic__teaser.svg',
  'assets/app_icons/ic__down.svg',
  'assets/app_icons/ic__menu.svg',
] as const;

/** What the shell's state uses of `UtilsCtrl`. */
export interface ShellUtils {
  navIndex: number;
  changeNavIndex(index: number): void;
  setTutorialIndex(name: string): void;
  setLoading(tab: number): void;
}

export interface ShellBackDeps {
  confirm(message: string, title: string): Promise<boolean>;
  /** Whether the store's review prompt can be shown here. */
  isReviewAvailable(): Promise<boolean>;
  /** Asks the store for its review prompt; false when the request failed. */
  requestReview(): Promise<boolean>;
  isAppReview(): boolean;
  setAppReview(): Promise<void>;
  closeApp(): void;
}

/**
 * The home shell's tab and back logic, apart from its view: the current tab, tab selection, the
 * nav-index requests and the back guard.
 */
export class HomeShellState {
  currentTab: number;
  /** Only while true may the system close the shell. */
  mayClose = false;
  /** Counts the requests for Home from elsewhere ("How It Work" replays the Home tutorial on it). */
  homeRequests = 0;
  private parking = false;

  constructor(
    private readonly utils: ShellUtils,
    private readonly back: ShellBackDeps,
  ) {
    // A new shell starts on the tab the nav index holds, the parked 1 ("Custom") after a request
    // such as "How It Work"; the park a shell makes as it starts is not a request.
    const parkedUnasked = utils.navIndex === parkedIndex && !servedRequests.has(utils);
    this.currentTab = parkedUnasked ? 0 : clampTab(utils.navIndex);
    makeAutoObservable<HomeShellState, 'utils' | 'back' | 'parking'>(
      this,
      { utils: false, back: false, parking: false },
      { name: 'HomeShellState', autoBind: true },
    );
  }

  /**
   * A shell that starts on another tab than Home loads it as a tap would; the lazy tabs draw
   * nothing before their loaded flag.
   */
  loadStartTab(): void {
    if (this.currentTab !== 0) this.utils.setLoading(this.currentTab);
  }

  /** A tap on bottom-bar item `index`. */
  selectTab(index: number): void {
    this.currentTab = clampTab(index);
    this.utils.setTutorialIndex(tabLabels[this.currentTab]!);
    this.utils.setLoading(this.currentTab);
  }

  /** The app bar's back icon: Home again. */
  showHome(): void {
    this.currentTab = 0;
  }

  /**
   * Tab requests from elsewhere ("How It Work" asks for Home): each change of the nav index makes
   * that tab current. The index is parked at 1 so that a later request for 0 is a change again; the
   * park itself is not a request. It is parked at once too, or the first request for Home (the index
   * starts at 0) would be no change and be lost.
   */
  listenToNavIndex(): () => void {
    this.park();
    return reaction(
      () => this.utils.navIndex,
      (index) => {
        // The park's own change is announced after it too; the parked value is never a request.
        if (this.parking || index === parkedIndex) return;
        this.park();
        servedRequests.add(this.utils);
        this.currentTab = clampTab(index);
        if (this.currentTab === 0) this.homeRequests += 1;
      },
    );
  }

  private park(): void {
    this.parking = true;
    try {
      this.utils.changeNavIndex(parkedIndex);
    } finally {
      this.parking = false;
    }
  }

  /**
   * The system back action on the shell: another tab goes Home; on Home the review question (once,
   * where the store offers one) or the exit question. Answers whether the app was closed.
   */
  async onBack(): Promise<boolean> {
    try {
      if (this.currentTab !== 0) {
        this.currentTab = 0;
        return false;
      }
      if (this.back.isAppReview() && (await this.back.isReviewAvailable())) return await this.askReview();
      return await this.askExit();
    } finally {
      this.mayClose = false;
    }
  }

  private async askExit(): Promise<boolean> {
    const yes = await this.back.confirm('Are you sure you want to exit the app?', 'Exit App');
    if (!yes) return false;
    this.mayClose = true;
    this.back.closeApp();
    return true;
  }

  private async askReview(): Promise<boolean> {
    const yes = await this.back.confirm(
      'Your feedback matters! Please share your review and rating for a better app experience.',
      'Enjoying The App?',
    );
    if (!yes) return this.askExit();
    await this.back.setAppReview();
    if (await this.back.requestReview()) return false;
    this.mayClose = true;
    this.back.closeApp();
    return true;
  }
}

function clampTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < tabLabels.length ? index : 0;
}
