/*
 * Checks the one-shot machines against a local server scripted by each test and, where a failure
 * or a delay must come from the repository itself, against a subclass fed by hand. A test sends an
 * event, awaits the load and compares the resulting states by value. The server is shared and
 * reset before each test, which the checks of the whole request list rely on.
 */
import { reaction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ResHome } from '../models';
import { AppNetworkService } from '../network/app_network_service';
import { json, startMisbehavingServer, type MisbehavingServer } from '../network/misbehaving_server_test_kit';
import { Repositories } from '../network/repositories';
import { HomeBloc, HomeError, HomeLoaded, HomeLoading, LoadHomeEvent } from './home_bloc';
import { LanguageBloc, LanguageLoaded, LoadLanguageEvent } from './language_bloc';
import { testSources } from '../network/network_test_kit';

let server: MisbehavingServer;

/**
 * Reads `server.host` when called, so it must run after `beforeAll` has started the server.
 */
function repositories(): Repositories {
  return new Repositories(
    new AppNetworkService({
      ...testSources(),
      settings: { host: server.host, scheme: 'http://', authorization: 'x', timeoutMs: 2000 },
      recordErrors: async () => {},
    }),
  );
}

/** A repository whose home feed is whatever the test hands it. */
class FeedRepositories extends Repositories {
  /**
   * The borrowed client just satisfies the base constructor; the overridden `fetchHomeData` does
   * not use it.
   */
  constructor(private readonly feed: () => Promise<ResHome>) {
    super(repositories().client);
  }
  override fetchHomeData(): Promise<ResHome> {
    return this.feed();
  }
}

/**
 * The reaction skips the state present at the call, so the array holds later changes only.
 */
function watch<S>(bloc: { state: S }): S[] {
  const seen: S[] = [];
  reaction(
    () => bloc.state,
    (state) => seen.push(state),
  );
  return seen;
}

beforeAll(async () => {
  server = await startMisbehavingServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('HomeBloc', () => {
  it('ends a refused feed request in Loaded with an empty feed', async () => {
    server.on('getHomeData', json(500, { message: 'down' }));
    const bloc = new HomeBloc(repositories());
    const seen = watch(bloc);
    await bloc.add(new LoadHomeEvent());
    // Loading is where it started, so it is not delivered again.
    expect(seen).toEqual([new HomeLoaded({})]);
  });

  it('delivers the feed, and an equal feed only once', async () => {
    server.on('getHomeData', json(200, { slider: [{ id: 1 }] }));
    const bloc = new HomeBloc(repositories());
    const seen = watch(bloc);
    // Both loads overlap, as `load` has no guard against it. The second feed equals the state the
    // first one delivered, so `emit` drops it and one entry remains.
    await Promise.all([bloc.add(new LoadHomeEvent()), bloc.add(new LoadHomeEvent())]);
    expect(seen).toHaveLength(1);
    expect((seen[0] as HomeLoaded).resHome.slider?.[0]?.id).toBe(1);
  });

  it('shows a failure that escapes the client as an error state', async () => {
    const bloc = new HomeBloc(new FeedRepositories(() => Promise.reject(new Error('store gone'))));
    await bloc.add(new LoadHomeEvent());
    expect(bloc.state).toEqual(new HomeError('store gone'));
  });

  it('lets a programming error through to the app', async () => {
    // `load` rethrows what is not recoverable, so no error state follows and the bloc stays in
    // Loading.
    const bloc = new HomeBloc(new FeedRepositories(() => Promise.reject(new TypeError('x is undefined'))));
    await expect(bloc.add(new LoadHomeEvent())).rejects.toThrow(TypeError);
    expect(bloc.state).toBeInstanceOf(HomeLoading);
  });

  it('drops a result that arrives after it was closed', async () => {
    let answer: (feed: ResHome) => void = () => {};
    // `add` reaches `fetch` synchronously, so `answer` already holds the real resolver when it is
    // called below.
    const bloc = new HomeBloc(new FeedRepositories(() => new Promise((resolve) => (answer = resolve))));
    const loading = bloc.add(new LoadHomeEvent());
    bloc.close();
    answer({ slider: [] });
    await loading;
    expect(bloc.state).toBeInstanceOf(HomeLoading);
  });
});

describe('LanguageBloc', () => {
  it('asks for every language when made without a category', async () => {
    server.on('getLanguageList', json(200, { Language: [{ id: 4, name: 'Gujarati' }] }));
    const bloc = new LanguageBloc(repositories(), '');
    await bloc.add(new LoadLanguageEvent());
    expect(server.requests.map((r) => r.target)).toEqual(['getLanguageList']);
    // The reply has one language; the "All" entry is added before the result reaches the bloc.
    expect(bloc.state).toEqual(
      new LanguageLoaded([
        { id: 0, name: 'All' },
        { id: 4, name: 'Gujarati' },
      ]),
    );
  });

  it('ends a failed request in Loaded with an empty list', async () => {
    // The refusal becomes an empty list below the bloc, hence Loaded rather than `LanguageError`.
    server.on('getLanguageList', json(500, {}));
    const bloc = new LanguageBloc(repositories(), '12');
    await bloc.add(new LoadLanguageEvent());
    expect(server.requests.map((r) => r.target)).toEqual(['getLanguageList?category_id=12']);
    expect(bloc.state).toEqual(new LanguageLoaded([]));
  });
});
