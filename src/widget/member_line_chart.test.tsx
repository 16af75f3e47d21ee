/*
 * Renders the member chart with fixed data and reads back its axis labels and the path of its
 * line. A layout event gives the chart its width, and fake timers step through the move from one
 * series or period to another. Exact coordinates are checked for the new-member series; the other
 * moves are compared with a freshly drawn chart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Path, Text as SvgText } from '../common/utils/svg';

import { ChartData, MemberResp } from '../model/MemberResp';
import type { ChartKind } from './chart/line_geometry';
import { MemberLineChart } from './member_line_chart';

const week = [20, 0, 40, 10, 30, 5, 15];
/**
 * Kind 0 reads newMember, kind 1 memberSales and kind 2 memberOrder, which is left without a list
 * on purpose.
 */
const resp = new MemberResp({
  newMember: new ChartData({ max: 37, list: week }),
  memberOrder: new ChartData(),
  memberSales: new ChartData({ max: 1234.4, list: week.map((value) => value * 30) }),
});

function Chart({ kind, periodIndex }: { kind: ChartKind; periodIndex: number }) {
  return (
    <MemberLineChart
      kind={kind}
      periodIndex={periodIndex}
      resp={resp}
      height={212}
      accessibilityLabel="趋势"
      testID="chart"
    />
  );
}

function renderChart(kind: ChartKind, periodIndex = 0) {
  // The chart draws nothing while its width is 0, and no layout happens by itself here, so the
  // event must come before any reading.
  const view = render(<Chart kind={kind} periodIndex={periodIndex} />);
  // 38 for the labels and a plot 280 wide.
  fireEvent(screen.getByTestId('chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 318, height: 212 } },
  });
  return view;
}

const labels = () =>
  screen
    .UNSAFE_queryAllByType(SvgText)
    .map((text) => text.props.children as string)
    .filter((text) => text !== '');
/**
 * Undefined when no path is drawn, which the case without a list relies on.
 */
const line = () => screen.UNSAFE_queryAllByType(Path).map((path) => path.props.d as string)[0];

// Must be in place before a chart renders, so that its animation runs on the stepped clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MemberLineChart', () => {
  it('new members, max 37: labels 0 to 40 and the week from the right, 20 at the middle line', () => {
    renderChart(0);
    expect(labels()).toEqual(['0', '10', '20', '30', '40']);
    // Reversed: 15 5 30 10 40 0 20 at y 2.5 1.5 4 2 5 1 3, drawn 202 high from 5 in steps of 40
    // from 38; the list's first value (20) is at x = 6, on the middle line (y = 3 → 106).
    expect(line()).toBe(
      'M38,122.83 L78,156.5 L118,72.33 L158,139.67 L198,38.67 L238,173.33 L278,106',
    );
  });

  it('sales, max 1234.4: labels up to 1300', () => {
    // The top label 1300 is split into four equal steps of 325.
    renderChart(1);
    expect(labels()).toEqual(['0', '325', '650', '975', '1300']);
  });

  it('a series without list: grid and labels, no line', () => {
    renderChart(2);
    expect(labels()).toEqual(['0', '5', '10', '15', '20']);
    expect(line()).toBeUndefined();
  });

  /** The line shown at 0, 250 and 550 ms after the chart is given `next`. */
  function lineMovingTo(view: ReturnType<typeof renderChart>, next: React.JSX.Element) {
    const before = line();
    view.rerender(next);
    const atOnce = line();
    act(() => jest.advanceTimersByTime(250));
    const during = line();
    // Together with the first 250 ms this makes 550, past the end of the 500 ms move.
    act(() => jest.advanceTimersByTime(300));
    return { before, atOnce, during, after: line() };
  }

  it.each<[string, ChartKind, number]>([
    ['another series', 1, 0],
    ['another period', 0, 1],
    ['another series and period', 1, 2],
  ])('%s moves the line over 500 ms, from where it was', (_case, kind, periodIndex) => {
    const view = renderChart(0);
    const { before, atOnce, during, after } = lineMovingTo(
      view,
      <Chart kind={kind} periodIndex={periodIndex} />,
    );
    // The first drawing after the change still shows the old line, so nothing jumps.
    expect(atOnce).toBe(before);
    expect(during).not.toBe(before);
    expect(during).not.toBe(after);
    // The moved chart has to go first, or line() could read its path instead of the fresh one's.
    view.unmount();
    renderChart(kind, periodIndex);
    expect(after).toBe(line());
  });

  it('another period ends on its own axis: the week of values keeps its steps on an axis of 30', () => {
    const { during, after } = lineMovingTo(renderChart(0), <Chart kind={0} periodIndex={1} />);
    // Half-way the axis runs to 18.5: a step of 280 / 18.5 px.
    expect(during.split(' ')[1]).toMatch(/^L53\.14,/);
    // The seven values stay seven points. A step is now 280 / 30 = 9.33 px, so the second point
    // lies at 38 + 9.33 = 47.33.
    expect(after.split(' ')).toHaveLength(7);
    expect(after.split(' ')[1]).toMatch(/^L47\.33,/);
  });
});
