/*
 * Renders dashboard cells and cards with the testing library and checks what a user or assistive
 * technology gets: roles, names, text, presses and the styles that carry alignment, dividers and
 * rounded corners. Each case renders its own tree and reads it back through the global screen, so
 * the queries have to follow the render. Style checks go through one flattening helper, since the
 * components pass their styles as nested arrays. The last group needs no rendering: it compares
 * the plain object built for a figure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../common/utils/theme';
import { Text } from '../text';
import { Card, PanelCard, OutlinedButton, type CardSlice } from './card';
import { FigureCell } from './figure_cell';
import { plainFigure } from './figure_data';

/**
 * Flattening merges the style array in order, later entries winning, and skips the false left by
 * an unset gap or divider, so a test can read one property whichever entry set it.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('FigureCell', () => {
  // A press handler makes the cell a button, while grouping makes a plain view one accessible
  // element without a role. With neither, the label stays undefined so that the label and the
  // figure are read as separate texts.
  it.each([
    ['a tappable cell', { onPress: jest.fn() }, 'button', true],
    ['a grouped cell', { grouped: true }, undefined, true],
    ['a plain cell', {}, undefined, false],
  ] as const)(
    'as %s, names itself "label value" only when read as one',
    (_case, props, role, named) => {
      render(
        <FigureCell
          look="panel"
          label="断货品种"
          value="1,234"
          figureTestID="cell.value"
          testID="cell"
          {...props}
        />,
      );
      const cell = screen.getByTestId('cell');
      expect(cell.props.accessibilityRole).toBe(role);
      expect(cell.props.accessibilityLabel).toBe(named ? '断货品种 1,234' : undefined);
      expect(screen.getByTestId('cell.value')).toHaveTextContent('1,234');
    },
  );

  // The expected value for "end" is "right" because textAlign has no "end" value. "start" adds no
  // textAlign at all, hence undefined.
  it.each([
    ['start', undefined],
    ['center', 'center'],
    ['end', 'right'],
  ] as const)('lines its figure up like its label (%s)', (align, textAlign) => {
    render(
      <FigureCell
        look="compact"
        label="客流量"
        value="247"
        figureTestID="cell.value"
        align={align}
      />,
    );
    expect(styleOf('cell.value').textAlign).toBe(textAlign);
  });

  it('hands a tap to onPress and draws what comes after the label and below the figure', () => {
    const onPress = jest.fn();
    render(
      <FigureCell
        look="comparison"
        label="销售金额(元)"
        value="17,214.93"
        figureTestID="cell.value"
        onPress={onPress}
        labelEnd={<View testID="cell.arrow" />}
      >
        <Text>环比 -15.08%</Text>
      </FigureCell>,
    );
    // The name joins label and value with a space and leaves out the change line, so a screen
    // reader hears the figure but not the children.
    fireEvent.press(screen.getByRole('button', { name: '销售金额(元) 17,214.93' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cell.arrow')).toBeTruthy();
    expect(screen.getByText('环比 -15.08%')).toBeTruthy();
  });

  // Without a divider the style entry is false and drops out when flattened, so the colour is
  // undefined rather than transparent.
  it.each([
    ['strong', colors.dividerStrong],
    ['light', colors.dividerLight],
    [undefined, undefined],
  ] as const)('with divider %s draws its start line in %s', (divider, colour) => {
    render(
      <FigureCell
        look="compact"
        label="客流量"
        value="36"
        figureTestID="cell.value"
        testID="cell"
        divider={divider}
      />,
    );
    expect(styleOf('cell').borderLeftColor).toBe(colour);
  });
});

describe('Card', () => {
  // A whole card sets the borderRadius shorthand and a slice sets single corners, so the shorthand
  // is tried first and the corner next. The order is top left, top right, bottom left, bottom
  // right; a radius set nowhere counts as 0, which is square.
  const corners = (style: ReturnType<typeof styleOf>) =>
    [
      style.borderRadius ?? style.borderTopLeftRadius,
      style.borderRadius ?? style.borderTopRightRadius,
      style.borderRadius ?? style.borderBottomLeftRadius,
      style.borderRadius ?? style.borderBottomRightRadius,
    ].map((radius) => (radius ?? 0) > 0);

  it.each([
    ['whole', [true, true, true, true]],
    ['top', [true, true, false, false]],
    ['middle', [false, false, false, false]],
    ['bottom', [false, false, true, true]],
  ] as const)('cut as %s rounds only its own corners', (slice: CardSlice, rounded) => {
    render(
      <Card slice={slice} testID="card">
        <Text>行</Text>
      </Card>,
    );
    expect(corners(styleOf('card'))).toEqual(rounded);
  });

  it('opens a panel card with its title as a header and the control at its end', () => {
    const onPress = jest.fn();
    render(
      <PanelCard
        icon="assets/images/ic_stock_mana.png"
        title="库存管理"
        testID="card"
        accessory={<OutlinedButton label="查库存" accessibilityLabel="查库存" onPress={onPress} />}
      >
        <Text>内容</Text>
      </PanelCard>,
    );
    expect(screen.getByRole('header', { name: '库存管理' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查库存' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('内容')).toBeTruthy();
  });
});

describe('plainFigure', () => {
  // Only the shown text is grouped: 4061788.7 keeps its single decimal, and raw stays the number,
  // string or undefined that was passed in.
  it.each([
    [4061788.7, '4,061,788.7'],
    ['12', '12'],
    [undefined, '-'],
  ] as const)('shows %p as %s and keeps it as received', (raw, shown) => {
    expect(plainFigure('库存成本金额', raw)).toEqual({ label: '库存成本金额', value: shown, raw });
  });
});
