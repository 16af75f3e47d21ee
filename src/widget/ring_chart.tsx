import { useMemo, useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Svg, Circle, Path, Text as SvgText } from '../common/utils/svg';

import { argb, colors } from '../common/utils/theme';
import {
  layOut,
  sectionAt,
  sectionPath,
  titlePosition,
  type RingSectionStyle,
} from './chart/ring_geometry';
import { CHART_FONT } from './chart/chart_font';
import { useTween } from './chart/use_tween';

export interface RingChartProps {
  sections: readonly RingSectionStyle[];
  /** Width and height. */
  size: number;
  /** Where titles sit, in band widths from the inner edge (0.5 mid-band, -1 inside the hole). */
  titleOffset: number;
  titleColour: number;
  /** The section under the pointer after each touch report; undefined when none is or it was lifted. */
  onTouch: (section: number | undefined) => void;
  accessibilityLabel: string;
  testID?: string;
  animationMs?: number;
}

/**
 * A ring of sections. Touch goes through one responder on top of the drawing,
 * the same for a finger and a mouse: a press or a drag reports the section
 * under the pointer (by angle and distance from the centre), a release or
 * the gesture being taken away reports none.
 */
export function RingChart({
  sections,
  size,
  titleOffset,
  titleColour,
  onTouch,
  accessibilityLabel,
  testID,
  animationMs = 150,
}: RingChartProps): React.JSX.Element {
  // Values, band widths and title sizes move together when the data changes.
  const target = useMemo(
    () => sections.flatMap((section) => [section.value, section.radius, section.titleSize]),
    [sections],
  );
  const tweened = useTween(target, animationMs);
  const shown = sections.map((section, i) => ({
    ...section,
    value: tweened[i * 3],
    radius: tweened[i * 3 + 1],
    titleSize: tweened[i * 3 + 2],
  }));
  const laid = layOut(shown, size);
  const hole = laid[0]?.innerRadius ?? 0;

  // Position of the chart on the page, taken at the start of each gesture, so a
  // pointer that has slid off the chart is still measured against it.
  const origin = useRef({ x: 0, y: 0 });
  const report = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    onTouch(sectionAt(laid, size, pageX - origin.current.x, pageY - origin.current.y));
  };

  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={hole} fill={colors.surface} />
        {laid.map((section, i) => (
          <Path
            key={`section${i}`}
            d={sectionPath(section, size)}
            fill={argb(shown[i].colour)}
            fillRule="evenodd"
          />
        ))}
        {laid.map((section, i) => {
          const { title, titleSize } = shown[i];
          if (title === undefined || section.sweepAngle <= 0) return null;
          const { x, y } = titlePosition(section, size, titleOffset);
          return (
            <SvgText
              key={`title${i}`}
              x={x}
              y={y + titleSize * 0.35}
              fontSize={titleSize}
              fontFamily={CHART_FONT}
              fill={argb(titleColour)}
              textAnchor="middle"
            >
              {title}
            </SvgText>
          );
        })}
      </Svg>
      <View
        style={StyleSheet.absoluteFill}
        testID={testID === undefined ? undefined : `${testID}.touch`}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          const { pageX, pageY, locationX, locationY } = event.nativeEvent;
          origin.current = { x: pageX - locationX, y: pageY - locationY };
          report(event);
        }}
        onResponderMove={report}
        onResponderRelease={() => onTouch(undefined)}
        onResponderTerminate={() => onTouch(undefined)}
      />
    </View>
  );
}
