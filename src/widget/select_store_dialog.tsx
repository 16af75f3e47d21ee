/*
 * Shows a modal card in which one store is chosen from a list, with a search field when the picker
 * asks for one. The state lives in `useStorePicker`: rows, query, mark and cursor come out of it,
 * and taps, keys and the confirm button go back into it as calls. The component itself draws the
 * rows and keeps the scroll position in step with the cursor and the query. `showStoreListDialog`
 * mounts it and hands it the dialog's own handle.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import type { DialogHandle } from '../common/utils/dialog_registry';
import { NavigatorUtils, type PageContext } from '../common/utils/navigator_utils';
import { colors } from '../common/utils/theme';
import type { StoreEntity } from '../model/StoreEntity';
import { ConfirmBtn } from './confirm_btn';
import { StoreItem } from './item/store_item';
import { FixedRowList, type FixedRowListHandle } from './store_picker/fixed_row_list';
import { pickerKeyboard } from './store_picker/keyboard';
import { rowLayouts, SECTION_ROW_HEIGHT, type PickerRow } from './store_picker/picker_rows';
import { useStorePicker } from './store_picker/use_store_picker';
import { Text } from './text';
import { TextInput, type TextInputHandle } from './text_input';
import { CloseButton } from './ui/icon_button';

export { initialMark } from './store_picker/use_store_picker';

/**
 * Serves both as the list's `viewHeight` and as the height of the area around it. The two must
 * agree, because the list works out its mounted rows and its centring from `viewHeight` without
 * measuring.
 */
const LIST_MAX_HEIGHT = 400;
/**
 * Joins the search field's `aria-controls` to the list's `nativeID`.
 */
const LIST_ID = 'store_dialog.list';
/** Rows shown above the marked store when the dialog opens scrolled to it. */
const ROWS_ABOVE_MARKED = 2;

export interface SelectStoreDialogProps {
  storeList: readonly StoreEntity[];
  onPick: (store: StoreEntity) => void;
  /** `organCode` of the store to mark on opening; none or empty marks the first entry. */
  initialCode: string | undefined;
  /**
   * Its `close` serves the close button, the Escape hook and the picker alike.
   */
  dialog: DialogHandle;
}

/**
 * The drawn store row and `aria-activedescendant` both take their id from here; if they differed,
 * the field would point at no element.
 */
const rowId = (row: PickerRow) => `store_dialog.row.${row.key}`;

/**
 * The fields read from a key press. All but `key` are optional, since not every platform's event
 * carries them.
 */
interface KeyEvent {
  key: string;
  isComposing?: boolean;
  preventDefault?: () => void;
}

