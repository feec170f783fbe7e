/**
 * The first-run tutorials' coach-mark overlay, one look for every screen and sheet: the screen
 * blurred (sigma 15) and shaded 0xFF151723 at 80 %, the step's target left clear in a rounded
 * rectangle (corners 10 w, 10 w of padding around the target) that glides to each new target over
 * 1,000 ms, a text block (title in `title2`, text in `title5`, 20 px of padding) above or below the
 * target (or the title and text above and the buttons alone below, `buttonsBelow`), "Skip" in the
 * step's corner (`skip`, top left unless the step says otherwise) on every step but the last, and the
 * step buttons `NextButton` / `PreviousNext`. Taps on the shade or on the highlighted target do nothing; only the buttons move
 * on. Finishing or skipping writes the tutorial's preference flag false.
 *
 * Usage in a view (the common case: a flag that defaults to true, shown 600 ms after opening and
 * only if the view is still on screen then):
 *
 *   const fontRow = useRef<HTMLDivElement>(null);
 *   useCoachMark({
 *     flag: 'text_styles_tutorial',
 *     steps: [
 *       { id: 'targetKeyFont', target: fontRow, title: 'Font style', text: '…' },
 *       { id: 'targetKeySize', target: 'text-size-buttons', title: 'Font size', text: '…', position: 'below' },
 *       { id: 'targetKeyList', target: listRef, title: 'Profiles', text: '…', skip: 'bottomRight' },
 *       { id: 'targetKeyRow', target: rowRef, title: 'Row', text: '…', buttonsBelow: true },
 *     ],
 *   });
 *
 * A target is a ref to an element or the `data-testid` of one (the first match in the document).
 * A step whose target is missing when it is shown has no highlight and centres its text block.
 *
 * Without a view (a screen that decides itself when to start, say on a tab becoming current):
 *
 *   if (isTutorialDue('home_tutorial')) {
 *     const handle = showCoachMark({ flag: 'home_tutorial', steps, onFinish, onSkip });
 *     handle.dismiss();   // takes the overlay away without touching the flag
 *   }
 *
 * The overlay is drawn in its own layer on top of the page, outside the navigator; it is never part
 * of a capture, so its blur may use `backdrop-filter`.
 */
import { type CSSProperties, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { appPreferences } from '../app/app_services';
import type { PreferenceStore } from '../platform/preferences';
import { argbToCss, withOpacity } from './app_colors';
import { appFrameElement, appFrameOrigin, appFrameSize, watchAppFrame } from './app_frame';
import { NextButton, TutorialButton, tutorialButtonStyle } from './next_button';
import { PreviousNext } from './previous_next';
import { screenUnits } from './screen_units';
import { title2, title5 } from './text_styles';

export type CoachTarget = RefObject<Element | null> | string;

/** The screen corner a step's "Skip" stands in (20 px in from both edges). */
export type SkipCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface CoachStep {
  /** The step's identifier (for tests and logs). */
  id: string;
  /** The element to highlight: a ref, or the `data-testid` of an element in the document. */
  target: CoachTarget;
  title: string;
  text: string;
  /** Where the text block stands; default 'above' the target (it flips when there is no room). */
  position?: 'above' | 'below';
  /**
   * True: the title and text stand above the target and the step buttons alone below it (no
   * flipping; `position` is then not read). A step without a target keeps one centred block.
   */
  buttonsBelow?: boolean;
  /** The corner of "Skip" on this step; default 'topLeft'. */
  skip?: SkipCorner;
  /** Runs before the step is measured and shown (a screen scrolls its target into view here). */
  beforeShow?: () => void;
}

export interface CoachMarkOptions {
  steps: readonly CoachStep[];
  /** The preference flag (a truth value, default true) written false on finish and on skip. */
  flag: string;
  /** Default: the app's preference store. */
  preferences?: PreferenceStore;
  /** After "Finish" on the last step, once the flag is written. */
  onFinish?: () => void;
  /** After "Skip", once the flag is written. */
  onSkip?: () => void;
  /** How long the light takes to move onto each target; default 1,000 ms. */
  focusMs?: number;
}

export interface CoachMarkHandle {
  /** Takes the overlay away; the flag stays as it was (the tutorial stays due). */
  dismiss(): void;
  readonly isShowing: boolean;
}

/** The look, fixed for every tutorial of the app. */
export const coachMarkLook = Object.freeze({
  blurSigma: 15,
  shade: 0xff151723,
  shadeOpacity: 0.8,
  radiusW: 10,
  paddingW: 10,
  focusMs: 1000,
  textPaddingPx: 20,
  startDelayMs: 600,
});

const shadeCss = argbToCss(withOpacity(coachMarkLook.shade, coachMarkLook.shadeOpacity));

/** True when the flag is missing or true. */
export function isTutorialDue(flag: string, preferences: PreferenceStore = appPreferences()): boolean {
  return preferences.getBool(flag) ?? true;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function resolveTarget(target: CoachTarget): Element | null {
  if (typeof target === 'string') {
    if (typeof document === 'undefined') return null;
    return document.querySelector(`[data-testid="${target.replace(/["\\]/g, '\\$&')}"]`);
  }
  return target.current;
}

function focusRect(target: CoachTarget): Rect | undefined {
  const el = resolveTarget(target);
  if (!el) return undefined;
  const box = el.getBoundingClientRect();
  // The overlay is drawn in the app's column, the box was measured in the window.
  const origin = appFrameOrigin();
  const pad = screenUnits().w(coachMarkLook.paddingW);
  return {
    x: box.left - origin.x - pad,
    y: box.top - origin.y - pad,
    width: box.width + 2 * pad,
    height: box.height + 2 * pad,
  };
}

/** The outline of the screen with a rounded hole, for an even-odd clip of the shade. */
function shadePath(
  screen: { width: number; height: number },
  hole: Rect | undefined,
  radius: number,
): string {
  const outer = `M0 0H${screen.width}V${screen.height}H0Z`;
  if (!hole || hole.width <= 0 || hole.height <= 0) return outer;
  const r = Math.max(0, Math.min(radius, hole.width / 2, hole.height / 2));
  const { x, y, width: w, height: h } = hole;
  const f = (n: number) => Number(n.toFixed(2));
  return (
    `${outer}M${f(x + r)} ${f(y)}H${f(x + w - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w)} ${f(y + r)}` +
    `V${f(y + h - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w - r)} ${f(y + h)}H${f(x + r)}` +
    `A${f(r)} ${f(r)} 0 0 1 ${f(x)} ${f(y + h - r)}V${f(y + r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + r)} ${f(y)}Z`
  );
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);
const mix = (a: Rect, b: Rect, t: number): Rect => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
  width: a.width + (b.width - a.width) * t,
  height: a.height + (b.height - a.height) * t,
});

