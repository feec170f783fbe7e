/**
 * The app's one navigation stack. Pages, dialogs and bottom sheets are all routes on it, so "close
 * the topmost route" closes whichever is on top, and every route can hand a result back to whoever
 * opened it.
 *
 * Usage (anywhere: take the navigator from `NavHelper.appNavKey.current`, or `useNavigator()` in a
 * component):
 *
 *   // a page; the promise settles when the page is popped (undefined when popped without a result)
 *   const picked = await nav.push<number>(() => <ColourPage />);
 *   nav.replace(() => <HomeScreen />);          // the page takes the place of the top route
 *   nav.clearAndPush(() => <SplashScreen />);   // every route removed first
 *
 *   // a dialog: centred over the page below; a barrier tap closes it when `barrierDismissible`
 *   const yes = await nav.showDialog<boolean>(() => <AskDialog />, { barrierDismissible: false });
 *
 *   // a bottom sheet: at the bottom over the page below; `isDismissible` as for dialogs
 *   const colour = await nav.showBottomSheet<number>(() => <ColourSheet />);
 *
 *   // inside any route's view: close it with a result
 *   const route = useRoute();  route.pop(true);   // or nav.pop(true) for the top route
 *
 *   // a screen that blocks the back gesture (browser back button): return false to stay
 *   useWillPop(() => confirmLeave());
 *
 * `closeCurrentRoute()` pops whatever is on top; `maybePop()` is the system back gesture (it asks
 * the top route's will-pop callbacks first). The last route is never popped: back on it leaves the
 * app through `onExit`.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers whether the route may be closed by the back gesture; false keeps it open. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface RouteOptions {
  kind?: RouteKind;
  /** A name for tests and logs (the screen's name). */
  name?: string;
  /** Dialogs and sheets: a tap on the barrier closes the route. Default true. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the barrier colour as CSS. Default black at 54 %. */
  barrierColor?: string;
  /** Blocks the back gesture while it answers false. */
  willPop?: WillPopCallback;
}

export interface DialogOptions {
  name?: string;
  barrierDismissible?: boolean;
  barrierColor?: string;
  willPop?: WillPopCallback;
}

export interface SheetOptions {
  name?: string;
  isDismissible?: boolean;
  barrierColor?: string;
  willPop?: WillPopCallback;
}

export type RouteBuilder = () => ReactNode;

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly builder: RouteBuilder;
  /** The promise its opener awaits. */
  readonly result: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private readonly willPopCallbacks = new Set<WillPopCallback>();
  private finished = false;

  constructor(
    private readonly navigator: Navigator,
    builder: RouteBuilder,
    options: RouteOptions,
  ) {
    this.builder = builder;
    this.kind = options.kind ?? 'page';
    this.name = options.name ?? this.kind;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    if (options.willPop) this.willPopCallbacks.add(options.willPop);
    this.result = new Promise<T | undefined>((resolve) => (this.settle = resolve));
  }

  get isActive(): boolean {
    return !this.finished;
  }

  get isCurrent(): boolean {
    return this.navigator.top === this;
  }

  /** The screen the user sees: no page above it (dialogs and sheets over it may be). Observable. */
  get isTopPage(): boolean {
    return this.navigator.topPage === this;
  }

  /** Closes this route with `result`, wherever it is on the stack. */
  pop(result?: T): boolean {
    return this.navigator.removeRoute(this, result);
  }

  /** Adds a back-gesture guard; returns its removal. */
  addWillPop(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    return () => this.willPopCallbacks.delete(callback);
  }

  /** True when every guard lets the route go. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  get blocksBack(): boolean {
    return this.willPopCallbacks.size > 0;
  }

  /** @internal the navigator settles the route when it leaves the stack. */
  complete(result: T | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.settle(result);
  }
}

export interface NavigatorOptions {
  /** Back on the last route: the app leaves (the browser goes back past the app). */
  onExit?: () => void;
}

