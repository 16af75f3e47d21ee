import { StoreEntity } from '../../model/StoreEntity';

/**
 * What the dashboards divide rates by: for the all-stores entry the number of
 * real stores in the list (the entry itself not counted), otherwise 1 (also
 * while no store is selected).
 */
export function percentDivisor(
  selected: StoreEntity | undefined,
  storeList: readonly StoreEntity[],
): number {
  return selected?.organCode === StoreEntity.ALL_STORES_CODE ? storeList.length - 1 : 1;
}
