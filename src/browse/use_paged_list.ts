import { reaction } from 'mobx';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ResData } from '../data/models';
import type { PagedListCubit, PagedState } from '../data/lists';
import { PagingTracker, type PagedStateView } from './paging_rules';

export interface PagedListView {
  items: readonly ResData[];
  /** Page 1 is loading: the skeleton shows. */
  firstLoading: boolean;
  /** No state has been delivered yet. */
  initial: boolean;
  ended: boolean;
  /** A later page is loading: the list ends in a one-column skeleton. */
  nextLoading: boolean;
  /** Ask for the next page at the end of the scroll or to fill the view. */
  onEndReached(reason: 'scroll' | 'fill'): void;
}

function viewOf<N extends string>(cubit: PagedListCubit<N>, state: PagedState<N>): PagedStateView {
  if (state.kind.endsWith('Loading')) {
    const loading = state as { isFirstFetch: boolean; list: ResData[] };
    return { kind: 'loading', isFirstFetch: loading.isFirstFetch, count: loading.list.length };
  }
  if (state.kind.endsWith('Loaded')) {
    return {
      kind: 'loaded',
      count: (state as { list: ResData[] }).list.length,
      failed: cubit.lastLoadFailed,
    };
  }
  return { kind: 'initial' };
}

/**
 * Binds a list view to its paged state machine: the items of the latest state, the paging rule and
 * the next-page request. `load` is the machine's load operation. The view never closes the machine.
 */
export function usePagedList<N extends string>(cubit: PagedListCubit<N>, load: () => void): PagedListView {
  const tracker = useRef(new PagingTracker());
  const [snapshot, setSnapshot] = useState(() => ({ state: cubit.state, ended: false }));
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    return reaction(
      () => cubit.state,
      (state) => {
        tracker.current.onState(viewOf(cubit, state));
        setSnapshot({ state, ended: tracker.current.ended });
      },
      { fireImmediately: true },
    );
  }, [cubit]);

  const state = snapshot.state;
  const loading = state.kind.endsWith('Loading') ? (state as { isFirstFetch: boolean }) : undefined;
  // A copy per state (not per render), so a list the machine appends to is seen as new by the grid
  // while a render without a new state leaves the grid's rows alone.
  const items = useMemo(
    () => (loading?.isFirstFetch || !('list' in state) ? [] : (state as { list: ResData[] }).list.slice()),
    [state, loading],
  );
  return {
    items,
    firstLoading: loading?.isFirstFetch ?? false,
    nextLoading: loading !== undefined && !loading.isFirstFetch,
    initial: state.kind.endsWith('Initial'),
    ended: snapshot.ended,
    onEndReached(reason) {
      const t = tracker.current;
      if (reason === 'scroll' ? t.wantsPageAtEnd() : t.wantsPageToFill()) latestLoad.current();
    },
  };
}
