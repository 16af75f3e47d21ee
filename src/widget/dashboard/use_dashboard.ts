import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { Dispatch } from 'redux';

import type { DashboardFailure, DashboardResult } from '../../common/dao/repository_dao';
import { KeptFigures, type KeptFiguresTarget } from '../../common/local/kept_figures';
import { CommonUtils } from '../../common/utils/common_utils';
import type { PageContext } from '../../common/utils/navigator_utils';
import { asObject } from '../../model/decode';
import { parseJson, type JsonObject } from '../../model/json';
import { StoreEntity } from '../../model/StoreEntity';
import type { User } from '../../model/User';
import type { OrvoState } from '../../state';
import { UpdateStoreAction, type AppAction } from '../../state/actions';
import { RefreshController, useRefreshController } from '../pull_to_refresh';
import { DashboardPlaceContext } from './dashboard_place';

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

/** The store an answer is asked for: no selection asks for all stores, like the all-stores entry. */
export function storeKey(store: StoreEntity | undefined): string {
  return store?.organCode ?? StoreEntity.ALL_STORES_CODE;
}

/** A store as its page's place names it: none for all stores. */
function placeCode(store: StoreEntity | undefined): string | undefined {
  const code = storeKey(store);
  return code === StoreEntity.ALL_STORES_CODE ? undefined : code;
}

/** Whose kept figures: undefined while nobody is signed in (nothing is then kept or read). */
export function figuresOwner(user: User): string | undefined {
  const info = user.userInfo;
  if (info?.id === undefined && info?.username === undefined) return undefined;
  return `${info.id ?? ''}:${info.username ?? ''}`;
}

