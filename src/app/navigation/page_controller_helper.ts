import { makeObservable, observable, action } from 'mobx';

/** What a page view (a carousel) offers its controller once it is built. */
export interface PageViewHandle {
  jumpTo(page: number): void;
  animateTo(page: number): void;
}

/** Drives one page view; not attached until the view is built. */
export class PageController {
  private view: PageViewHandle | undefined;
  constructor(
    readonly initialPage = 0,
    readonly keepPage = true,
    readonly viewportFraction = 1.0,
  ) {}

  get hasClients(): boolean {
    return this.view !== undefined;
  }

  attach(view: PageViewHandle): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  jumpToPage(page: number): void {
    this.view?.jumpTo(page);
  }

  animateToPage(page: number): void {
    this.view?.animateTo(page);
  }
}

/** Keeps the editor's footer pager and the colour sheet's footer preview on the same page. */
export class PageControllerHelper {
  page = 0;
  readonly editorController = new PageController();
  readonly previewController = new PageController();

  constructor() {
    makeObservable(this, { page: observable, setPage: action });
  }

  setPage(page: number): void {
    if (this.editorController.hasClients) this.editorController.jumpToPage(page);
    if (this.previewController.hasClients) this.previewController.jumpToPage(page);
    this.page = page;
  }
}

let shared: PageControllerHelper | undefined;

/** The one process-wide helper. */
export function syncedController(): PageControllerHelper {
  return (shared ??= new PageControllerHelper());
}
