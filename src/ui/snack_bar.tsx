import { action, makeObservable, observable, observableRef, observableShallow, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type Argb, AppColors, argbToCss } from './app_colors';
import { headingDateStyle, title5 } from './text_styles';
import { rrBorder } from './ui_constants';
import './ui_kit.css';

/** Gaps between a floating bar and the screen edges, in logical pixels or CSS lengths. */
export interface EdgeInsets {
  left?: number | string;
  top?: number | string;
  right?: number | string;
  bottom?: number | string;
}

export interface SnackBarRequest {
  message: string;
  margin?: EdgeInsets;
  milliseconds: number;
  /**
   * Whether the screen that asked for the bar is still the one shown. A bar whose screen has gone
   * is dropped from the queue, and one showing leaves at once: it would speak of a screen the user
   * no longer sees.
   */
  owner?: () => boolean;
}

export interface TitledBarRequest {
  title: string;
  message: string;
  background: Argb;
  textColor: Argb;
  milliseconds: number;
}

/** How long a bar takes to slide in or out; the shown time does not count it. */
export const barTransitionMs = 250;
export const defaultSnackBarMs = 2500;
export const defaultTitledBarMs = 3000;

interface Timers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: Timers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type Phase = 'entering' | 'shown' | 'leaving';

/**
 * The app's message area: one floating bar at a time at the bottom, later bars queued behind it;
 * and the titled bars that controllers raise at the top, which `closeCurrentRoute` closes first.
 */
export class Messenger {
  current: SnackBarRequest | undefined = undefined;
  phase: Phase = 'entering';
  /** Counts the bars shown so far; each bar's view is a new one. */
  shownCount = 0;
  readonly queue: SnackBarRequest[] = [];
  titled: TitledBarRequest | undefined = undefined;
  private timer: unknown;
  private titledTimer: unknown;

  constructor(private readonly timers: Timers = browserTimers) {
    makeObservable<Messenger, 'advance' | 'setPhase'>(this, {
      current: observableRef,
      phase: observable,
      shownCount: observable,
      queue: observableShallow,
      titled: observableRef,
      showSnackBar: action,
      hideCurrentSnackBar: action,
      showTitled: action,
      closeTitled: action,
      advance: action,
      setPhase: action,
    });
    reaction(
      () => this.current?.owner?.() ?? true,
      (alive) => {
        if (!alive) this.hideCurrentSnackBar();
      },
    );
  }

  /** Queues a bar; it shows once every bar before it has gone. */
  showSnackBar(request: SnackBarRequest): void {
    this.queue.push(request);
    if (!this.current) this.advance();
  }

  /** Ends the showing bar early (it slides out, then the next one comes). */
  hideCurrentSnackBar(): void {
    if (!this.current || this.phase === 'leaving') return;
    this.timers.clear(this.timer);
    this.leave();
  }

  get isTitledShowing(): boolean {
    return this.titled !== undefined;
  }

  showTitled(request: TitledBarRequest): void {
    this.timers.clear(this.titledTimer);
    this.titled = request;
    this.titledTimer = this.timers.set(() => this.closeTitled(), request.milliseconds);
  }

  /** Closes the titled bar; answers whether one was showing. */
  closeTitled(): boolean {
    if (!this.titled) return false;
    this.timers.clear(this.titledTimer);
    this.titled = undefined;
    return true;
  }

  private advance(): void {
    let next = this.queue.shift();
    while (next?.owner && !next.owner()) next = this.queue.shift();
    this.current = next;
    if (!this.current) return;
    const shown = this.current.milliseconds;
    this.shownCount++;
    this.phase = 'entering';
    this.timer = this.timers.set(() => {
      this.setPhase('shown');
      this.timer = this.timers.set(() => this.leave(), shown);
    }, barTransitionMs);
  }

  private leave(): void {
    this.setPhase('leaving');
    this.timer = this.timers.set(() => this.advance(), barTransitionMs);
  }

  private setPhase(phase: Phase): void {
    this.phase = phase;
  }
}

export const messenger = new Messenger();

/**
 * Shows a floating message bar for `milliseconds` (default 2,500; the editors pass 1,200) after any
 * bar already showing. Without `margin` the bar spans the full width at the bottom.
 */
export function showMessage(
  message: string,
  options: { margin?: EdgeInsets; milliseconds?: number; owner?: () => boolean } = {},
): void {
  if (options.owner && !options.owner()) return;
  messenger.showSnackBar({
    message,
    margin: options.margin,
    milliseconds: options.milliseconds ?? defaultSnackBarMs,
    owner: options.owner,
  });
}

/** The titled bar a controller raises without a view ("Error", "Limit Exceeded"), shown at the top. */
export function showTitledMessage(
  title: string,
  message: string,
  options: { background?: Argb; textColor?: Argb; milliseconds?: number } = {},
): void {
  messenger.showTitled({
    title,
    message,
    background: options.background ?? AppColors.surface,
    textColor: options.textColor ?? AppColors.text,
    milliseconds: options.milliseconds ?? defaultTitledBarMs,
  });
}

const length = (value: number | string | undefined) =>
  typeof value === 'number' ? `${value}px` : (value ?? '0px');

/** Draws the message area over everything else; the root view mounts it once, above the navigator. */
export const MessengerHost = observer(function MessengerHost({ target = messenger }: { target?: Messenger }) {
  const bar = target.current;
  const titled = target.titled;
  return (
    <div aria-live="polite" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
      {titled && (
        <div
          role="status"
          data-testid="titled-bar"
          style={{
            position: 'absolute',
            top: 8,
            left: 8,
            right: 8,
            padding: '10px 16px',
            borderRadius: 8,
            background: argbToCss(titled.background),
            color: argbToCss(titled.textColor),
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.35)',
            pointerEvents: 'auto',
          }}
        >
          <div style={{ ...title5, color: argbToCss(titled.textColor), fontWeight: 700 }}>{titled.title}</div>
          <div style={{ ...title5, color: argbToCss(titled.textColor), fontWeight: 400 }}>
            {titled.message}
          </div>
        </div>
      )}
      {bar && (
        <div
          key={target.shownCount}
          role="status"
          data-testid="snack-bar"
          data-phase={target.phase}
          style={{
            position: 'absolute',
            left: length(bar.margin?.left),
            right: length(bar.margin?.right),
            bottom: length(bar.margin?.bottom),
            marginTop: length(bar.margin?.top),
            ...rrBorder,
            background: argbToCss(AppColors.surface),
            padding: '14px 16px',
            textAlign: 'center',
            boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
            opacity: target.phase === 'leaving' ? 0 : 1,
            transform: target.phase === 'leaving' ? 'translateY(8px)' : 'translateY(0)',
            animation: `velmora-bar-in ${barTransitionMs}ms ease-out`,
            transition: `opacity ${barTransitionMs}ms ease-in, transform ${barTransitionMs}ms ease-in`,
            pointerEvents: 'auto',
          }}
        >
          <span style={headingDateStyle}>{bar.message}</span>
        </div>
      )}
    </div>
  );
});
