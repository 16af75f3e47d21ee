/*
 * Tests the store dialog from opening to the chosen store, along with the pure rule that picks the
 * initial mark. Most tests call openDialog, which mounts the app navigator, shows the dialog and
 * hands back the picked stores and a closed flag; they then press rows, type in the search field
 * and confirm. Recent choices live in local storage and belong to the signed-in user, so each test
 * starts with that key removed and a fresh app store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { SPUtil } from '../common/local/local_storage';
import { StorageKeys } from '../common/local/storage_keys';
import { CommonUtils } from '../common/utils/common_utils';
import {
  renderAppNavigator,
  setStack,
  stackNames,
  topContext,
} from '../common/utils/navigator_utils.testing';
import { StoreEntity } from '../model/StoreEntity';
import { User, UserInfo } from '../model/User';
import { UpdateUserAction } from '../state/actions';
import { createAppStore, type AppStore } from '../state';
import { initialMark } from './select_store_dialog';

// Jest hoists this above the imports, so modules that load the settings get an empty object.
jest.mock('../common/config/settings', () => ({ settings: {} }));

const store = (code: string, short: string) => new StoreEntity(code, short, short, '');
const all = StoreEntity.allStores();
const a = store('A', '门店A');
const b = store('B', '门店B');
/**
 * Same code, different names: these show where the dialog compares codes and where it keeps the
 * entry itself.
 */
const twinOne = store('T', '双子一');
const twinTwo = store('T', '双子二');

let appStore: AppStore;
// Returning the result lets Jest wait for it, should it be a promise, before a test touches the
// storage.
beforeAll(() => SPUtil.getInstance());
// Recent stores left by an earlier test would add rows above the list and shift the indexes that
// markedRows returns.
beforeEach(() => {
  void SPUtil.remove(StorageKeys.recentStores);
  appStore = createAppStore();
  appStore.dispatch(
    UpdateUserAction({
      userInfo: new User({ userInfo: new UserInfo({ id: 7n, username: '138' }) }),
    }),
  );
});

/**
 * Opens the dialog over the main screen and resolves once it is found. The dialog's own promise is
 * not awaited, because it settles only on closing; its then sets the flag instead. The flag is
 * returned as a function because its value changes after this returns, while picked is one array
 * that keeps filling.
 */
async function openDialog(list: readonly StoreEntity[], initialCode: string | undefined) {
  await renderAppNavigator({
    wrap: (navigator) => <Provider store={appStore}>{navigator}</Provider>,
  });
  setStack(['main']);
  const picked: StoreEntity[] = [];
  let closed = false;
  act(() => {
    void CommonUtils.showStoreListDialog(
      topContext(),
      list,
      (chosen) => picked.push(chosen),
      initialCode,
    ).then(() => {
      closed = true;
    });
  });
  await screen.findByTestId('store_dialog');
  return { picked, isClosed: () => closed };
}

/** Which rows show as marked, by index. */
function markedRows(): number[] {
  // Indexes count the mounted rows from the top, including any recent stores, so they match list
  // positions only when the list is mounted from its start and nothing stands above it.
  return screen
    .queryAllByRole('radio')
    .map((row, index) => (row.props.accessibilityState?.checked ? index : -1))
    .filter((index) => index >= 0);
}

describe('marking on opening', () => {
  // A missing or empty code falls back to the first entry, but an unknown code does not: marking
  // some other store would let a confirm pick one nobody chose.
  it.each([
    ['an empty list marks nothing', [], '0', undefined],
    ['a present code marks its first entry', [all, a, b], 'B', b],
    ['no code marks the first entry', [all, a, b], undefined, all],
    ['an empty code marks the first entry', [all, a, b], '', all],
    ['a code no longer in the list marks nothing', [all, a, b], 'gone', undefined],
    ['of two entries with one code the first is marked', [a, twinOne, twinTwo], 'T', twinOne],
  ])('%s', (_, list, code, expected) => {
    // Compared by identity, so the twins are told apart although their codes are equal.
    expect(initialMark(list, code)).toBe(expected);
  });
});

