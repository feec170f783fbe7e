import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { exitApp } from '../app_exit';
import type { Navigator, Route, WillPopCallback } from './navigator';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route<unknown> | null>(null);
const CoveredContext = createContext(false);

/** The navigator the view is in. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorView');
  return nav;
}

/** The route the calling view is drawn in; `useRoute<boolean>().pop(true)` closes it with a result. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route as Route<T>;
}

/**
 * Whether the calling view's route is covered by a page over it (out of the rendering, its state
 * kept). What a view watches on screen (an intersection observer) waits while it is covered: the
 * browser computes every observer in every frame of the screen on top.
 */
export function useRouteCovered(): boolean {
  return useContext(CoveredContext);
}

/** Blocks the back gesture on this view's route while `callback` answers false. */
export function useWillPop(callback: WillPopCallback): void {
  const route = useContext(RouteContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!route) return;
    return route.addWillPop(() => latest.current());
  }, [route]);
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * Draws the stack: every route stays mounted (a covered page keeps its state), pages fill the screen
 * and hide what lies below them, dialogs and sheets draw over the page below behind a barrier.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = navigator.routes;
  let firstShown = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]!.kind === 'page') {
      firstShown = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-testid="navigator" style={{ position: 'relative', width: '100%', height: '100%' }}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            hidden={index < firstShown}
            current={index === routes.length - 1}
            depth={index}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});

let nextTitleId = 1;

/**
 * Names the dialog after its title: the element marked `data-testid="dialog-title"` (or
 * `data-dialog-title`), else its first line of text. Followed as the content changes, since a sheet
 * may fill in after its first frame.
 */
