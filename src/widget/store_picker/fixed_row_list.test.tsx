/*
 * Checks which rows the list mounts at the start, after scrolling and after its rows are replaced.
 * Rows of equal height make the expected places simple arithmetic, and each row carries its place
 * in its test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { Text } from '../text';
import { FixedRowList, type FixedRowListHandle } from './fixed_row_list';
import type { RowLayout } from './picker_rows';

const ROW = 50;
/**
 * Eight rows of 50 fill the view.
 */
const VIEW = 400;
const layoutsOf = (count: number): RowLayout[] =>
  Array.from({ length: count }, (_, index) => ({ index, length: ROW, offset: index * ROW }));

const renderRow = (name: string, index: number) => (
  <View testID={`place.${index}`} style={{ height: ROW }}>
    <Text>{name}</Text>
  </View>
);

function show(names: readonly string[], initialRow?: number) {
  const handle = createRef<FixedRowListHandle>();
  const view = render(
    <FixedRowList
      ref={handle}
      testID="list"
      rows={names}
      layouts={layoutsOf(names.length)}
      renderRow={renderRow}
      viewHeight={VIEW}
      initialRow={initialRow}
    />,
  );
  return { handle, view };
}

const names = (count: number, prefix = 'row') =>
  Array.from({ length: count }, (_, at) => `${prefix} ${at}`);
const mountedPlaces = () =>
  screen
    .queryAllByTestId(/^place\./)
    .map((row) => Number(String(row.props.testID).slice('place.'.length)));

describe('the fixed-row list', () => {
  it.each([
    ['at the top', undefined, 0, 0],
    ['opened at a far row', 1500, 1500 - VIEW / ROW, 1500],
  ])('mounts only the rows in and near the view, %s', (_, initialRow, first, inView) => {
    show(names(2000), initialRow);
    const places = mountedPlaces();
    // The window spans three view heights, or 24 rows, plus the partly covered ones at its edges.
    // Opened at row 1500 it runs from 1492 to 1516, which is 25 rows.
    expect(places.length).toBeLessThanOrEqual((3 * VIEW) / ROW + 2);
    expect(places[0]).toBe(first);
    expect(places).toContain(inView);
    expect(places).toContain(inView + VIEW / ROW - 1);
  });

  it('follows a scroll, and a scroll to a row mounts it', () => {
    const { handle } = show(names(2000));
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y: 700 * ROW } },
    });
    expect(mountedPlaces()).toContain(700);
    expect(mountedPlaces()).not.toContain(0);
    // No scroll event follows `scrollTo` in the test, so the row appears only because the handle
    // moves the window itself.
    act(() => handle.current?.scrollToRowCentre(1900));
    expect(mountedPlaces()).toContain(1900);
    act(() => handle.current?.scrollToTop());
    expect(mountedPlaces()).toContain(0);
  });

  it('keeps the components of the mounted places when the rows change', () => {
    const { view } = show(names(2000, 'old'));
    const before = screen.getByTestId('place.3');
    view.rerender(
      <FixedRowList
        testID="list"
        rows={names(30, 'new')}
        layouts={layoutsOf(30)}
        renderRow={renderRow}
        viewHeight={VIEW}
      />,
    );
    const after = screen.getByTestId('place.3');
    // Compares identity: place 3 keeps its slot key, so its component is updated and not mounted
    // anew.
    expect(after).toBe(before);
    expect(screen.getByText('new 3')).toBeTruthy();
  });
});