/** Picks exactly one store; the pick reaches the caller only through `onPick`. */
export function SelectStoreDialog({
  storeList,
  onPick,
  initialCode,
  dialog,
}: SelectStoreDialogProps): React.JSX.Element {
  // `onPick` is not called in this component; it is only handed on, so when a pick is reported is
  // decided in the hook.
  const picker = useStorePicker({ storeList, initialCode, onPick, close: dialog.close });
  const { rows, markedCode, cursor, tap } = picker;
  const list = useRef<FixedRowListHandle>(null);
  // The list's scroll callbacks depend on the identity of `layouts`, so it is rebuilt only with
  // `rows`. Both arrays must come from the same rows, as one index addresses both.
  const layouts = useMemo(() => rowLayouts(rows), [rows]);
  const searchField = useRef<TextInputHandle>(null);
  pickerKeyboard.useEscapeKey(dialog.close);
  pickerKeyboard.useFocusOnOpen(searchField);

  // `cursor` is an index into `rows` with the section titles counted, so it is compared with the
  // row index. The check for an undefined `markedCode` keeps a store without a code from counting
  // as marked.
  const renderRow = useCallback(
    (item: PickerRow, index: number) =>
      item.kind === 'section' ? (
        <Text accessibilityRole="header" style={styles.section}>
          {item.title}
        </Text>
      ) : (
        <StoreItem
          testID={item.testID}
          nativeID={rowId(item)}
          store={item.store}
          // Entries with the same code are marked together.
          marked={markedCode !== undefined && item.store.organCode === markedCode}
          active={index === cursor}
          onTap={tap}
        />
      ),
    [cursor, markedCode, tap],
  );

  // A key that moves the cursor brings its row into view.
  useEffect(() => {
    // At zero moves the list stays where `initialRow` put it. The effect depends on the move
    // counter and not on `cursor`, so a cursor that changes without a counted move does not scroll
    // the list.
    if (picker.cursorMoves === 0 || cursor === undefined) return;
    list.current?.scrollToRowCentre(cursor);
  }, [picker.cursorMoves]); // eslint-disable-line react-hooks/exhaustive-deps

  // New results start at the top.
  const firstRender = useRef(true);
  // Effects also run after the first render; skipping that run keeps the dialog from jumping away
  // from the marked store it opened at.
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    list.current?.scrollToTop();
  }, [picker.query]);

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent as KeyEvent;
    // While an input method is composing, as with pinyin, Enter and the arrows belong to its
    // candidate list. Without this return, accepting a candidate would also act on the picker.
    if (key.isComposing) return;
    if (key.key === 'ArrowDown' || key.key === 'ArrowUp') {
      // Keeps the browser from moving the text caret as well.
      (event as unknown as KeyEvent).preventDefault?.();
      picker.moveCursor(key.key === 'ArrowDown' ? 1 : -1);
    } else if (key.key === 'Enter') {
      (event as unknown as KeyEvent).preventDefault?.();
      picker.enter();
    }
  };

  // Also undefined when the cursor lies past the end of `rows`; the field then names no active
  // row.
  const cursorRow = cursor === undefined ? undefined : rows[cursor];

  // With the opening row at 10, row 8 stands at the top; with it at 1, `Math.max` gives 0. The
  // result text stays mounted even when empty, so the live region exists before its words change.
  return (
    <View testID="store_dialog" style={styles.card} accessibilityViewIsModal>
      <View style={styles.title}>
        <Text accessibilityRole="header" style={styles.titleText}>
          选择店铺
        </Text>
        <CloseButton
          testID="store_dialog.close"
          size={20}
          onPress={dialog.close}
          style={styles.close}
        />
      </View>
      {picker.showsSearch && (
        <View style={styles.search}>
          <TextInput
            testID="store_dialog.search"
            accessibilityLabel="搜索门店"
            placeholder="门店名称、编码或拼音"
            placeholderTextColor={colors.textHint}
            value={picker.query}
            onChangeText={picker.setQuery}
            onKeyPress={onKeyPress}
            ref={searchField}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="done"
            submitBehavior="submit"
            aria-controls={LIST_ID}
            aria-activedescendant={cursorRow === undefined ? undefined : rowId(cursorRow)}
            style={styles.searchField}
          />
          <Text testID="store_dialog.result" aria-live="polite" style={styles.result}>
            {picker.resultText ?? ''}
          </Text>
        </View>
      )}
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="店铺列表"
        style={picker.showsSearch ? styles.fullListArea : styles.listArea}
      >
        <FixedRowList
          ref={list}
          testID="store_dialog.list"
          nativeID={LIST_ID}
          style={styles.list}
          rows={rows}
          layouts={layouts}
          renderRow={renderRow}
          viewHeight={LIST_MAX_HEIGHT}
          initialRow={
            picker.openingRow === undefined
              ? undefined
              : Math.max(0, picker.openingRow - ROWS_ABOVE_MARKED)
          }
          contentContainerStyle={styles.listContent}
        />
      </View>
      <View style={styles.button}>
        <ConfirmBtn testID="store_dialog.confirm" label="确认选择" onTap={picker.confirm} />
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

/**
 * The list places rows by computed offsets, so a section must be exactly `SECTION_ROW_HEIGHT`
 * high, and vertical padding in `listContent` would shift the rows away from those offsets.
 */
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
  search: { paddingHorizontal: 16, paddingBottom: 4 },
  searchField: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.chip,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  result: { minHeight: 18, marginTop: 4, fontSize: 12, lineHeight: 18, color: colors.textHint },
  section: {
    height: SECTION_ROW_HEIGHT,
    fontSize: 12,
    lineHeight: 18,
    color: colors.textHint,
    textAlignVertical: 'top',
  },
  listArea: { maxHeight: LIST_MAX_HEIGHT },
  // A long list keeps its height while the results shrink, so the card does not jump as one types.
  fullListArea: { height: LIST_MAX_HEIGHT },
  list: { flexGrow: 0 },
  listContent: { paddingHorizontal: 16 },
  button: { paddingHorizontal: 20, paddingTop: 12 },
});
