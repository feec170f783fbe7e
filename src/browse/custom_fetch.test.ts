/*
 * Checks the page request, the page chain and the caption rule without a network or a worker. The
 * request gets a fake fetch that answers with real Response objects, so status and decoding run as
 * in use. The chain gets scripted answers per page, and the tests read back the pages asked for,
 * the items handed on and the number of requests open at once.
 */
import { describe, expect, it } from 'vitest';
import type { ResData } from '../data/models';
import { type CustomResult, WishesChain, customCaption, fetchResData } from './custom_fetch';

const page = (ids: number[], lastPage: number): CustomResult => ({
  data: ids.map((id) => ({ id, name: `C${id}` })),
  lastPage,
});

/**
 * A string goes out as it is, which lets a test send a body that is not JSON; anything else is
 * encoded first.
 */
function answer(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

describe('fetchResData (the worker)', () => {
  it('sends the Authorization value and reads one page of categories', async () => {
    const seen: [string, Headers][] = [];
    const fetcher = (async (url: string, init?: RequestInit) => {
      // Wrapping the headers in Headers makes the later lookup independent of how they were passed
      // and of letter case.
      seen.push([url, new Headers(init?.headers)]);
      return answer(200, { categories: { data: [{ id: 7, name: 'Birthday Frame' }], last_page: 3 } });
    }) as typeof fetch;
    const result = await fetchResData(
      { url: 'https://h/api/v7/getWishesCategories?page=1', authToken: 'secret' },
      fetcher,
    );
    expect(result).toEqual({ data: [expect.objectContaining({ id: 7 })], lastPage: 3 });
    expect(seen[0]![0]).toBe('https://h/api/v7/getWishesCategories?page=1');
    expect(seen[0]![1].get('Authorization')).toBe('secret');
  });

  // The 500 row carries a well-formed body, so only the status can be what turns it away. The
  // replies are functions, so the rejected promise is made only when the fetcher awaits it.
  it.each([
    ['a status other than 200', () => answer(500, { categories: { data: [{ id: 1 }], last_page: 1 } })],
    ['a body that does not decode', () => answer(200, '<html>')],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives nothing', async (_name, reply) => {
    const fetcher = (async () => reply()) as unknown as typeof fetch;
    expect(await fetchResData({ url: 'https://h/x', authToken: 'a' }, fetcher)).toBeUndefined();
  });
});

describe('WishesChain', () => {
  // Each page number has a queue of answers, and every request takes the next one. An empty queue
  // or an unlisted page gives undefined, which the chain counts as a failed try.
  function chainOf(answers: Record<number, (CustomResult | undefined)[]>) {
    const asked: number[] = [];
    const list: ResData[] = [];
    let inFlight = 0;
    let maxInFlight = 0;
    const chain = new WishesChain({
      fetchPage: async (p) => {
        asked.push(p);
        inFlight++;
        maxInFlight = Math.max(maxInFlight, inFlight);
        // Gives up the turn while the count is raised; without this pause two overlapping requests
        // would never be seen together.
        await Promise.resolve();
        inFlight--;
        return answers[p]?.shift();
      },
      onPage: (data) => list.push(...data),
      tries: 3,
      // Skips the growing pauses between tries, which by default would be 1000 ms and then 2000
      // ms.
      wait: async () => undefined,
    });
    // A getter function, because a plain number would be copied here while it is still 0.
    return { chain, asked, list, maxInFlight: () => maxInFlight };
  }

  it('asks for pages 1, 2, 3 in order, each after the previous answer, and ends on the last', async () => {
    const t = chainOf({ 1: [page([1, 2], 3)], 2: [page([3], 3)], 3: [page([4], 3)] });
    await t.chain.start();
    expect(t.asked).toEqual([1, 2, 3]);
    expect(t.list.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(t.chain.isComplete).toBe(true);
    // A finished chain returns at once, so the list of asked pages stays as it was.
    await t.chain.start();
    expect(t.asked).toEqual([1, 2, 3]);
  });

  it('a failed page in the middle is asked for again, not skipped', async () => {
    const t = chainOf({ 1: [page([1], 3)], 2: [undefined, undefined, page([2], 3)], 3: [page([3], 3)] });
    await t.chain.start();
    expect(t.asked).toEqual([1, 2, 2, 2, 3]);
    expect(t.list.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a page that keeps failing rests the chain there; the next start resumes with that page', async () => {
    // Three failures use up the three tries of the first start; the fourth answer is left for the
    // second start.
    const t = chainOf({ 1: [page([1], 2)], 2: [undefined, undefined, undefined, page([2], 2)] });
    await t.chain.start();
    expect(t.asked).toEqual([1, 2, 2, 2]);
    expect(t.chain.isComplete).toBe(false);
    expect(t.chain.page).toBe(1);
    await t.chain.start();
    expect(t.asked).toEqual([1, 2, 2, 2, 2]);
    expect(t.list.map((c) => c.id)).toEqual([1, 2]);
    expect(t.chain.isComplete).toBe(true);
  });

  it('starting again while a chain runs never starts a second one', async () => {
    const t = chainOf({ 1: [page([1], 2)], 2: [page([2], 2)] });
    // Not awaited on purpose: start marks the chain as running before its first pause, so the next
    // two calls find it busy and resolve without asking for anything.
    const first = t.chain.start();
    const second = t.chain.start();
    const third = t.chain.start();
    await Promise.all([first, second, third]);
    expect(t.asked).toEqual([1, 2]);
    expect(t.maxInFlight()).toBe(1);
    expect(t.list.map((c) => c.id)).toEqual([1, 2]);
  });

  it('a first page without a last page ends the chain with what came', async () => {
    const t = chainOf({ 1: [{ data: [{ id: 1 }], lastPage: undefined }] });
    await t.chain.start();
    expect(t.asked).toEqual([1]);
    expect(t.chain.isComplete).toBe(true);
  });
});

describe('category caption', () => {
  // The limit is measured on the full name, before "Frame" is taken out: 14 characters stand still
  // and 15 scroll. "Birthday Frame" has 14 and keeps its trailing space.
  it.each([
    ['Fourteen chars', 'Fourteen chars', false],
    ['Fifteen chars!!', 'Fifteen chars!!', true],
    ['Birthday Frame', 'Birthday ', false],
    [undefined, '', false],
  ])('%s → %s (scrolls: %s)', (name, text, scrolls) => {
    expect(customCaption(name)).toEqual({ text, scrolls });
  });
});