export interface DashboardOptions<R> {
  /** One request for the store with this code; none asks for all stores. */
  fetch: (organCode: string | undefined) => Promise<DashboardResult<R>>;
  /** The dashboard's name for its answers kept on the device ("index", "report", …). */
  keptAs: string;
  /** Decodes a kept answer's JSON, as the fetch decodes the server's. */
  decode: (json: JsonObject) => R;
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

/** Figures on screen, always those of the store they were asked for. */
interface Shown<R> {
  readonly answer: R;
  readonly store: string;
  readonly receivedAt: number;
  /** Not the answer to this run's latest request: kept on the device, or kept through a failure. */
  readonly kept: boolean;
}

export interface Dashboard<R> {
  /** The figures on screen, of the selected store; undefined while there are none. */
  readonly answer: R | undefined;
  /** When the shown figures were received (ms since the epoch). */
  readonly receivedAt: number | undefined;
  /** The shown figures are not fresh: kept from an earlier run or through a failed request. */
  readonly kept: boolean;
  /** Why the latest request for this store brought nothing; undefined after a good answer. */
  readonly failure: DashboardFailure | undefined;
  /** False after a refusal: the page shows the no-permission view. */
  readonly showsData: boolean;
  /** No figures for this store yet and no failure: the cards show their loading look. */
  readonly loading: boolean;
  readonly selectedStore: StoreEntity | undefined;
  readonly storeList: readonly StoreEntity[];
  /** Divisor of the page's percentages (`percentDivisor`). */
  readonly divisor: number;
  /** The figures are the chain's: rates whose totals are in the answer come from those totals. */
  readonly allStores: boolean;
  /** Drives the page's pull-to-refresh header; `callRefresh()` refreshes as if pulled. */
  readonly controller: RefreshController;
  /** The refresh callback: renews the store list where the page copies it, then fetches. */
  readonly refresh: () => void;
  /** Opens the store picker; a pick selects the store and refreshes. */
  readonly pickStore: (context: PageContext) => void;
}

interface Initial<R> {
  storeList: readonly StoreEntity[];
  selectedStore: StoreEntity | undefined;
  shown: Shown<R> | undefined;
  /** The store list was known at once, and the asked store settled with it. */
  askedSettled: boolean;
  /** The asked store is not the user's: the place must say all stores again. */
  askedUnknown: boolean;
}

/** The store an asked code names in a known list; the list's first (all stores) for any other. */
function storeAsked(
  list: readonly StoreEntity[],
  code: string,
): { store: StoreEntity; unknown: boolean } {
  const store = list.find((entry) => entry.organCode === code);
  return store ? { store, unknown: false } : { store: list[0], unknown: true };
}

/**
 * The state and behaviour every dashboard shares. Overlapping fetches are
 * settled by order of asking: only the answer of the latest request is
 * applied, so a slow all-stores answer cannot land under a store picked after
 * it. Figures, store and divisor change together: picking a store shows that
 * store's kept figures or the loading look, never the previous store's. A
 * refusal shows the no-permission view; any other failure keeps the figures
 * on screen, marked as kept.
 */
export function useDashboard<R>({
  fetch,
  keptAs,
  decode,
  storesOf,
  headerWaitsForAnswer,
}: DashboardOptions<R>): Dashboard<R> {
  const appStore = useStore<OrvoState>();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const controller = useRefreshController();
  const loadsStores = storesOf !== undefined;
  const place = useContext(DashboardPlaceContext);
  // The store the page was opened for, until the user's store list is known: only a store of
  // that list is ever shown, so an address naming another falls back to all stores.
  const asked = useRef(place?.askedStore);

  const readKept = useCallback(
    (store: string): Shown<R> | undefined => {
      const owner = figuresOwner(appStore.getState().userInfo);
      if (owner === undefined) return undefined;
      const kept = KeptFigures.read({ owner, dashboard: keptAs, store }, (text) =>
        decode(asObject(parseJson(text), keptAs)),
      );
      return kept && { answer: kept.answer, store, receivedAt: kept.receivedAt, kept: true };
    },
    [appStore, decode, keptAs],
  );

  const [initial] = useState((): Initial<R> => {
    const opened = (list: readonly StoreEntity[], allStoresShown?: Shown<R>): Initial<R> => {
      const code = place?.askedStore;
      if (code === undefined || list.length === 0) {
        const shown = allStoresShown ?? readKept(storeKey(list[0]));
        return {
          storeList: list,
          selectedStore: list[0],
          shown,
          askedSettled: false,
          askedUnknown: false,
        };
      }
      const { store, unknown } = storeAsked(list, code);
      const shown = unknown && allStoresShown ? allStoresShown : readKept(storeKey(store));
      return {
        storeList: list,
        selectedStore: store,
        shown,
        askedSettled: true,
        askedUnknown: unknown,
      };
    };
    if (!loadsStores) return opened(appStore.getState().storeList);
    const shown = readKept(StoreEntity.ALL_STORES_CODE);
    // Kept all-stores figures bring their store list, so their divisor is right at once.
    if (shown === undefined)
      return {
        storeList: [],
        selectedStore: undefined,
        shown,
        askedSettled: false,
        askedUnknown: false,
      };
    return opened([StoreEntity.allStores(), ...storesOf(shown.answer)], shown);
  });
  const [storeList, setStoreList] = useState(initial.storeList);
  const [selectedStore, setSelectedStore] = useState(initial.selectedStore);
  const [shown, setShown] = useState(initial.shown);
  const [failure, setFailure] = useState<DashboardFailure | undefined>(undefined);

  // Callbacks run later than the render that made them: they read the current values here.
  const current = useRef({ storeList, selectedStore });
  const options = useRef({ fetch, storesOf, headerWaitsForAnswer, keptAs, place });
  useLayoutEffect(() => {
    current.current = { storeList, selectedStore };
    options.current = { fetch, storesOf, headerWaitsForAnswer, keptAs, place };
  });
  const latestRequest = useRef(0);
  const mounted = useRef(true);

  const select = useCallback(
    (store: StoreEntity | undefined) => {
      const before = current.current.selectedStore;
      current.current = { ...current.current, selectedStore: store };
      setSelectedStore(store);
      if (storeKey(before) !== storeKey(store)) {
        setShown(readKept(storeKey(store)));
        setFailure(undefined);
        options.current.place?.onStoreChange(placeCode(store));
      }
    },
    [readKept],
  );

  /** Takes a new store list; true when that selected the asked store, whose figures are due. */
  const applyStores = useCallback(
    (list: readonly StoreEntity[]): boolean => {
      current.current = { ...current.current, storeList: list };
      setStoreList(list);
      const code = asked.current;
      if (code !== undefined && list.length > 0) {
        asked.current = undefined;
        const before = storeKey(current.current.selectedStore);
        const { store, unknown } = storeAsked(list, code);
        select(store);
        if (unknown) options.current.place?.onStoreChange(undefined);
        return storeKey(store) !== before;
      }
      if (current.current.selectedStore === undefined && list.length > 0) select(list[0]);
      return false;
    },
    [select],
  );

  const keep = useCallback(
    (store: string, json: string | undefined, receivedAt: number) => {
      const owner = figuresOwner(appStore.getState().userInfo);
      if (owner === undefined || json === undefined) return;
      const target: KeptFiguresTarget = { owner, dashboard: options.current.keptAs, store };
      KeptFigures.keep(target, json, receivedAt);
    },
    [appStore],
  );

  const fetchFor = useCallback(
    async (request: number, store: StoreEntity | undefined) => {
      let result: DashboardResult<R> | undefined;
      try {
        result = await options.current.fetch(store?.organCode);
      } catch (error) {
        // A malformed answer: unusable like no answer, with a trace of why.
        console.warn('dashboard answer not usable', error);
        result = undefined;
      }
      if (!mounted.current || request !== latestRequest.current) return;
      const data = result?.result ? result.data : undefined;
      if (data === undefined) {
        setFailure(result?.failure ?? 'unavailable');
        setShown((before) => before && { ...before, kept: true });
        controller.refreshFailed();
        return;
      }
      const receivedAt = Date.now();
      setFailure(undefined);
      setShown({ answer: data, store: storeKey(store), receivedAt, kept: false });
      keep(storeKey(store), result?.json, receivedAt);
      const { storesOf: stores } = options.current;
      if (stores) {
        const list = [StoreEntity.allStores(), ...stores(data)];
        const askedSelected = applyStores(list);
        dispatch(UpdateStoreAction({ storeList: list }));
        // The list has shown the asked store to be the user's: its figures come next.
        if (askedSelected) {
          controller.callRefresh();
          return;
        }
      }
      controller.refreshCompleted();
    },
    [applyStores, controller, dispatch, keep],
  );

  const refresh = useCallback(() => {
    if (!options.current.storesOf) applyStores(appStore.getState().storeList);
    latestRequest.current += 1;
    void fetchFor(latestRequest.current, current.current.selectedStore);
    if (!options.current.headerWaitsForAnswer) controller.refreshCompleted();
  }, [appStore, applyStores, controller, fetchFor]);

  // One picker at a time: the header keeps the focus while the dialog comes in, so
  // Enter or a second tap on it would otherwise stack pickers over each other.
  const pickerOpen = useRef(false);
  const pickStore = useCallback(
    (context: PageContext) => {
      if (pickerOpen.current) return;
      pickerOpen.current = true;
      void CommonUtils.showStoreListDialog(
        context,
        current.current.storeList,
        (store) => {
          // The user's pick wins over a store the page was opened for and still waits for.
          asked.current = undefined;
          select(store);
          controller.callRefresh();
        },
        current.current.selectedStore?.organCode,
      ).finally(() => {
        pickerOpen.current = false;
      });
    },
    [controller, select],
  );

  useEffect(() => {
    // The store list of kept home figures serves the other dashboards until an answer comes.
    if (loadsStores && initial.shown && appStore.getState().storeList.length === 0) {
      dispatch(UpdateStoreAction({ storeList: initial.storeList }));
    }
  }, [appStore, dispatch, initial, loadsStores]);

  // The place may name another store later (the browser's back and forward restore an earlier
  // place): the page follows it. Its own reports come back here as the store already shown.
  const askedStore = place?.askedStore;
  const lastAsked = useRef(askedStore);
  useEffect(() => {
    if (lastAsked.current === askedStore) return;
    lastAsked.current = askedStore;
    if (askedStore === placeCode(current.current.selectedStore)) return;
    const list = current.current.storeList;
    if (askedStore === undefined) {
      asked.current = undefined;
      select(list[0]);
      controller.callRefresh();
      return;
    }
    asked.current = askedStore;
    if (applyStores(list)) controller.callRefresh();
  }, [applyStores, askedStore, controller, select]);

  useEffect(() => {
    if (initial.askedSettled) asked.current = undefined;
    if (initial.askedUnknown) options.current.place?.onStoreChange(undefined);
  }, [initial]);

  useEffect(() => {
    // A page that copies the store list and was opened for a store waits for the list that
    // says whether the store is the user's, then shows it.
    if (loadsStores) return;
    return appStore.subscribe(() => {
      const list = appStore.getState().storeList;
      if (asked.current === undefined || list.length === 0) return;
      if (applyStores(list)) controller.callRefresh();
    });
  }, [appStore, applyStores, controller, loadsStores]);

  useEffect(() => {
    mounted.current = true;
    const firstRefresh = setTimeout(() => controller.callRefresh(), FIRST_REFRESH_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(firstRefresh);
    };
  }, [controller]);

  const answer = shown?.answer;
  return {
    answer,
    receivedAt: shown?.receivedAt,
    kept: shown?.kept ?? false,
    failure,
    showsData: failure !== 'refused',
    loading: answer === undefined && failure === undefined,
    selectedStore,
    storeList,
    divisor: percentDivisor(storeList, selectedStore),
    allStores: storeKey(selectedStore) === StoreEntity.ALL_STORES_CODE,
    controller,
    refresh,
    pickStore,
  };
}
