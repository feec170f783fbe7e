import { resCategoryFromJson, type ResData } from '../data/models';

/** What the worker is given: the whole address and the Authorization value. */
export interface CustomRequest {
  url: string;
  authToken: string;
  /** How long the request may take; the REST client's time-out. */
  timeoutMs?: number;
}

/** One page of wishes categories; `data` may be empty for a page the server answered without items. */
export interface CustomResult {
  data: ResData[];
  lastPage: number | undefined;
}

/**
 * One page of the wishes categories, fetched with its own client (this runs in a worker). Only a
 * 200 answer counts; any other status, a body that does not decode or no answer gives undefined,
 * and nothing is reported anywhere.
 */
export async function fetchResData(
  request: CustomRequest,
  fetcher: typeof fetch = fetch,
): Promise<CustomResult | undefined> {
  try {
    const answer = await fetcher(request.url, {
      method: 'GET',
      headers: { Authorization: request.authToken },
      credentials: 'omit',
      signal: AbortSignal.timeout(request.timeoutMs ?? 30_000),
    });
    if (answer.status !== 200) return undefined;
    const page = resCategoryFromJson(await answer.text()).categories;
    return { data: page.data, lastPage: page.last_page };
  } catch {
    return undefined;
  }
}

export interface WishesChainOptions {
  /** Fetches one page (in the worker); undefined when it failed. */
  fetchPage(page: number): Promise<CustomResult | undefined>;
  /** A page arrived: append it. */
  onPage(data: ResData[], lastPage: number | undefined): void;
  /** Tries per page before the chain rests (a later start asks for the same page again). */
  tries?: number;
  /** Wait before try n + 1: `retryDelayMs * n`. */
  retryDelayMs?: number;
  wait?: (ms: number) => Promise<void>;
}

/**
 * The Custom tab's page chain: pages one after another, each only after the previous answer. A
 * failed page is asked for again (a few times, with a growing pause) and never skipped; when it
 * still fails the chain rests on that page and the next `start` resumes there. Only one chain runs:
 * `start` while one runs does nothing.
 */
export class WishesChain {
  /** The last page that came back. */
  page = 0;
  lastPage: number | undefined;
  private running = false;
  private done = false;
  private readonly tries: number;
  private readonly retryDelayMs: number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly options: WishesChainOptions) {
    this.tries = Math.max(1, options.tries ?? 3);
    this.retryDelayMs = options.retryDelayMs ?? 1000;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Every page up to the last one has come. */
  get isComplete(): boolean {
    return this.done;
  }

  /** Starts the chain unless it runs or is complete; settles when it rests or ends. */
  start(): Promise<void> {
    if (this.running || this.done) return Promise.resolve();
    this.running = true;
    return this.run().finally(() => {
      this.running = false;
    });
  }

  private async run(): Promise<void> {
    for (;;) {
      const page = this.page + 1;
      const result = await this.fetchWithRetries(page);
      if (!result) return;
      this.page = page;
      this.lastPage = result.lastPage;
      this.options.onPage(result.data, result.lastPage);
      if (result.lastPage === undefined || page >= result.lastPage) {
        this.done = true;
        return;
      }
    }
  }

  private async fetchWithRetries(page: number): Promise<CustomResult | undefined> {
    for (let attempt = 1; attempt <= this.tries; attempt++) {
      let result: CustomResult | undefined;
      try {
        result = await this.options.fetchPage(page);
      } catch {
        result = undefined;
      }
      if (result) return result;
      if (attempt < this.tries) await this.wait(this.retryDelayMs * attempt);
    }
    return undefined;
  }
}

/** A category's caption: every "Frame" removed; it scrolls when the full name has 15 characters or more. */
export function customCaption(name: string | undefined): { text: string; scrolls: boolean } {
  const full = name ?? '';
  return { text: full.replaceAll('Frame', ''), scrolls: full.length >= 15 };
}
