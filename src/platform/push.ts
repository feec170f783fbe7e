/**
 * Push messages. A phone gets them from its push service; in the browser the maker's (demo) server
 * delivers data messages over an event stream while the page is open. The push token is the id the
 * stream is opened with, the device id, which the server learns through the device registration.
 *
 * A message that arrives while the page is visible goes to the foreground listeners (kept until the
 * first listener subscribes, so none is lost before the home screen listens); one that arrives while
 * the page is hidden goes to the background handler.
 */
export type PushData = Record<string, string>;
export type PushListener = (data: PushData) => void;
export type BackgroundHandler = (data: PushData) => Promise<void> | void;

export interface EventSourceLike {
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
}

export interface PushOptions {
  /** Where the stream is; `?device_id=` is added. */
  streamUrl?: string;
  openStream?: (url: string) => EventSourceLike;
  isHidden?: () => boolean;
  /** Whether this browser can receive at all. */
  supported?: () => boolean;
}

const maxBuffered = 50;

/** A message's data: an object of texts; anything else is no message. */
export function pushDataOf(text: string): PushData | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const data: PushData = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry !== 'string') return undefined;
    data[key] = entry;
  }
  return data;
}

export class PushService {
  private source: EventSourceLike | undefined;
  private deviceId: string | undefined;
  private readonly listeners = new Set<PushListener>();
  private readonly buffered: PushData[] = [];
  private background: BackgroundHandler | undefined;
  private readonly options: Required<PushOptions>;

  constructor(options: PushOptions = {}) {
    this.options = {
      streamUrl: options.streamUrl ?? defaultStreamUrl(),
      openStream: options.openStream ?? ((url) => new EventSource(url)),
      isHidden: options.isHidden ?? (() => globalThis.document?.visibilityState === 'hidden'),
      supported: options.supported ?? (() => typeof EventSource !== 'undefined'),
    };
  }

  /** Opens the stream for this device; a second call with the same id changes nothing. */
  start(deviceId: string): void {
    if (!deviceId || !this.options.supported()) return;
    if (this.source && this.deviceId === deviceId) return;
    this.stop();
    this.deviceId = deviceId;
    const url = `${this.options.streamUrl}${this.options.streamUrl.includes('?') ? '&' : '?'}device_id=${encodeURIComponent(deviceId)}`;
    const source = this.options.openStream(url);
    source.addEventListener('message', (event) => {
      const data = pushDataOf(String(event.data));
      if (data) this.deliver(data);
    });
    this.source = source;
  }

  stop(): void {
    this.source?.close();
    this.source = undefined;
  }

  /** The token: the id the stream is open for; undefined before `start` or where pushes cannot arrive. */
  async getToken(): Promise<string | undefined> {
    if (!this.options.supported()) return undefined;
    return this.deviceId;
  }

  /** Foreground messages; buffered ones are handed over at once. Answers the unsubscription. */
  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    for (const data of this.buffered.splice(0)) listener(data);
    return () => this.listeners.delete(listener);
  }

  setBackgroundHandler(handler: BackgroundHandler): void {
    this.background = handler;
  }

  /** Hands one message on as if the stream had brought it (also used by the notification tap path). */
  deliver(data: PushData): void {
    if (this.options.isHidden() && this.background) {
      void Promise.resolve(this.background(data)).catch((error: unknown) =>
        console.error('Background push handler failed', error),
      );
      return;
    }
    if (this.listeners.size === 0) {
      if (this.buffered.length >= maxBuffered) this.buffered.shift();
      this.buffered.push(data);
      return;
    }
    for (const listener of this.listeners) listener(data);
  }
}

function defaultStreamUrl(): string {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return env?.VITE_PUSH_STREAM_URL || '/demo/push/stream';
}

let shared: PushService | undefined;

/** The app's one push service. */
export function pushService(): PushService {
  return (shared ??= new PushService());
}
