import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * A horizontal pager without a last page: page numbers start at 0 and grow
 * without bound, and only the pages near the visible one are mounted. It is
 * one implementation for Android, iOS and the web, built on Animated and the
 * responder system, because the carousel needs page animations of an exact
 * duration and curve and an unbounded page count: native pager views neither
 * virtualise their children nor take an animation duration, and scroll views
 * animate with their own platform timing.
 */
export interface PagerHandle {
  /** Slides to `page` over `durationMs` with a linear curve. */
  animateToPage(page: number, durationMs: number): void;
  /** Moves to `page` without animation. */
  jumpToPage(page: number): void;
}

export interface PagerProps {
  initialPage?: number;
  renderPage: (page: number) => ReactNode;
  /** Reported whenever the pager comes to rest on a page other than the last one reported. */
  onPageChanged?: (page: number) => void;
  /** Called for every finger (or mouse button) that goes down on the pager, drag or tap. */
  onTouchDown?: () => void;
  /** Called when a touch turns out to be a drag of the pages (it is then no tap). */
  onDragStart?: () => void;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Pages mounted on each side of the range the pager is showing or moving through. */
const overscan = 1;
/** A drag further than this share of the width, or a fling, turns the page. */
const turnShare = 0.3;
const flingVelocity = 0.3;
const settleMs = 250;
const dragSlop = 8;

export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  {
    initialPage = 0,
    renderPage,
    onPageChanged,
    onTouchDown,
    onDragStart,
    scrollEnabled = true,
    style,
    testID,
  },
  ref,
) {
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const position = useRef(new Animated.Value(initialPage)).current;
  const positionNow = useRef(initialPage);
  const reportedPage = useRef(initialPage);
  const [range, setRange] = useState({ from: initialPage, to: initialPage });
  const mounted = useRef(true);

  const latest = useRef({ onPageChanged, onTouchDown, onDragStart, scrollEnabled });
  useLayoutEffect(() => {
    latest.current = { onPageChanged, onTouchDown, onDragStart, scrollEnabled };
  });

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      positionNow.current = value;
    });
    return () => {
      mounted.current = false;
      position.stopAnimation();
      position.removeListener(id);
    };
  }, [position]);

  const settle = useCallback((page: number) => {
    if (!mounted.current) return;
    setRange({ from: page, to: page });
    if (page !== reportedPage.current) {
      reportedPage.current = page;
      latest.current.onPageChanged?.(page);
    }
  }, []);

  const slide = useCallback(
    (page: number, durationMs: number) => {
      const target = Math.max(0, Math.round(page));
      const from = positionNow.current;
      position.stopAnimation();
      setRange({ from: Math.floor(Math.min(from, target)), to: Math.ceil(Math.max(from, target)) });
      Animated.timing(position, {
        toValue: target,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // An animation cut short by a newer one leaves the settling to that one.
        if (finished) {
          positionNow.current = target;
          settle(target);
        }
      });
    },
    [position, settle],
  );

  const jump = useCallback(
    (page: number) => {
      const target = Math.max(0, Math.round(page));
      position.stopAnimation();
      position.setValue(target);
      positionNow.current = target;
      settle(target);
    },
    [position, settle],
  );

  useImperativeHandle(ref, () => ({ animateToPage: slide, jumpToPage: jump }), [slide, jump]);

  const dragStart = useRef(0);
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Observes every touch-down without taking it from the pages' own tap handlers.
        onStartShouldSetPanResponderCapture: () => {
          latest.current.onTouchDown?.();
          return false;
        },
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          latest.current.scrollEnabled &&
          Math.abs(gesture.dx) > dragSlop &&
          Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => {
          latest.current.onDragStart?.();
          position.stopAnimation();
          dragStart.current = positionNow.current;
          const base = Math.floor(dragStart.current);
          setRange({ from: Math.max(0, base - 1), to: base + 1 });
        },
        onPanResponderMove: (_event, gesture) => {
          if (widthRef.current === 0) return;
          position.setValue(Math.max(0, dragStart.current - gesture.dx / widthRef.current));
        },
        onPanResponderRelease: (_event, gesture) => {
          const w = widthRef.current || 1;
          const base = Math.round(dragStart.current);
          let target = base;
          if (gesture.dx < -w * turnShare || gesture.vx < -flingVelocity) target = base + 1;
          else if (gesture.dx > w * turnShare || gesture.vx > flingVelocity) target = base - 1;
          slide(target, settleMs);
        },
        onPanResponderTerminate: () => slide(Math.round(positionNow.current), settleMs),
        onPanResponderTerminationRequest: () => false,
      }),
    [position, slide],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    widthRef.current = event.nativeEvent.layout.width;
    setWidth(event.nativeEvent.layout.width);
  };

  // Until the width is known every page would sit on top of the others: show one.
  const spread = width > 0 ? overscan : 0;
  const pages: number[] = [];
  const last = width > 0 ? range.to + spread : range.from;
  for (let page = Math.max(0, range.from - spread); page <= last; page++) pages.push(page);

  const trackShift = Animated.multiply(position, -width);

  return (
    <View
      style={[styles.frame, style]}
      onLayout={onLayout}
      testID={testID}
      {...panResponder.panHandlers}
    >
      {pages.map((page) => (
        <Animated.View
          key={page}
          style={[
            styles.page,
            { width: width || '100%', left: page * width, transform: [{ translateX: trackShift }] },
          ]}
        >
          {renderPage(page)}
        </Animated.View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