describe('the store dialog', () => {
  it('marks the all-stores entry for code "0"; tapping B and confirming picks B and closes', async () => {
    const { picked, isClosed } = await openDialog([all, a, b], '0');
    expect(markedRows()).toEqual([0]);
    fireEvent.press(screen.getByText('门店B'));
    expect(markedRows()).toEqual([2]);
    // The async act lets the pop and the dialog's promise settle before the checks that follow.
    await act(async () => fireEvent.press(screen.getByTestId('store_dialog.confirm')));
    expect(picked).toEqual([b]);
    expect(stackNames()).toEqual(['main']);
    expect(isClosed()).toBe(true);
  });

  // No row is tapped here: the mark set on opening is itself enough for a confirm.
  it('confirming the store marked on opening still picks it', async () => {
    const { picked } = await openDialog([all, a, b], 'A');
    await act(async () => fireEvent.press(screen.getByTestId('store_dialog.confirm')));
    expect(picked).toEqual([a]);
  });

  it.each([
    ['a stale code', [all, a, b], 'gone'],
    ['an empty list', [], undefined],
  ])('with %s nothing is marked and confirming does nothing', async (_, list, code) => {
    const { picked } = await openDialog(list, code);
    expect(markedRows()).toEqual([]);
    fireEvent.press(screen.getByTestId('store_dialog.confirm'));
    expect(picked).toEqual([]);
    // Still on the stack: a confirm without a mark neither picks nor closes.
    expect(stackNames()).toContain('__dialog');
  });

  it('the close icon closes without picking', async () => {
    const { picked, isClosed } = await openDialog([all, a], '0');
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    expect(picked).toEqual([]);
    expect(stackNames()).toEqual(['main']);
    expect(isClosed()).toBe(true);
  });

  it('two entries with one code show marked together and render as two rows', async () => {
    const { picked } = await openDialog([a, twinOne, twinTwo], 'A');
    fireEvent.press(screen.getByText('双子二'));
    // Rows are marked by code, so both twins light up, yet the confirm below returns the very
    // entry that was tapped.
    expect(markedRows()).toEqual([1, 2]);
    await act(async () => fireEvent.press(screen.getByTestId('store_dialog.confirm')));
    expect(picked).toEqual([twinTwo]);
  });

  it('cuts a long short name after two lines', async () => {
    await openDialog([store('L', '很长的名字'.repeat(20))], undefined);
    const row = screen.getByRole('radio');
    expect(within(row).getByText('很长的名字'.repeat(20)).props.numberOfLines).toBe(2);
  });

  it('mounts only the first rows of 2,000 stores', async () => {
    // Codes repeat after 1,500 stores, so entry 1500 has the code of entry 0, which is also the
    // code that opens the dialog; rows must not depend on unique codes.
    const many = Array.from({ length: 2000 }, (_, i) => store(String(i % 1500), `门店${i}`));
    await openDialog([all, ...many], '0');
    const rows = screen.getAllByRole('radio').length;
    // Loose bounds: they prove that the list is virtualised without fixing how many rows it mounts
    // first.
    expect(rows).toBeGreaterThan(5);
    expect(rows).toBeLessThan(100);
  });
});

