import {
  forwardRef,
  Fragment,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CusBehavior } from '../cus_behavior';
import type { RowLayout } from './picker_rows';

export interface FixedRowListHandle {
  /** Scrolls, without animation, so that the row stands in the middle of the view. */
  scrollToRowCentre(index: number): void;
  /** Scrolls, without animation, to the top (nothing happens when the list is there already). */
  scrollToTop(): void;
}

export interface FixedRowListProps<T> {
  rows: readonly T[];
  /** Where each row sits; rows are laid out at exactly these heights. */
  layouts: readonly RowLayout[];
  /** The row's key among the rows shown; the list itself reuses components by slot. */
  renderRow: (row: T, index: number) => ReactElement;
  /** Height of the view the rows scroll in (an upper bound when the list is shorter). */
  viewHeight: number;
  /** The row at the top of the view when the list first shows. */
  initialRow?: number;
  testID?: string;
  nativeID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * Keys of the mounted rows are their places modulo this (more than a window
 * ever holds), so the row at a place keeps its component when the rows change.
 */
const SLOTS = 128;

interface Window {
  first: number;
  last: number;
}

/** The last row whose top is at or above `offset`. */
function rowAt(layouts: readonly RowLayout[], offset: number): number {
  let low = 0;
  let high = layouts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (layouts[middle].offset <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The rows to mount for a view at `offset`: those in view and one view's height either side. */
function windowAt(layouts: readonly RowLayout[], offset: number, viewHeight: number): Window {
  if (layouts.length === 0) return { first: 0, last: -1 };
  return {
    first: rowAt(layouts, Math.max(0, offset - viewHeight)),
    last: rowAt(layouts, offset + 2 * viewHeight),
  };
}

/**
 * A scrolling list of rows whose heights are known beforehand. It mounts only
 * the rows in and near the view and measures nothing: where every row sits
 * follows from `layouts`, so a far row can be scrolled to at once and typing
 * into a filter redraws only the rows in view. Components are kept per slot
 * (the row's place modulo the window size), so new results or a scrolled
 * window update the mounted rows in place of mounting new ones.
 */
function FixedRowListInner<T>(
  {
    rows,
    layouts,
    renderRow,
    viewHeight,
    initialRow,
    testID,
    nativeID,
    style,
    contentContainerStyle,
  }: FixedRowListProps<T>,
  ref: React.ForwardedRef<FixedRowListHandle>,
): React.JSX.Element {
  const scroller = useRef<ScrollView>(null);
  const initialOffset = initialRow === undefined ? 0 : (layouts[initialRow]?.offset ?? 0);
  // Where the view is; a render follows a scroll only when it changes the mounted rows.
  const offset = useRef(initialOffset);
  const [shownOffset, setShownOffset] = useState(initialOffset);
  const mounted = windowAt(layouts, shownOffset, viewHeight);

  const follow = useCallback(
    (at: number) => {
      offset.current = at;
      setShownOffset((shown) => {
        const [now, next] = [
          windowAt(layouts, shown, viewHeight),
          windowAt(layouts, at, viewHeight),
        ];
        return now.first === next.first && now.last === next.last ? shown : at;
      });
    },
    [layouts, viewHeight],
  );

  // Opening further down: the first frame already shows the asked-for row.
  useLayoutEffect(() => {
    if (initialOffset > 0) scroller.current?.scrollTo({ y: initialOffset, animated: false });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useImperativeHandle(
    ref,
    () => ({
      scrollToRowCentre(index) {
        const layout = layouts[index];
        if (layout === undefined) return;
        const y = Math.max(0, layout.offset + layout.length / 2 - viewHeight / 2);
        scroller.current?.scrollTo({ y, animated: false });
        follow(y);
      },
      scrollToTop() {
        if (offset.current === 0) return;
        scroller.current?.scrollTo({ y: 0, animated: false });
        follow(0);
      },
    }),
    [follow, layouts, viewHeight],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => follow(event.nativeEvent.contentOffset.y),
    [follow],
  );

  const last = Math.min(mounted.last, rows.length - 1);
  const first = Math.min(mounted.first, Math.max(0, last));
  const shown: ReactElement[] = [];
  for (let index = first; index <= last; index += 1) {
    shown.push(<Fragment key={`slot.${index % SLOTS}`}>{renderRow(rows[index], index)}</Fragment>);
  }
  const end = layouts[layouts.length - 1];
  const total = end === undefined ? 0 : end.offset + end.length;
  const above = last < first ? 0 : layouts[first].offset;
  const below = last < first ? 0 : total - layouts[last].offset - layouts[last].length;

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      nativeID={nativeID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      contentOffset={initialOffset > 0 ? { x: 0, y: initialOffset } : undefined}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      {...CusBehavior}
    >
      <View style={{ height: above }} />
      {shown}
      <View style={{ height: below }} />
    </ScrollView>
  );
}

export const FixedRowList = forwardRef(FixedRowListInner) as <T>(
  props: FixedRowListProps<T> & { ref?: React.Ref<FixedRowListHandle> },
) => React.JSX.Element;
