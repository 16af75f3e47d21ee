import { StoreEntity } from '../../model/StoreEntity';

/** Lists longer than this get a search field and a recent group; shorter ones fit the list area. */
export const SEARCH_FROM_STORES = 12;

/**
 * Every store row has one height, whether its name takes one line or two, and
 * so has every section title: the list knows where any row is without
 * measuring it, which a far row needs to be scrolled to at once.
 */
export const STORE_ROW_HEIGHT = 48;
export const STORE_ROW_GAP = 8;
export const SECTION_ROW_HEIGHT = 24;

/** Rows at the top of the list that are in view without scrolling (the list area is 400 high). */
export const ROWS_IN_FIRST_VIEW = 6;

export type PickerRow =
  | { readonly kind: 'section'; readonly key: string; readonly title: string }
  | {
      readonly kind: 'store';
      readonly key: string;
      readonly store: StoreEntity;
      /** Stable per entry: the position in the given list, or the place in the recent group. */
      readonly testID: string;
    };

export interface PickerRowsInput {
  storeList: readonly StoreEntity[];
  /** Positions in `storeList` that match what was typed; every position when nothing was. */
  matched: readonly number[];
  /** True while something is typed into the search field. */
  searching: boolean;
  /** The user's recent store codes, newest first. */
  recentCodes: readonly string[];
}

export const RECENT_TITLE = '最近选择';
export const ALL_TITLE = '全部门店';

/** The all-stores entry heads the list when the caller put it first. */
export function leadsWithAllStores(storeList: readonly StoreEntity[]): boolean {
  return storeList[0]?.organCode === StoreEntity.ALL_STORES_CODE;
}

const listRow = (storeList: readonly StoreEntity[], position: number): PickerRow => ({
  kind: 'store',
  key: `item.${position}`,
  store: storeList[position],
  testID: `store_dialog.item.${position}`,
});

/**
 * The rows of the picker. Short lists are shown as given. Long ones begin
 * with the recent group (the user's recent stores that are in the list, the
 * all-stores entry aside) while nothing is typed; while something is typed,
 * the all-stores entry stays first and the matching stores follow in list
 * order.
 */
export function pickerRows({
  storeList,
  matched,
  searching,
  recentCodes,
}: PickerRowsInput): PickerRow[] {
  if (storeList.length <= SEARCH_FROM_STORES)
    return storeList.map((_, at) => listRow(storeList, at));
  if (searching) {
    const pinned = leadsWithAllStores(storeList);
    const rows = pinned ? [listRow(storeList, 0)] : [];
    for (const position of matched)
      if (!(pinned && position === 0)) rows.push(listRow(storeList, position));
    return rows;
  }
  const recent = recentCodes
    .filter((code) => code !== StoreEntity.ALL_STORES_CODE)
    .flatMap((code) => {
      const store = storeList.find((entry) => entry.organCode === code);
      return store === undefined ? [] : [store];
    });
  const all = storeList.map((_, at) => listRow(storeList, at));
  if (recent.length === 0) return all;
  return [
    { kind: 'section', key: 'recent', title: RECENT_TITLE },
    ...recent.map((store, at): PickerRow => ({
      kind: 'store',
      key: `recent.${at}`,
      store,
      testID: `store_dialog.recent.${at}`,
    })),
    { kind: 'section', key: 'all', title: ALL_TITLE },
    ...all,
  ];
}

/**
 * The row to bring into view when the dialog opens: the marked store's first
 * row, unless that is in the first view already (or nothing is marked).
 */
export function openingScrollRow(
  rows: readonly PickerRow[],
  markedCode: string | undefined,
): number | undefined {
  if (markedCode === undefined) return undefined;
  const at = rows.findIndex((row) => row.kind === 'store' && row.store.organCode === markedCode);
  return at < ROWS_IN_FIRST_VIEW ? undefined : at;
}

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/** Where each row sits in the list, for the list's layout function. */
export function rowLayouts(rows: readonly PickerRow[]): RowLayout[] {
  let offset = 0;
  return rows.map((row, index) => {
    const length = row.kind === 'store' ? STORE_ROW_HEIGHT + STORE_ROW_GAP : SECTION_ROW_HEIGHT;
    const layout = { length, offset, index };
    offset += length;
    return layout;
  });
}