describe('the store dialog of a long list', () => {
  const hangzhou = store('1001', '杭州解放路店');
  const xiamen = store('1002', '厦门东新路4号店');
  // Codes run from 2001 to 2030, so the prefix 100 matches only the two named stores.
  const filler = Array.from({ length: 30 }, (_, i) => store(String(2001 + i), `分店${i}`));
  const chain = [all, hangzhou, xiamen, ...filler];
  const search = () => screen.getByTestId('store_dialog.search');
  const shownNames = () =>
    screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel);
  const press = (key: string) => fireEvent(search(), 'keyPress', { nativeEvent: { key } });

  // Pins the limit from both sides, counting the all-stores entry: 12 rows have no search field,
  // 13 rows have one.
  it('has a search field only when the stores do not fit the list area', async () => {
    await openDialog([all, ...filler.slice(0, 11)], '0');
    expect(screen.queryByTestId('store_dialog.search')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    await openDialog([all, ...filler.slice(0, 12)], '0');
    expect(search()).toBeTruthy();
  });

  // The all-stores entry stays in the list whatever is typed but is left out of the count, so two
  // rows go with a result of one store.
  it.each([
    ['pinyin initials', 'hzjfl', ['所有门店', '杭州解放路店'], '找到 1 家门店'],
    ['a code prefix', '100', ['所有门店', '杭州解放路店', '厦门东新路4号店'], '找到 2 家门店'],
    ['nothing that matches', 'qqq', ['所有门店'], '没有匹配的门店'],
  ])('filters by %s as one types, the all-stores entry first', async (_, query, names, result) => {
    await openDialog(chain, '0');
    fireEvent.changeText(search(), query);
    expect(shownNames()).toEqual(names);
    expect(screen.getByTestId('store_dialog.result')).toHaveTextContent(result);
  });

  it('keeps the mark while the results change, and confirms the marked store', async () => {
    const { picked } = await openDialog(chain, '0');
    fireEvent.changeText(search(), 'xmd');
    fireEvent.press(screen.getByText('厦门东新路4号店'));
    // These are the initials of the filler stores. The marked store is filtered out, so no row
    // shows a mark, but the choice is kept and returns at index 2 once the query is cleared.
    fireEvent.changeText(search(), 'fd');
    expect(markedRows()).toEqual([]);
    fireEvent.changeText(search(), '');
    expect(screen.getByTestId('store_dialog.result')).toHaveTextContent('');
    expect(markedRows()).toEqual([2]);
    await act(async () => fireEvent.press(screen.getByTestId('store_dialog.confirm')));
    expect(picked).toEqual([xiamen]);
  });

  it('keys: the cursor starts on the first match and stops at the last; Enter marks, Enter again confirms', async () => {
    const { picked, isClosed } = await openDialog(chain, '0');
    fireEvent.changeText(search(), '100');
    // With the cursor starting on row 1, the first match, the moves give 2, 2 (held at the last
    // row), 1 and 2, and Enter then marks row 2 without closing the dialog.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowDown', 'Enter']) press(key);
    expect(isClosed()).toBe(false);
    expect(markedRows()).toEqual([2]);
    await act(async () => press('Enter'));
    expect(picked).toEqual([xiamen]);
    expect(isClosed()).toBe(true);
  });

  it('shows the stores confirmed last by this user above the full list, marked where it is chosen', async () => {
    // Confirmed in this order, the second store ends up first among the recent ones.
    for (const pick of ['厦门东新路4号店', '杭州解放路店']) {
      await openDialog(chain, '0');
      fireEvent.changeText(search(), pick);
      fireEvent.press(screen.getByText(pick));
      await act(async () => fireEvent.press(screen.getByTestId('store_dialog.confirm')));
    }
    await openDialog(chain, '1001');
    expect(screen.getByText('最近选择')).toBeTruthy();
    expect(shownNames().slice(0, 3)).toEqual(['杭州解放路店', '厦门东新路4号店', '所有门店']);
    // The rows are two recent stores, the all-stores entry, then the full list, so the chosen
    // store shows marked both at 0 and at 3.
    expect(markedRows()).toEqual([0, 3]);
    act(() => {
      // Another user id: the recent stores saved for the first user must not appear when the
      // dialog is opened again.
      appStore.dispatch(
        UpdateUserAction({ userInfo: new User({ userInfo: new UserInfo({ id: 8n }) }) }),
      );
    });
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    await openDialog(chain, '1001');
    expect(screen.queryByText('最近选择')).toBeNull();
  });

  it('records nothing for the all-stores entry or without a signed-in user', async () => {
    await openDialog(chain, '0');
    await act(async () => fireEvent.press(screen.getByTestId('store_dialog.confirm')));
    // A user without user info stands for nobody signed in; a real store is then confirmed, so
    // only the missing user can keep it from being recorded.
    appStore.dispatch(UpdateUserAction({ userInfo: new User() }));
    await openDialog(chain, '1002');
    await act(async () => fireEvent.press(screen.getByTestId('store_dialog.confirm')));
    // One check covers both confirms, since either of them would have left a value under this key.
    expect(SPUtil.getString(StorageKeys.recentStores)).toBeUndefined();
  });

  it('opens with a far marked store mounted, not the top of the list', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => store(String(5000 + i), `门店${i}`));
    await openDialog([all, ...many], '6500');
    // Code 6500 is entry 1500 of the generated stores, and the all-stores entry before them moves
    // it to row 1501.
    expect(screen.getByTestId('store_dialog.item.1501')).toBeTruthy();
    expect(screen.queryByTestId('store_dialog.item.0')).toBeNull();
  });
});
