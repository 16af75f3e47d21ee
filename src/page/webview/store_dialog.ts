import type { PageContext } from '../../common/utils/navigator_utils';
import type { StoreEntity } from '../../model/StoreEntity';

/** Opens the store selection dialog; `pick` gets the chosen store. Completes when it closes. */
export function showStoreDialog(
  context: PageContext,
  stores: readonly StoreEntity[],
  pick: (store: StoreEntity) => void,
  initialCode: string | undefined,
): Promise<void> {
  console.warn('store selection dialog not built yet', context, stores.length, pick, initialCode);
  return Promise.resolve();
}
