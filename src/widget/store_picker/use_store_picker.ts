import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';

import { RecentStoresDao, recentStoresOwner } from '../../common/dao/recent_stores_dao';
import { StoreEntity } from '../../model/StoreEntity';
import type { OrvoState } from '../../state';
import {
  leadsWithAllStores,
  openingScrollRow,
  pickerRows,
  SEARCH_FROM_STORES,
  type PickerRow,
} from './picker_rows';
import { buildPinyin, normalizeQuery, searchIndexOf, searchStores } from './store_search';

/** Stores whose pinyin is worked out per slice while the open dialog waits for input. */
const PINYIN_SLICE = 250;

/** The store marked when the dialog opens. */
export function initialMark(
  storeList: readonly StoreEntity[],
  initialCode: string | undefined,
): StoreEntity | undefined {
  if (storeList.length === 0) return undefined;
  if (initialCode === undefined || initialCode === '') return storeList[0];
  return storeList.find((store) => store.organCode === initialCode);
}

export interface StorePickerOptions {
  storeList: readonly StoreEntity[];
  initialCode: string | undefined;
  onPick: (store: StoreEntity) => void;
  close: () => void;
}

export interface StorePicker {
  rows: readonly PickerRow[];
  markedCode: string | undefined;
  /** The row that the arrow keys are on; none before they or the search field have been used. */
  cursor: number | undefined;
  /** Grows each time a key moves the cursor, so the view scrolls it into view then only. */
  cursorMoves: number;
  /** The row to start the list at so that the marked store is in view; none to start at the top. */
  openingRow: number | undefined;
  showsSearch: boolean;
  query: string;
  /** What the result line says while something is typed; none otherwise. */
  resultText: string | undefined;
  setQuery: (text: string) => void;
  tap: (store: StoreEntity) => void;
  /** Moves the cursor by one result; false when the key is not one the picker uses. */
  moveCursor: (step: 1 | -1) => void;
  /** Enter: marks the cursor's store, or confirms when it is marked already. */
  enter: () => void;
  confirm: () => void;
}

const NO_MATCH = '没有匹配的门店';

function isStoreRow(row: PickerRow | undefined): row is Extract<PickerRow, { kind: 'store' }> {
  return row?.kind === 'store';
}

/** The next store row from `from` in direction `step`; `from` itself when there is none. */
function nextStoreRow(
  rows: readonly PickerRow[],
  from: number | undefined,
  step: 1 | -1,
): number | undefined {
  let at = from === undefined ? (step === 1 ? -1 : rows.length) : from;
  for (at += step; at >= 0 && at < rows.length; at += step) if (isStoreRow(rows[at])) return at;
  return from;
}

/**
 * The store picker's state: the marked store (the dialog's marking and
 * confirm rules), the search over a long list, the recent group, and the
 * keyboard cursor of the web build.
 */
export function useStorePicker({
  storeList,
  initialCode,
  onPick,
  close,
}: StorePickerOptions): StorePicker {
  const owner = useSelector((state: OrvoState) => recentStoresOwner(state.userInfo));
  const [marked, setMarked] = useState(() => initialMark(storeList, initialCode));
  const [recentCodes] = useState(() => (owner === undefined ? [] : RecentStoresDao.codes(owner)));
  const [query, setQueryText] = useState('');
  const showsSearch = storeList.length > SEARCH_FROM_STORES;
  const searching = showsSearch && normalizeQuery(query) !== '';
  const index = useMemo(() => searchIndexOf(storeList), [storeList]);
  const matched = useMemo(
    () => (searching ? searchStores(index, query) : []),
    [index, query, searching],
  );
  const rows = useMemo(
    () => pickerRows({ storeList, matched, searching, recentCodes }),
    [storeList, matched, searching, recentCodes],
  );
  const markedCode = marked?.organCode;
  const [openingRow] = useState(() => openingScrollRow(rows, markedCode));
  const [cursor, setCursor] = useState<number | undefined>(() => {
    const at = rows.findIndex((row) => isStoreRow(row) && row.store.organCode === markedCode);
    return at < 0 ? undefined : at;
  });
  const [cursorMoves, setCursorMoves] = useState(0);
  // The cursor starts on the marked row but shows only once the keys or the field are used.
  const [keysUsed, setKeysUsed] = useState(false);

  // The pinyin is worked out in slices after the dialog has shown, so opening
  // waits for none of it; a pinyin query typed before it is done finishes it.
  useEffect(() => {
    if (!showsSearch) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = () => {
      if (!buildPinyin(index, PINYIN_SLICE)) timer = setTimeout(slice, 0);
    };
    timer = setTimeout(slice, 0);
    return () => clearTimeout(timer);
  }, [index, showsSearch]);

  const setQuery = useCallback(
    (text: string) => {
      setQueryText(text);
      setKeysUsed(true);
      const typed = normalizeQuery(text) !== '';
      // The first match, not the all-stores entry pinned above the matches.
      setCursor(typed ? (leadsWithAllStores(storeList) ? 1 : 0) : undefined);
    },
    [storeList],
  );

  const mark = useCallback((store: StoreEntity) => {
    setMarked((current) =>
      current !== undefined && current.organCode === store.organCode ? current : store,
    );
  }, []);

  const confirm = useCallback(() => {
    if (marked === undefined) return;
    if (owner !== undefined && marked.organCode !== StoreEntity.ALL_STORES_CODE) {
      RecentStoresDao.remember(owner, marked.organCode);
    }
    onPick(marked);
    close();
  }, [close, marked, onPick, owner]);

  const moveCursor = useCallback(
    (step: 1 | -1) => {
      setCursor((current) =>
        nextStoreRow(
          rows,
          current !== undefined && current < rows.length ? current : undefined,
          step,
        ),
      );
      setCursorMoves((moves) => moves + 1);
      setKeysUsed(true);
    },
    [rows],
  );

  const enter = useCallback(() => {
    const row = cursor === undefined ? undefined : rows[cursor];
    if (!isStoreRow(row)) return;
    if (markedCode !== undefined && row.store.organCode === markedCode) confirm();
    else mark(row.store);
  }, [confirm, cursor, mark, markedCode, rows]);

  const pinned = leadsWithAllStores(storeList) ? 1 : 0;
  const found = matched.filter((position) => !(pinned === 1 && position === 0)).length;
  const resultText = searching ? (found === 0 ? NO_MATCH : `找到 ${found} 家门店`) : undefined;

  return {
    rows,
    markedCode,
    cursor: keysUsed && cursor !== undefined && cursor < rows.length ? cursor : undefined,
    cursorMoves,
    openingRow,
    showsSearch,
    query,
    resultText,
    setQuery,
    tap: mark,
    moveCursor,
    enter,
    confirm,
  };
}
