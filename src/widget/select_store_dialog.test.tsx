import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CommonUtils } from '../common/utils/common_utils';
import {
  renderAppNavigator,
  setStack,
  stackNames,
  topContext,
} from '../common/utils/navigator_utils.testing';
import { StoreEntity } from '../model/StoreEntity';
import { initialMark } from './select_store_dialog';

jest.mock('../common/config/settings', () => ({ settings: {} }));

const store = (code: string, short: string) => new StoreEntity(code, short, short, '');
const all = StoreEntity.allStores();
const a = store('A', '门店A');
const b = store('B', '门店B');
const twinOne = store('T', '双子一');
const twinTwo = store('T', '双子二');

async function openDialog(list: readonly StoreEntity[], initialCode: string | undefined) {
  await renderAppNavigator();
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
  return screen
    .queryAllByRole('radio')
    .map((row, index) => (row.props.accessibilityState?.checked ? index : -1))
    .filter((index) => index >= 0);
}

describe('marking on opening', () => {
  it.each([
    ['an empty list marks nothing', [], '0', undefined],
    ['a present code marks its first entry', [all, a, b], 'B', b],
    ['no code marks the first entry', [all, a, b], undefined, all],
    ['an empty code marks the first entry', [all, a, b], '', all],
    ['a code no longer in the list marks nothing', [all, a, b], 'gone', undefined],
    ['of two entries with one code the first is marked', [a, twinOne, twinTwo], 'T', twinOne],
  ])('%s', (_, list, code, expected) => {
    expect(initialMark(list, code)).toBe(expected);
  });
});

describe('the store dialog', () => {
  it('marks the all-stores entry for code "0"; tapping B and confirming picks B and closes', async () => {
    const { picked, isClosed } = await openDialog([all, a, b], '0');
    expect(markedRows()).toEqual([0]);
    fireEvent.press(screen.getByText('门店B'));
    expect(markedRows()).toEqual([2]);
    await act(async () => fireEvent.press(screen.getByTestId('store_dialog.confirm')));
    expect(picked).toEqual([b]);
    expect(stackNames()).toEqual(['main']);
    expect(isClosed()).toBe(true);
  });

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
    const many = Array.from({ length: 2000 }, (_, i) => store(String(i % 1500), `门店${i}`));
    await openDialog([all, ...many], '0');
    const rows = screen.getAllByRole('radio').length;
    expect(rows).toBeGreaterThan(5);
    expect(rows).toBeLessThan(100);
  });
});