function useDialogName(ref: React.RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const name = () => {
      const title = dialog.querySelector<HTMLElement>('[data-testid="dialog-title"], [data-dialog-title]');
      if (title && title.textContent?.trim()) {
        if (!title.id) title.id = `velmora-dialog-title-${nextTitleId++}`;
        if (dialog.getAttribute('aria-labelledby') !== title.id) {
          dialog.setAttribute('aria-labelledby', title.id);
          dialog.removeAttribute('aria-label');
        }
        return;
      }
      const text = (dialog.innerText ?? dialog.textContent ?? '').trim().split('\n')[0]?.trim().slice(0, 80);
      dialog.removeAttribute('aria-labelledby');
      if (text) dialog.setAttribute('aria-label', text);
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(dialog, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [ref]);
}

const tabbableSelector = [
  'a[href]',
  'area[href]',
  'button',
  'input',
  'select',
  'textarea',
  'iframe',
  'summary',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(', ');

function reachedByTab(e: HTMLElement): boolean {
  return (
    e.tabIndex >= 0 &&
    !e.matches(':disabled') &&
    !e.closest('[inert]') &&
    e.getClientRects().length > 0 &&
    getComputedStyle(e).visibility !== 'hidden'
  );
}

/** The controls Tab reaches inside `root`, in document order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(tabbableSelector)].filter(reachedByTab);
}

const choiceInputs = new Set([
  'button',
  'checkbox',
  'radio',
  'submit',
  'reset',
  'file',
  'image',
  'range',
  'color',
]);

/** A field that takes typing: focusing one on a phone brings up its keyboard. */
function takesTyping(e: HTMLElement): boolean {
  if (e instanceof HTMLTextAreaElement || e.isContentEditable) return true;
  return e instanceof HTMLInputElement && !choiceInputs.has(e.type);
}

/** Whether the focus has gone nowhere: to the page itself, or under a layer that was covered. */
function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !active.isConnected || active.closest('[inert]') !== null;
}

/**
 * A dialog or sheet holds the keyboard while it is on top: Tab and Shift+Tab go round its own
 * controls, and Escape closes it where a tap on its barrier would.
 */
function useDialogKeys(
  ref: React.RefObject<HTMLDivElement | null>,
  current: boolean,
  dismiss: () => boolean,
): void {
  const latestDismiss = useRef(dismiss);
  useEffect(() => {
    latestDismiss.current = dismiss;
  });
  useEffect(() => {
    const dialog = ref.current;
    if (!current || !dialog) return;
    const doc = dialog.ownerDocument;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      // A dialog of a navigator drawn inside a covered layer leaves the keys to what covers it.
      if (dialog.closest('[inert]')) return;
      if (event.key === 'Escape') {
        if (latestDismiss.current()) event.preventDefault();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = tabbables(dialog);
      const first = controls[0];
      const last = controls[controls.length - 1];
      const at = controls.indexOf(doc.activeElement as HTMLElement);
      let next: HTMLElement | undefined;
      if (!first || !last) next = dialog;
      else if (event.shiftKey && at <= 0) next = last;
      else if (!event.shiftKey && (at < 0 || at === controls.length - 1)) next = first;
      if (!next) return;
      event.preventDefault();
      next.focus({ preventScroll: true });
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [ref, current]);
}

/**
 * Moves the focus into a dialog as it opens, unless its content took it already: to its first
 * control that is not a text field (which would bring up a phone's keyboard unasked), else to the
 * dialog itself, which then announces its name.
 */
function focusInto(dialog: HTMLElement): void {
  if (dialog.contains(dialog.ownerDocument.activeElement)) return;
  // Looked for one by one: a sheet may list hundreds of buttons.
  const candidates = dialog.querySelectorAll<HTMLElement>(tabbableSelector);
  const target = [...candidates].find((e) => !takesTyping(e) && reachedByTab(e)) ?? dialog;
  target.focus({ preventScroll: true });
}

function DialogLayer({ route, current }: { route: Route<unknown>; current: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogName(ref);
  const dismiss = () => route.barrierDismissible && current && route.pop(undefined);
  useDialogKeys(ref, current, dismiss);
  useLayoutEffect(() => {
    if (ref.current) focusInto(ref.current);
  }, []);
  return (
    <>
      {/* The barrier is a pointer target only: the dialog's own close controls serve the keyboard and screen readers. */}
      <div
        data-testid={`${route.kind}-barrier`}
        aria-hidden="true"
        onClick={dismiss}
        style={{ ...layer, background: route.barrierColor }}
      />
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          ...(route.kind === 'sheet'
            ? { bottom: 0 }
            : { top: 0, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }),
          pointerEvents: 'none',
          outline: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>{route.builder()}</div>
      </div>
    </>
  );
}

/**
 * Keeps where the focus was in a route while something covers it, and gives it back when the route
 * is on top again (a dialog closed: the control that opened it). A real blur (a tap on nothing)
 * forgets it, so a field left long ago never takes the focus, and a phone's keyboard, back.
 */
function useFocusReturn(box: React.RefObject<HTMLDivElement | null>, current: boolean): void {
  const kept = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) kept.current = event.target;
    };
    const onOut = (event: FocusEvent) => {
      // Covered by a dialog: the focus goes because the layer went inert, and is kept for its return.
      if (event.relatedTarget === null && !element.inert) kept.current = null;
    };
    element.addEventListener('focusin', onIn);
    element.addEventListener('focusout', onOut);
    return () => {
      element.removeEventListener('focusin', onIn);
      element.removeEventListener('focusout', onOut);
    };
  }, [box]);
  useEffect(() => {
    const element = box.current;
    const target = kept.current;
    if (!current || !element || !target) return;
    if (focusLost(element.ownerDocument) && target.isConnected && element.contains(target)) {
      target.focus({ preventScroll: true });
    }
  }, [box, current]);
}

