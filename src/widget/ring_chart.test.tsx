/*
 * Checks the ring's drawn paths and its touch reports through a small stateful wrapper. A touch
 * event reaches RingChart, which reports a section index; the wrapper records it and feeds back a
 * wider band for that section, so the chart tweens to a new shape. Fake timers drive that tween,
 * and the path strings show the geometry at each moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Path } from '../common/utils/svg';

import { argb } from '../common/utils/theme';
import type { RingSectionStyle } from './chart/ring_geometry';
import { RingChart } from './ring_chart';

const SIZE = 120;

/**
 * The radius is the width of the band, not a distance from the centre: at size 120 a widest band
 * of 30 leaves a hole of 60 - 30 = 30, and a touched band of 40 leaves 20.
 */
function sections(touched: number | undefined): RingSectionStyle[] {
  const look = (i: number) =>
    i === touched ? { radius: 40, titleSize: 20 } : { radius: 30, titleSize: 14 };
  return [
    { value: 25, colour: 0xffffcb65, title: '25.0%', ...look(0) },
    { value: 75, colour: 0x1affcb65, ...look(1) },
  ];
}

/** A chart whose sections grow when touched, as the member page wires it. */
function TouchableRing({ reports }: { reports: (number | undefined)[] }) {
  const [touched, setTouched] = useState<number | undefined>(undefined);
  return (
    <RingChart
      sections={sections(touched)}
      size={SIZE}
      titleOffset={-1}
      titleColour={0xff999999}
      onTouch={(section) => {
        reports.push(section);
        setTouched(section);
      }}
      accessibilityLabel="会员来店占比 25.0%"
      testID="ring"
    />
  );
}

/** A pointer event at (x, y) on a chart whose top left corner is at (100, 300) on the page. */
function pointer(x: number, y: number, onChart = true) {
  // With onChart false the location is 0, 0, so the position comes out right only if the chart
  // subtracts the origin it saved at the grant.
  return {
    nativeEvent: {
      pageX: 100 + x,
      pageY: 300 + y,
      locationX: onChart ? x : 0,
      locationY: onChart ? y : 0,
    },
  };
}

/**
 * Reads the tree anew on each call, so a test sees the paths as they stand at that moment of the
 * tween.
 */
const paths = () => screen.UNSAFE_getAllByType(Path).map((path) => path.props.d as string);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RingChart', () => {
  it("draws each section in its colour, the first from twelve o'clock", () => {
    render(<TouchableRing reports={[]} />);
    const drawn = screen.UNSAFE_getAllByType(Path);
    expect(drawn.map((path) => path.props.fill)).toEqual([argb(0xffffcb65), argb(0x1affcb65)]);
    expect(paths()[0]).toBe('M60,0 A60,60 0 0 1 120,60 L90,60 A30,30 0 0 0 60,30 Z');
    expect(screen.getByLabelText('会员来店占比 25.0%')).toBeTruthy();
  });

  it('a press reports the section under it, a drag follows, a release reports none', () => {
    const reports: (number | undefined)[] = [];
    render(<TouchableRing reports={reports} />);
    const touch = screen.getByTestId('ring.touch');
    // From the centre (60, 60) this is 40 right and 20 up: distance about 45, inside the band from
    // 30 to 60, and about 63 degrees clockwise from the top.
    fireEvent(touch, 'responderGrant', pointer(100, 40)); // right of the centre: the first quarter
    fireEvent(touch, 'responderMove', pointer(60, 100)); // below the centre: the second section
    fireEvent(touch, 'responderMove', pointer(60, 60)); // the hole
    fireEvent(touch, 'responderMove', pointer(300, 60, false)); // slid off the chart
    fireEvent(touch, 'responderMove', pointer(100, 40, false)); // back on, measured from the grant
    fireEvent(touch, 'responderRelease', pointer(100, 40));
    expect(reports).toEqual([0, 1, undefined, undefined, 0, undefined]);
  });

  it('a gesture taken away by another view reports none', () => {
    const reports: (number | undefined)[] = [];
    render(<TouchableRing reports={reports} />);
    fireEvent(screen.getByTestId('ring.touch'), 'responderGrant', pointer(100, 40));
    fireEvent(screen.getByTestId('ring.touch'), 'responderTerminate', pointer(100, 40));
    expect(reports).toEqual([0, undefined]);
  });

  it('a touched section widens over 150 ms and shrinks back after the release', () => {
    render(<TouchableRing reports={[]} />);
    const touch = screen.getByTestId('ring.touch');
    fireEvent(touch, 'responderGrant', pointer(100, 40));
    // Half of the default 150 ms; the exact size depends on the easing, so only the bounds are
    // checked.
    act(() => jest.advanceTimersByTime(75));
    // On the way: the hole between its two sizes.
    const hole = Number(/A([\d.]+),/.exec(paths()[0].split('L')[1])?.[1]);
    expect(hole).toBeGreaterThan(20);
    expect(hole).toBeLessThan(30);
    // 175 ms in total, past the end of the tween, so the final paths can be compared exactly.
    act(() => jest.advanceTimersByTime(100));
    expect(paths()[0]).toBe('M60,0 A60,60 0 0 1 120,60 L80,60 A20,20 0 0 0 60,40 Z');
    // The hole is shared, so the untouched section moves inwards too: its inner radius is 20 and
    // its outer radius 20 + 30 = 50.
    expect(paths()[1]).toBe('M110,60 A50,50 0 1 1 60,10 L60,40 A20,20 0 1 0 80,60 Z');
    fireEvent(touch, 'responderRelease', pointer(100, 40));
    act(() => jest.advanceTimersByTime(200));
    expect(paths()[0]).toBe('M60,0 A60,60 0 0 1 120,60 L90,60 A30,30 0 0 0 60,30 Z');
  });
});
