import type { StoreEntity } from '../../model/StoreEntity';
import type { PageContext } from './navigator_utils';

/**
 * The shared dialogs that `CommonUtils` opens. They are widgets, a layer
 * above this one, so the navigator that shows them hands them in
 * (`provideCommonDialogs`) when it is loaded; every opener completes when its
 * dialog has closed.
 */
export interface CommonDialogs {
  showConfirmDialog(context: PageContext, message: string, onConfirm: () => void): Promise<void>;
  showPrivacyPolicyDialog(context: PageContext, accept: () => void): Promise<void>;
  showVersionUpdateDialog(
    context: PageContext,
    content: string,
    force: boolean,
    downloadUrl: string,
  ): Promise<void>;
  /** The store picker; the chosen store reaches the caller only through `onPick`. */
  showStoreListDialog(
    context: PageContext,
    storeList: readonly StoreEntity[],
    onPick: (store: StoreEntity) => void,
    initialCode: string | undefined,
  ): Promise<void>;
}

let provided: CommonDialogs | undefined;

export function provideCommonDialogs(dialogs: CommonDialogs): void {
  provided = dialogs;
}

function dialogs(): CommonDialogs {
  if (provided === undefined) throw new Error('a common dialog was opened without a navigator');
  return provided;
}

/** Openers that forward to the provided dialogs. */
export const commonDialogOpeners: CommonDialogs = {
  showConfirmDialog: (...args) => dialogs().showConfirmDialog(...args),
  showPrivacyPolicyDialog: (...args) => dialogs().showPrivacyPolicyDialog(...args),
  showVersionUpdateDialog: (...args) => dialogs().showVersionUpdateDialog(...args),
  showStoreListDialog: (...args) => dialogs().showStoreListDialog(...args),
};