function RouteLayer({
  route,
  hidden,
  current,
  depth,
}: {
  route: Route<unknown>;
  hidden: boolean;
  current: boolean;
  /** The route's place on the stack. */
  depth: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const scrolled = useRef<[Element, number, number][]>([]);
  useFocusReturn(box, current);
  // A covered screen keeps its state but is taken out of the rendering (display: none, set here
  // rather than in the style so the offsets can be read first): a content-visibility: hidden
  // subtree still cost Chromium several milliseconds in every frame of the screen on top. Chromium
  // keeps a hidden box's scroll offset, other engines need not: its scrolled boxes are given theirs
  // back when it shows again.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    if (hidden) {
      if (element.style.display === 'none') return;
      scrolled.current = [];
      for (const e of element.querySelectorAll('*')) {
        if (e.scrollTop !== 0 || e.scrollLeft !== 0) scrolled.current.push([e, e.scrollTop, e.scrollLeft]);
      }
      element.style.display = 'none';
    } else if (element.style.display === 'none') {
      element.style.display = '';
      for (const [e, top, left] of scrolled.current) {
        e.scrollTop = top;
        e.scrollLeft = left;
      }
      scrolled.current = [];
    }
  }, [hidden]);
  let body: ReactNode;
  if (route.kind === 'page') {
    body = route.builder();
  } else {
    body = <DialogLayer route={route} current={current} />;
  }
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={box}
        data-route={route.name}
        data-route-kind={route.kind}
        aria-hidden={hidden || undefined}
        inert={hidden || !current ? true : undefined}
        // Each route is its own stacking context in stack order, so nothing a page lifts with a
        // z-index (its floating buttons, fixed bars) can rise above a sheet or dialog over it.
        style={{ ...layer, zIndex: depth + 1, visibility: hidden ? 'hidden' : 'visible' }}
      >
        <CoveredContext.Provider value={hidden}>{body}</CoveredContext.Provider>
      </div>
    </RouteContext.Provider>
  );
}

/** What this file reads of the Navigation API; browsers without it leave `navigation` unset. */
interface HistoryEntries {
  currentEntry: { index: number } | null;
  entries(): { sameDocument: boolean }[];
}

function historyEntries(win: Window): HistoryEntries | undefined {
  const entries = (win as Window & { navigation?: HistoryEntries }).navigation;
  return entries?.currentEntry ? entries : undefined;
}

/**
 * Whether the entry under the current one is this document's own: the app's entry under its back
 * marker. A tab whose history was cut back to the marker alone (a restored or reset tab) has none,
 * and a back press there would reach nothing.
 */
function ownEntryBelow(win: Window): boolean {
  const entries = historyEntries(win);
  if (!entries) return win.history.length > 1;
  const index = entries.currentEntry!.index;
  return index > 0 && entries.entries()[index - 1]?.sameDocument === true;
}

/**
 * Whether going back from the app's own entry reaches a page: an entry of this origin before it,
 * or any entry of another origin (which the Navigation API does not list but `history.length`
 * counts). Without the API, the app's two entries are all a tab started at the app holds.
 */
function pageBefore(win: Window): boolean {
  const entries = historyEntries(win);
  if (!entries) return win.history.length > 2;
  return entries.currentEntry!.index > 0 || win.history.length > entries.entries().length;
}

/**
 * Maps the browser's back button to the system back gesture. One history entry is kept above the
 * app's own; a back press consumes it, the navigator handles the gesture, and the entry is put back
 * unless the app leaves (back on its last route). Leaving goes back to the page before the app;
 * where there is none (the app opened from the home screen or a link in a new tab) the app ends as
 * its exit does, on the closed-app screen, and the entry is put back so that back keeps working.
 */
export function connectBrowserBack(navigator: Navigator, win: Window = window): () => void {
  const marker = { velmoraBack: true };
  const arm = () => win.history.pushState(marker, '');
  const armed = () => (win.history.state as { velmoraBack?: boolean } | null)?.velmoraBack === true;
  if (!armed()) {
    arm();
  } else if (!ownEntryBelow(win)) {
    // The marker with nothing of the app's under it: make it the app's entry and mark afresh.
    win.history.replaceState(null, '');
    arm();
  }
  let leaving = false;
  const onPop = () => {
    if (leaving) return;
    void navigator.maybePop().then((outcome) => {
      if (outcome !== 'exit') {
        arm();
      } else if (pageBefore(win)) {
        leaving = true;
        win.history.back();
      } else {
        arm();
        exitApp(0);
      }
    });
  };
  // Back at the app from the page it left to (the page kept in the back-forward cache): its back
  // is the app's again.
  const onShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    leaving = false;
    if (!armed()) arm();
  };
  win.addEventListener('popstate', onPop);
  win.addEventListener('pageshow', onShow);
  return () => {
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('pageshow', onShow);
  };
}
