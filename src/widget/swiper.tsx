/*
 * Draws a swipeable, self-advancing row of images with an optional line of dots. A page number is
 * the shared state, held both in React state for drawing the dots and in a ref for the timers.
 * Autoplay ticks and dot taps set the number first and then ask the pager to animate there; a
 * swipe goes the other way, with the pager reporting its page and a delayed jump settling on it. A
 * touch-down restarts the autoplay period, and unmounting clears both timers.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ColorValue,
} from 'react-native';

import { image } from '../common/utils/images';
import { Pager, type PagerHandle } from './pager';

export interface SwiperProps {
  /** Image addresses in display order: network addresses start with "http", the rest are asset paths. */
  images: readonly string[];
  activeDotColor: ColorValue;
  inactiveDotColor: ColorValue;
  /** Height of the carousel; absent fills the parent. */
  height?: number;
  dotSize: { width: number; height: number };
  /**
   * Receives an image index, not a page number: with three images, a tap on page 4 gives 1.
   */
  onTap?: (index: number) => void;
  showIndicator: boolean;
  autoplay?: boolean;
  /**
   * Prefix of the inner test IDs, such as `swiper.page.4` and `swiper.dot.1`.
   */
  testID?: string;
}

const autoplayPeriodMs = 3000;
/**
 * Serves as both the animation length and the delay before the settling jump, so the jump does not
 * cut the animation short. It has to stay well below the autoplay period.
 */
const pageAnimationMs = 300;

/** Case-sensitive on purpose: "HTTP…" names an asset, "https…" and "httpx…" the network. */
export function _getImage(address: string): ImageSourcePropType {
  return address.startsWith('http') ? { uri: address } : image(address);
}

/**
 * A cyclic image carousel: page i shows image i mod n and there is no last
 * page, so the page number can grow past the image count after swiping.
 */
export function Swiper({
  images,
  activeDotColor,
  inactiveDotColor,
  height,
  dotSize,
  onTap,
  showIndicator,
  autoplay = true,
  testID = 'swiper',
}: SwiperProps) {
  // A page number that may exceed the image count, so take it modulo the count before indexing
  // `images`.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Mirrors `currentIndex` for timer callbacks, which would otherwise keep the value from the
  // render that created them.
  const indexRef = useRef(0);
  const controller = useRef<PagerHandle | null>(null);
  // Undefined means that no interval is running; `_initTimer` relies on this to avoid starting a
  // second one.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const pendingJump = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A browser still sends a click when a mouse drag ends over the page it began
  // on; a touch that dragged the pages is no tap.
  const dragged = useRef(false);
  // Holds the latest props, so the memoized callbacks can read them without being recreated.
  const live = useRef({ images, autoplay, onTap });
  // With no dependency list this runs after each commit, and layout effects run before the mount
  // effect below that starts autoplay.
  useLayoutEffect(() => {
    live.current = { images, autoplay, onTap };
  });

  // The ref is written at once, while the state changes with the next render. That is why
  // `goToIndex` can be called directly after this.
  const setIndex = useCallback((index: number) => {
    indexRef.current = index;
    setCurrentIndex(index);
  }, []);

  const goToIndex = useCallback(() => {
    controller.current?.animateToPage(indexRef.current, pageAnimationMs);
  }, []);

  // The count is fixed when the interval starts; a later count is picked up when a touch restarts
  // it. From page 4 of three images the next page is (4 + 1) mod 3 = 2, so a tick brings the
  // number back below the count.
  const _initTimer = useCallback(() => {
    const n = live.current.images.length;
    if (n <= 1 || timer.current !== undefined || !live.current.autoplay) return;
    timer.current = setInterval(() => {
      if (n === 0) return;
      setIndex((indexRef.current + 1) % n);
      goToIndex();
    }, autoplayPeriodMs);
  }, [goToIndex, setIndex]);

  // Restarts the period instead of just ending it. The ref must be cleared before `_initTimer`,
  // which returns early while it is set. If no interval is running nothing happens, so a touch
  // cannot start autoplay.
  const _cancelTimer = useCallback(() => {
    if (timer.current === undefined) return;
    clearInterval(timer.current);
    timer.current = undefined;
    _initTimer();
  }, [_initTimer]);

  // Each page change replaces the pending jump, so one jump follows the last change of a series.
  // It reads the ref when it fires and so lands on the newest page.
  const _changePage = useCallback(() => {
    if (pendingJump.current !== undefined) clearTimeout(pendingJump.current);
    pendingJump.current = setTimeout(() => {
      pendingJump.current = undefined;
      controller.current?.jumpToPage(indexRef.current);
    }, pageAnimationMs);
  }, []);

  // `indexOf` finds the first match, so for the addresses a, b, a the third dot leads to page 0.
  const _ontap = useCallback(
    (address: string) => {
      setIndex(live.current.images.indexOf(address));
      goToIndex();
    },
    [goToIndex, setIndex],
  );

  useEffect(() => {
    _initTimer();
    return () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      if (pendingJump.current !== undefined) clearTimeout(pendingJump.current);
      // Resetting the ref lets `_initTimer` start again if the effect is run anew.
      timer.current = undefined;
      pendingJump.current = undefined;
      controller.current = null;
    };
    // Autoplay is decided once, from the values at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const n = images.length;

  const _buildPageView = () => {
    // Leaving here with no images also keeps `page % n` below from dividing by zero.
    if (n === 0) return <View testID={`${testID}.empty`} />;
    return (
      <Pager
        ref={controller}
        testID={`${testID}.pager`}
        style={height === undefined ? styles.fill : { height }}
        scrollEnabled={n !== 1}
        onTouchDown={() => {
          dragged.current = false;
          _cancelTimer();
        }}
        onDragStart={() => {
          dragged.current = true;
        }}
        onPageChanged={(page) => {
          // The index must be stored before the jump is scheduled, since the jump goes to whatever
          // the ref holds.
          setIndex(page);
          _changePage();
        }}
        renderPage={(page) => (
          <Pressable
            style={styles.fill}
            testID={`${testID}.page.${page}`}
            onPress={() => {
              if (!dragged.current) live.current.onTap?.(page % live.current.images.length);
            }}
          >
            <Image source={_getImage(images[page % n])} resizeMode="cover" style={styles.fill} />
          </Pressable>
        )}
      />
    );
  };

  const _buildDefaultIndicator = () => {
    // Dots are matched by address and not by position, so images that share an address light up
    // together. On page 4 of three images the address is `images[1]`.
    const shown = n > 0 ? images[currentIndex % n] : undefined;
    return (
      <View style={styles.dots} pointerEvents="box-none" role="tablist">
        {images.map((address, position) => {
          const active = address === shown;
          return (
            <Pressable
              key={position}
              testID={`${testID}.dot.${position}`}
              role="tab"
              aria-selected={active}
              aria-label={`第${position + 1}张，共${n}张`}
              onPress={() => _ontap(address)}
              style={{
                width: dotSize.width,
                height: dotSize.height,
                borderRadius: Math.max(dotSize.width, dotSize.height) / 2,
                marginHorizontal: 3,
                backgroundColor: active ? activeDotColor : inactiveDotColor,
              }}
            />
          );
        })}
      </View>
    );
  };

  const _buildIndicator = () => (showIndicator ? _buildDefaultIndicator() : null);

  // The dots come after the pager and are positioned absolutely, so they lie over the lower edge
  // of the picture.
  return (
    <View style={height === undefined ? styles.fill : undefined}>
      {_buildPageView()}
      {_buildIndicator()}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