/** Moves the hole from where it was to the new target over the focus time. */
function useFocusAnimation(
  to: Rect | undefined,
  screen: { width: number; height: number },
  focusMs: number = coachMarkLook.focusMs,
): Rect | undefined {
  const [shown, setShown] = useState<Rect | undefined>(undefined);
  const current = useRef<Rect | undefined>(undefined);
  useEffect(() => {
    if (!to) {
      current.current = undefined;
      return;
    }
    // The first focus closes in from the whole screen.
    const from = current.current ?? { x: 0, y: 0, width: screen.width, height: screen.height };
    const started = performance.now();
    let frame = 0;
    const raf =
      globalThis.requestAnimationFrame ??
      ((cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), 16));
    const cancel = globalThis.cancelAnimationFrame ?? ((id: number) => clearTimeout(id));
    const tick = (now: number) => {
      const t = Math.min(1, (now - started) / focusMs);
      const next = mix(from, to, easeInOut(t));
      current.current = next;
      setShown(next);
      if (t < 1) frame = raf(tick) as unknown as number;
    };
    frame = raf(tick) as unknown as number;
    return () => cancel(frame);
  }, [to?.x, to?.y, to?.width, to?.height, screen.width, screen.height]); // eslint-disable-line react-hooks/exhaustive-deps
  return to ? shown : undefined;
}

export interface CoachMarkOverlayProps {
  steps: readonly CoachStep[];
  onFinish: () => void;
  onSkip: () => void;
  focusMs?: number;
}

