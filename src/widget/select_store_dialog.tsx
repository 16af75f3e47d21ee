import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { NavigatorUtils, type PageContext } from '../common/utils/navigator_utils';
import type { StoreEntity } from '../model/StoreEntity';
import { ConfirmBtn } from './confirm_btn';
import { CusBehavior } from './cus_behavior';
import type { DialogHandle } from '../common/utils/dialog_registry';
import { StoreItem } from './item/store_item';
import { Text } from './text';
import { colors } from '../common/utils/theme';
import { IconButton } from './ui/icon_button';

const LIST_MAX_HEIGHT = 400;
/** Enough rows for the 400-high list area (a row is 48 or 68 high) plus a little to scroll into. */
const FIRST_ROWS = 12;

export interface SelectStoreDialogProps {
  storeList: readonly StoreEntity[];
  onPick: (store: StoreEntity) => void;
  /** `organCode` of the store to mark on opening; none or empty marks the first entry. */
  initialCode: string | undefined;
  dialog: DialogHandle;
}

/** The store marked when the dialog opens. */
export function initialMark(
  storeList: readonly StoreEntity[],
  initialCode: string | undefined,
): StoreEntity | undefined {
  if (storeList.length === 0) return undefined;
  if (initialCode === undefined || initialCode === '') return storeList[0];
  return storeList.find((store) => store.organCode === initialCode);
}

/** Rows are keyed by position: the server may send two stores with one code. */
const rowKey = (_store: StoreEntity, index: number) => String(index);

/** Picks exactly one store; the pick reaches the caller only through `onPick`. */
export function SelectStoreDialog({
  storeList,
  onPick,
  initialCode,
  dialog,
}: SelectStoreDialogProps): React.JSX.Element {
  const [marked, setMarked] = useState(() => initialMark(storeList, initialCode));
  const markedCode = marked?.organCode;

  const renderRow: ListRenderItem<StoreEntity> = useCallback(
    ({ item, index }) => (
      <StoreItem
        testID={`store_dialog.item.${index}`}
        organCode={item.organCode}
        organShort={item.organShort}
        markedCode={markedCode}
        onTap={() => {
          if (markedCode === undefined || item.organCode !== markedCode) setMarked(item);
        }}
      />
    ),
    [markedCode],
  );

  const confirm = () => {
    if (marked === undefined) return;
    onPick(marked);
    dialog.close();
  };

  return (
    <View testID="store_dialog" style={styles.card} accessibilityViewIsModal>
      <View style={styles.title}>
        <Text accessibilityRole="header" style={styles.titleText}>
          选择店铺
        </Text>
        <IconButton
          testID="store_dialog.close"
          label="关闭"
          icon="assets/images/ic_close.png"
          iconStyle={styles.closeIcon}
          hitSlop={10}
          onPress={dialog.close}
          style={styles.close}
        />
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel="店铺列表" style={styles.listArea}>
        <FlatList
          testID="store_dialog.list"
          style={styles.list}
          data={storeList}
          extraData={markedCode}
          keyExtractor={rowKey}
          renderItem={renderRow}
          initialNumToRender={FIRST_ROWS}
          maxToRenderPerBatch={FIRST_ROWS}
          windowSize={5}
          contentContainerStyle={styles.listContent}
          {...CusBehavior}
        />
      </View>
      <View style={styles.button}>
        <ConfirmBtn testID="store_dialog.confirm" label="确认选择" onTap={confirm} />
      </View>
    </View>
  );
}

/**
 * Opens the store picker as a modal dialog that a tap outside does not close;
 * completes when it closes.
 */
export function showStoreListDialog(
  context: PageContext,
  storeList: readonly StoreEntity[],
  onPick: (store: StoreEntity) => void,
  initialCode: string | undefined,
): Promise<void> {
  return NavigatorUtils.showCommonDialog(context, (dialog) => (
    <SelectStoreDialog
      storeList={storeList}
      onPick={onPick}
      initialCode={initialCode}
      dialog={dialog}
    />
  ));
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 36,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingBottom: 20,
  },
  title: { height: 52, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 16, color: colors.text, fontWeight: '500' },
  close: { position: 'absolute', top: 12, right: 12 },
  closeIcon: { width: 20, height: 20 },
  listArea: { maxHeight: LIST_MAX_HEIGHT },
  list: { flexGrow: 0 },
  listContent: { paddingHorizontal: 16 },
  button: { paddingHorizontal: 20, paddingTop: 12 },
});