export class Navigator {
  /** Bottom first. */
  routes: Route<unknown>[] = [];
  onExit: () => void;

  constructor(options: NavigatorOptions = {}) {
    this.onExit = options.onExit ?? (() => {});
    makeObservable<Navigator, 'insert'>(this, {
      routes: observableShallow,
      insert: action,
      removeRoute: action,
      clear: action,
      replace: action,
      clearAndPush: action,
      popUntil: action,
    });
  }

  get top(): Route<unknown> | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** The topmost full-screen page; dialogs and sheets above it show it through their barrier. */
  get topPage(): Route<unknown> | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      if (this.routes[i]!.kind === 'page') return this.routes[i];
    }
    return undefined;
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(builder: RouteBuilder, options: RouteOptions = {}): Promise<T | undefined> {
    const route = new Route<T>(this, builder, options);
    this.insert(route as Route<unknown>);
    return route.result;
  }

  showDialog<T>(builder: RouteBuilder, options: DialogOptions = {}): Promise<T | undefined> {
    return this.push<T>(builder, { ...options, kind: 'dialog', name: options.name ?? 'dialog' });
  }

  showBottomSheet<T>(builder: RouteBuilder, options: SheetOptions = {}): Promise<T | undefined> {
    const { isDismissible, ...rest } = options;
    return this.push<T>(builder, {
      ...rest,
      kind: 'sheet',
      name: options.name ?? 'sheet',
      barrierDismissible: isDismissible ?? true,
    });
  }

  /** Puts a page in the place of the top route; the replaced route's opener gets `result`. */
  replace<T, R = unknown>(
    builder: RouteBuilder,
    options: RouteOptions = {},
    result?: R,
  ): Promise<T | undefined> {
    const old = this.top;
    const route = new Route<T>(this, builder, options);
    if (old) {
      this.routes.splice(this.routes.length - 1, 1, route as Route<unknown>);
      old.complete(result);
    } else {
      this.routes.push(route as Route<unknown>);
    }
    return route.result;
  }

  /** Removes every route, then pushes the page. */
  clearAndPush<T>(builder: RouteBuilder, options: RouteOptions = {}): Promise<T | undefined> {
    const route = new Route<T>(this, builder, options);
    const old = this.routes;
    this.routes = [route as Route<unknown>];
    for (const gone of [...old].reverse()) gone.complete(undefined);
    return route.result;
  }

  /** Pops the top route with `result`; the last route stays. */
  pop<T>(result?: T): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    return this.removeRoute(top, result);
  }

  /** Closes the topmost route, whether page, dialog or sheet. */
  closeCurrentRoute(): boolean {
    return this.pop();
  }

  /** Pops routes until `keep` answers true for the top one. */
  popUntil(keep: (route: Route<unknown>) => boolean): void {
    while (this.canPop && this.top && !keep(this.top)) this.removeRoute(this.top, undefined);
  }

  /**
   * The system back gesture: asks the top route's guards, then pops it; on the last route the app
   * leaves. Answers true when something was closed or blocked (the gesture was handled here).
   */
  async maybePop(): Promise<'popped' | 'blocked' | 'exit'> {
    const top = this.top;
    if (!top) return 'exit';
    if (!(await top.willPop())) return 'blocked';
    if (top !== this.top) return 'blocked';
    if (!this.canPop) {
      this.onExit();
      return 'exit';
    }
    this.removeRoute(top, undefined);
    return 'popped';
  }

  /** Removes one route wherever it is; its opener gets `result`. */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    const index = this.routes.indexOf(route as Route<unknown>);
    if (index < 0) return false;
    this.routes.splice(index, 1);
    route.complete(result);
    return true;
  }

  /** Removes every route (the app closes). */
  clear(): void {
    const old = this.routes;
    this.routes = [];
    for (const gone of [...old].reverse()) gone.complete(undefined);
  }

  private insert(route: Route<unknown>): void {
    this.routes.push(route);
  }
}