/** The overlay itself; `showCoachMark` and `useCoachMark` mount it. */
export function CoachMarkOverlay({ steps, onFinish, onSkip, focusMs }: CoachMarkOverlayProps) {
  const [index, setIndex] = useState(0);
  const [screen, setScreen] = useState(appFrameSize);
  const [target, setTarget] = useState<Rect | undefined>(undefined);
  const step = steps[index];

  useLayoutEffect(() => {
    if (!step) return;
    step.beforeShow?.();
    const measure = () => {
      setScreen(appFrameSize());
      setTarget(focusRect(step.target));
    };
    measure();
    return watchAppFrame(measure);
  }, [step]);

  const hole = useFocusAnimation(target, screen, focusMs);
  if (!step) return null;
  const units = screenUnits();
  const last = index === steps.length - 1;
  const radius = units.w(coachMarkLook.radiusW);
  const clip = `path(evenodd, "${shadePath(screen, hole, radius)}")`;
  const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
    event.stopPropagation();
    event.preventDefault();
  };

  const pad = coachMarkLook.textPaddingPx;
  // A block asked above a target near the top of the screen would run off it: it goes below then
  // (and one asked below a target near the bottom goes above).
  const room = 180;
  const below = target
    ? step.position === 'below'
      ? screen.height - (target.y + target.height) >= room || target.y < room
      : target.y < room && screen.height - (target.y + target.height) >= room
    : false;
  const block: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    padding: pad,
    boxSizing: 'border-box',
  };
  const split = step.buttonsBelow === true && target !== undefined;
  let buttonsBlock: CSSProperties | undefined;
  if (!target) {
    Object.assign(block, { top: '50%', transform: 'translateY(-50%)' });
  } else if (split) {
    block.bottom = screen.height - target.y;
    buttonsBlock = { ...block, bottom: undefined, top: target.y + target.height };
  } else if (below) {
    block.top = target.y + target.height;
  } else {
    block.bottom = screen.height - target.y;
  }
  const corner = step.skip ?? 'topLeft';
  const skipPlace: CSSProperties = {
    [corner.startsWith('top') ? 'top' : 'bottom']: pad,
    [corner.endsWith('Left') ? 'left' : 'right']: pad,
  };

  const buttons =
    steps.length === 1 ? (
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <TutorialButton label="Finish" onPress={onFinish} testId="tutorial-second" />
      </div>
    ) : index === 0 ? (
      <NextButton onNext={() => setIndex(1)} />
    ) : (
      <PreviousNext
        onPrevious={() => setIndex(index - 1)}
        onNext={() => (last ? onFinish() : setIndex(index + 1))}
        nextLabel={last ? 'Finish' : 'Next'}
      />
    );

  return (
    <div
      data-testid="coach-mark"
      data-step={step.id}
      data-step-index={index}
      role="dialog"
      aria-modal="true"
      aria-label={step.title}
      style={{ position: 'fixed', inset: 0, zIndex: 10000 }}
    >
      <div
        data-testid="coach-mark-shade"
        data-hole={hole ? [hole.x, hole.y, hole.width, hole.height].map((n) => Math.round(n)).join(',') : ''}
        style={{
          position: 'absolute',
          inset: 0,
          background: shadeCss,
          backdropFilter: `blur(${coachMarkLook.blurSigma}px)`,
          WebkitBackdropFilter: `blur(${coachMarkLook.blurSigma}px)`,
          clipPath: clip,
        }}
      />
      {/* Catches every tap, the highlighted target's included: only the buttons move on. */}
      <div
        data-testid="coach-mark-catcher"
        style={{ position: 'absolute', inset: 0 }}
        onPointerDown={swallow}
        onClick={swallow}
      />
      <div data-testid="coach-mark-content" style={block}>
        <div data-testid="coach-mark-title" style={title2}>
          {step.title}
        </div>
        <div data-testid="coach-mark-text" style={{ ...title5, marginTop: 4 }}>
          {step.text}
        </div>
        {!split && <div style={{ height: units.w(5) }} />}
        {!split && buttons}
      </div>
      {split && (
        <div data-testid="coach-mark-buttons" style={buttonsBlock}>
          {buttons}
        </div>
      )}
      {!last && (
        <button
          type="button"
          aria-label="Skip"
          data-testid="tutorial-skip"
          data-corner={corner}
          onClick={onSkip}
          style={{ ...tutorialButtonStyle, position: 'absolute', ...skipPlace }}
        >
          Skip
        </button>
      )}
    </div>
  );
}

const showing = new Set<CoachMarkHandle>();

/**
 * Takes every overlay away, flags untouched: for a screen change that replaces the whole stack
 * (the no-connection screen), and for tests, whose page goes away with them.
 */
export function dismissAllCoachMarks(): void {
  for (const handle of [...showing]) handle.dismiss();
}

/** Shows the overlay over the whole app's column now. */
export function showCoachMark(options: CoachMarkOptions): CoachMarkHandle {
  const preferences = options.preferences ?? appPreferences();
  const host = document.createElement('div');
  host.dataset.coachMarkHost = options.flag;
  appFrameElement().appendChild(host);
  let root: Root | undefined = createRoot(host);
  const dismiss = () => {
    const r = root;
    if (!r) return;
    root = undefined;
    showing.delete(handle);
    // Unmounted after the current event, so a button's own handler finishes first.
    queueMicrotask(() => {
      r.unmount();
      host.remove();
    });
  };
  const end = (then?: () => void) => {
    if (!root) return;
    preferences.setBool(options.flag, false);
    dismiss();
    then?.();
  };
  const overlay = (
    <CoachMarkOverlay
      steps={options.steps}
      onFinish={() => end(options.onFinish)}
      onSkip={() => end(options.onSkip)}
      focusMs={options.focusMs}
    />
  );
  flushSync(() => root!.render(overlay));
  const handle: CoachMarkHandle = {
    dismiss,
    get isShowing() {
      return root !== undefined;
    },
  };
  showing.add(handle);
  return handle;
}

export interface UseCoachMarkOptions extends CoachMarkOptions {
  /** Default 600 ms after the view first appears. */
  delayMs?: number;
  /** False holds the tutorial back (say, until the view's data has arrived). Default true. */
  enabled?: boolean;
}

/**
 * Runs the view's tutorial once per opening when its flag is due: shown after the delay if the view
 * is still mounted then, taken away (flag untouched) if the view goes while it shows.
 */
export function useCoachMark(options: UseCoachMarkOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const enabled = options.enabled ?? true;
  useEffect(() => {
    if (!enabled) return;
    const { flag, preferences, delayMs = coachMarkLook.startDelayMs } = latest.current;
    if (!isTutorialDue(flag, preferences ?? appPreferences())) return;
    let handle: CoachMarkHandle | undefined;
    const timer = setTimeout(() => {
      handle = showCoachMark(latest.current);
    }, delayMs);
    return () => {
      clearTimeout(timer);
      handle?.dismiss();
    };
  }, [enabled]);
}
