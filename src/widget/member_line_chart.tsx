import { useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Svg, G, Line, Path, Text as SvgText } from '../common/utils/svg';

import { colors } from '../common/utils/theme';
import type { MemberResp } from '../model/MemberResp';
import {
  getLength,
  getMaxValue,
  leftTitle,
  linePath,
  linesBarData,
  showsLeftTitles,
  toScreen,
  Y_MAX,
  Y_MIN,
  type ChartKind,
  type PlotBox,
} from './chart/line_geometry';
import { CHART_FONT } from './chart/chart_font';
import { useTween } from './chart/use_tween';

export interface MemberLineChartProps {
  kind: ChartKind;
  periodIndex: number;
  resp: MemberResp | undefined;
  height: number;
  accessibilityLabel: string;
  testID?: string;
}

const LABEL_WIDTH = 30;
const LABEL_GAP = 8;
const LABEL_SIZE = 10;
const ANIMATION_MS = 500;

/**
 * The member trend: one straight-segment line of the chosen series over the
 * chosen period, the latest day at the right, on horizontal grid lines with
 * the axis values on the left. Everything is recomputed from the three
 * inputs; it has no touch feedback.
 */
export function MemberLineChart({
  kind,
  periodIndex,
  resp,
  height,
  accessibilityLabel,
  testID,
}: MemberLineChartProps): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const xMax = getLength(periodIndex);
  const max = getMaxValue(kind, resp);
  const points = useMemo(() => linesBarData(kind, periodIndex, resp), [kind, periodIndex, resp]);
  // The x axis moves with the points: another period stretches or shrinks the
  // line over the same time as another series moves it.
  const [shownXMax, ...ys] = useTween(
    useMemo(() => [xMax, ...points.map((point) => point.y)], [xMax, points]),
    ANIMATION_MS,
  );
  const labels = showsLeftTitles(max);
  const left = labels ? LABEL_WIDTH + LABEL_GAP : 0;
  // A little room above and below so the top and bottom grid lines are not cut in half.
  const box: PlotBox = { left, top: 5, width: Math.max(0, width - left), height: height - 10 };
  const gridYs = Array.from({ length: Y_MAX - Y_MIN + 1 }, (_, i) => Y_MIN + i);
  const path = linePath(
    points.map((point, i) => ({ x: point.x, y: ys[i] ?? point.y })),
    shownXMax ?? xMax,
    box,
  );

  return (
    <View
      style={{ height }}
      onLayout={onLayout}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {width > 0 ? (
        <Svg width={width} height={height}>
          {gridYs.map((y) => {
            const at = toScreen({ x: 0, y }, xMax, box).y;
            return (
              <G key={`grid${y}`}>
                <Line
                  x1={left}
                  x2={width}
                  y1={at}
                  y2={at}
                  stroke={colors.dividerLight}
                  strokeWidth={1}
                />
                {labels ? (
                  <SvgText
                    x={LABEL_WIDTH}
                    y={at + LABEL_SIZE * 0.35}
                    fontSize={LABEL_SIZE}
                    fontFamily={CHART_FONT}
                    fill={colors.textHint}
                    textAnchor="end"
                  >
                    {leftTitle(y, max)}
                  </SvgText>
                ) : null}
              </G>
            );
          })}
          {path === '' ? null : (
            <Path
              d={path}
              stroke={colors.primary}
              strokeWidth={2}
              fill="none"
              strokeLinejoin="round"
              testID={testID === undefined ? undefined : `${testID}.line`}
            />
          )}
        </Svg>
      ) : null}
    </View>
  );
}
