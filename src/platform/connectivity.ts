/**
 * Online state and connection kind, with change notices. Browsers tell the kind only through the
 * Network Information API (`navigator.connection.type`, Chrome on Android and ChromeOS); elsewhere
 * an online device reports 'unknown'. `effectiveType` is a speed estimate that Chrome gives on Wi-Fi
 * and Ethernet as well, so it says nothing about the kind and is not used.
 */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'other' | 'unknown' | 'none';

export interface ConnectivityState {
  online: boolean;
  kind: ConnectionKind;
}

/** The parts of `navigator.connection` this reads. */
export interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface NavigatorLike {
  readonly onLine: boolean;
  readonly connection?: NetworkInformationLike;
}

const kindsByType: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  wimax: 'other',
  mixed: 'other',
  other: 'other',
  unknown: 'unknown',
};

export function connectivityStateOf(online: boolean, connectionType: string | undefined): ConnectivityState {
  if (!online) return { online, kind: 'none' };
  const kind = connectionType === undefined ? 'unknown' : (kindsByType[connectionType] ?? 'other');
  return { online, kind };
}

export type ConnectivityListener = (state: ConnectivityState) => void;

export class Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();
  private last: ConnectivityState | undefined;
  private readonly onEvent = () => this.recheck();

  constructor(
    private readonly nav: NavigatorLike = globalThis.navigator as NavigatorLike,
    /** Where the 'online' and 'offline' events arrive: the window, or a worker's global scope. */
    private readonly events: EventTarget = globalThis,
  ) {}

  current(): ConnectivityState {
    return connectivityStateOf(this.nav.onLine, this.nav.connection?.type);
  }

  /**
   * Calls the listener whenever the online state or the connection kind changes (not for events
   * that change neither). Answers the function that ends the subscription.
   */
  subscribe(listener: ConnectivityListener): () => void {
    if (this.listeners.size === 0) this.start();
    this.listeners.add(listener);
    return () => {
      if (this.listeners.delete(listener) && this.listeners.size === 0) this.stop();
    };
  }

  private start(): void {
    this.last = this.current();
    this.events.addEventListener('online', this.onEvent);
    this.events.addEventListener('offline', this.onEvent);
    this.nav.connection?.addEventListener('change', this.onEvent);
  }

  private stop(): void {
    this.events.removeEventListener('online', this.onEvent);
    this.events.removeEventListener('offline', this.onEvent);
    this.nav.connection?.removeEventListener('change', this.onEvent);
    this.last = undefined;
  }

  private recheck(): void {
    const state = this.current();
    if (this.last && state.online === this.last.online && state.kind === this.last.kind) return;
    this.last = state;
    for (const listener of [...this.listeners]) {
      try {
        listener({ ...state });
      } catch (error) {
        // One failing listener must not keep the change from the others; the error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
