import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { Dispatch } from 'redux';

import type { DataResult } from '../../common/dao/dao_result';
import { CommonUtils } from '../../common/utils/common_utils';
import type { PageContext } from '../../common/utils/navigator_utils';
import { StoreEntity } from '../../model/StoreEntity';
import type { OrvoState } from '../../state';
import { UpdateStoreAction, type AppAction } from '../../state/actions';
import { RefreshController, useRefreshController } from '../pull_to_refresh';

/** The dashboards' first refresh starts this long after the page is created. */
export const FIRST_REFRESH_DELAY_MS = 500;

/**
 * What percentages are divided by: the number of stores when all stores are
 * selected (the list minus its all-stores entry), otherwise 1.
 */
export function percentDivisor(
  storeList: readonly StoreEntity[],
  selected: StoreEntity | undefined,
): number {
  return selected?.organCode === StoreEntity.ALL_STORES_CODE ? storeList.length - 1 : 1;
}

export interface DashboardOptions<R> {
  /** One request for the store with this code; none asks for all stores. */
  fetch: (organCode: string | undefined) => Promise<DataResult<R | undefined>>;
  /**
   * For the page that loads the store list: the stores of an answer. Every
   * successful answer then rebuilds the list (all-stores entry first) and hands
   * it to the app state. Without it the page copies the app state's list when
   * it mounts and again at every refresh.
   */
  storesOf?: (answer: R) => readonly StoreEntity[];
  /**
   * True: the header keeps refreshing until the answer is applied. False: it
   * closes as soon as the request is sent.
   */
  headerWaitsForAnswer: boolean;
}

export interface Dashboard<R> {
  /** The last successful answer that is still the newest one asked for. */
  readonly answer: R | undefined;
  /** False after a failed fetch: the page shows the no-permission view. */
  readonly showsData: boolean;
  readonly selectedStore: StoreEntity | undefined;
  readonly storeList: readonly StoreEntity[];
  /** Divisor of the page's percentages (`percentDivisor`). */
  readonly divisor: number;
  /** Drives the page's pull-to-refresh header; `callRefresh()` refreshes as if pulled. */
  readonly controller: RefreshController;
  /** The refresh callback: renews the store list where the page copies it, then fetches. */
  readonly refresh: () => void;
  /** Opens the store picker; a pick selects the store and refreshes. */
  readonly pickStore: (context: PageContext) => void;
}

/**
 * The state and behaviour every dashboard shares. Overlapping fetches are
 * settled by order of asking: only the answer of the latest request is
 * applied, so a slow all-stores answer cannot land under a store picked after
 * it. An answer that fails to decode counts as a failed fetch.
 */
export function useDashboard<R>({
  fetch,
  storesOf,
  headerWaitsForAnswer,
}: DashboardOptions<R>): Dashboard<R> {
  const appStore = useStore<OrvoState>();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const controller = useRefreshController();
  const loadsStores = storesOf !== undefined;

  const [storeList, setStoreList] = useState<readonly StoreEntity[]>(() =>
    loadsStores ? [] : appStore.getState().storeList,
  );
  const [selectedStore, setSelectedStore] = useState<StoreEntity | undefined>(() =>
    loadsStores ? undefined : appStore.getState().storeList[0],
  );
  const [answer, setAnswer] = useState<R | undefined>(undefined);
  const [showsData, setShowsData] = useState(true);

  // Callbacks run later than the render that made them: they read the current values here.
  const current = useRef({ storeList, selectedStore });
  const options = useRef({ fetch, storesOf, headerWaitsForAnswer });
  useLayoutEffect(() => {
    current.current = { storeList, selectedStore };
    options.current = { fetch, storesOf, headerWaitsForAnswer };
  });
  const latestRequest = useRef(0);
  const mounted = useRef(true);

  const select = useCallback((store: StoreEntity | undefined) => {
    current.current = { ...current.current, selectedStore: store };
    setSelectedStore(store);
  }, []);

  const applyStores = useCallback(
    (list: readonly StoreEntity[]) => {
      current.current = { ...current.current, storeList: list };
      setStoreList(list);
      if (current.current.selectedStore === undefined && list.length > 0) select(list[0]);
    },
    [select],
  );

  const fetchFor = useCallback(
    async (request: number, organCode: string | undefined) => {
      let result: DataResult<R | undefined> | undefined;
      try {
        result = await options.current.fetch(organCode);
      } catch (error) {
        // A malformed answer: the same as no answer, with a trace of why.
        console.warn('dashboard answer not usable', error);
        result = undefined;
      }
      if (!mounted.current || request !== latestRequest.current) return;
      const data = result?.result ? result.data : undefined;
      if (data === undefined) {
        setShowsData(false);
        controller.refreshFailed();
        return;
      }
      setShowsData(true);
      setAnswer(data);
      const { storesOf: stores } = options.current;
      if (stores) {
        const list = [StoreEntity.allStores(), ...stores(data)];
        applyStores(list);
        dispatch(UpdateStoreAction({ storeList: list }));
      }
      controller.refreshCompleted();
    },
    [applyStores, controller, dispatch],
  );

  const refresh = useCallback(() => {
    if (!options.current.storesOf) applyStores(appStore.getState().storeList);
    latestRequest.current += 1;
    void fetchFor(latestRequest.current, current.current.selectedStore?.organCode);
    if (!options.current.headerWaitsForAnswer) controller.refreshCompleted();
  }, [appStore, applyStores, controller, fetchFor]);

  const pickStore = useCallback(
    (context: PageContext) => {
      void CommonUtils.showStoreListDialog(
        context,
        current.current.storeList,
        (store) => {
          select(store);
          controller.callRefresh();
        },
        current.current.selectedStore?.organCode,
      );
    },
    [controller, select],
  );

  useEffect(() => {
    mounted.current = true;
    const firstRefresh = setTimeout(() => controller.callRefresh(), FIRST_REFRESH_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(firstRefresh);
    };
  }, [controller]);

  return {
    answer,
    showsData,
    selectedStore,
    storeList,
    divisor: percentDivisor(storeList, selectedStore),
    controller,
    refresh,
    pickStore,
  };
}
