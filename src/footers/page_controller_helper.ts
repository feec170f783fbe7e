import type { EmblaCarouselType } from 'embla-carousel';
import { action, makeObservable, observable } from 'mobx';

/** Drives one page view (an Embla carousel); keeps its page while no view is attached. */
export class PageController {
  private api: EmblaCarouselType | undefined;
  private lastPage: number;

  constructor(initialPage = 0) {
    this.lastPage = initialPage;
  }

  /** The page a view attached now starts on. */
  get initialPage(): number {
    return this.lastPage;
  }

  get hasClients(): boolean {
    return this.api !== undefined;
  }

  get page(): number {
    return this.api ? this.api.selectedScrollSnap() : this.lastPage;
  }

  attach(api: EmblaCarouselType): void {
    this.api = api;
  }

  detach(api: EmblaCarouselType): void {
    if (this.api !== api) return;
    this.lastPage = api.selectedScrollSnap();
    this.api = undefined;
  }

  /** Remembers the page a view reports, so a view made later starts there. */
  notePage(page: number): void {
    this.lastPage = page;
  }

  jumpToPage(page: number): void {
    this.lastPage = page;
    this.api?.scrollTo(page, true);
  }

  animateToPage(page: number): void {
    this.lastPage = page;
    this.api?.scrollTo(page);
  }
}

/** Keeps the editor's footer pager and the preview strip on the same page. */
export class PageControllerHelper {
  page = 0;
  readonly editorController = new PageController();
  readonly previewController = new PageController();

  constructor() {
    makeObservable(this, { page: observable, setPage: action }, { name: 'PageControllerHelper' });
  }

  /** Jumps both attached views to the page without animation, then records it. */
  setPage(page: number): void {
    if (this.editorController.hasClients) this.editorController.jumpToPage(page);
    else this.editorController.notePage(page);
    if (this.previewController.hasClients) this.previewController.jumpToPage(page);
    else this.previewController.notePage(page);
    this.page = page;
  }
}

let synced: PageControllerHelper | undefined;

/** The one synced pair of the app, made on first use. */
export function syncedController(): PageControllerHelper {
  return (synced ??= new PageControllerHelper());
}
