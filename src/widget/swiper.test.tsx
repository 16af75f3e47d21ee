/*
 * Exercises the carousel through its rendered tree on Jest's fake clock: autoplay timing, swiping,
 * taps, dots and the choice of image source. Tests read the outcome from test IDs and
 * accessibility state instead of component internals. Swipes are played by calling the pager's
 * responder props with hand-built events, after a layout event has given the pager a width. Fake
 * timers are installed before each test renders, so the autoplay interval and the delayed jumps
 * move on only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { _getImage, Swiper, type SwiperProps } from './swiper';

// Jest hoists this call above the imports, so the carousel module already gets the mocked `image`
// when it loads.
jest.mock('../common/utils/images', () => ({ image: (path: string) => ({ asset: path }) }));

const three = ['assets/images/a.png', 'assets/images/b.png', 'assets/images/c.png'];

/**
 * The overrides are spread last and win over the defaults. A test that passed its own `onTap`
 * would get back a mock that is not connected.
 */
function renderSwiper(props: Partial<SwiperProps> = {}) {
  const onTap = jest.fn();
  render(
    <Swiper
      images={three}
      activeDotColor="blue"
      inactiveDotColor="grey"
      height={200}
      dotSize={{ width: 6, height: 6 }}
      showIndicator
      onTap={onTap}
      {...props}
    />,
  );
  return onTap;
}

/**
 * `act` flushes the state updates the timers cause, so the assertions that follow see the new
 * render.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The number after the last dot of the test ID is the position: `swiper.dot.2` gives 2. `queryAll`
 * returns an empty list when there are no dots, so this also works with zero images.
 */
function activeDots(): number[] {
  return screen
    .queryAllByTestId(/^swiper\.dot\./)
    .filter((dot) => dot.props.accessibilityState?.selected)
    .map((dot) => Number(String(dot.props.testID).split('.').pop()));
}

// The pages the pager has mounted; with no width measured only the page at rest is mounted.
function shownPages(): number[] {
  return screen
    .queryAllByTestId(/^swiper\.page\./)
    .map((page) => Number(String(page.props.testID).split('.').pop()));
}

/**
 * The previous position stays at the start, so a record for x = 20 reads as one step of 280 points
 * to the left. The y values are equal, which keeps the drag horizontal.
 */
const touchAt = (x: number, timestamp: number) => ({
  touchActive: true,
  startPageX: 300,
  startPageY: 100,
  startTimeStamp: 0,
  currentPageX: x,
  currentPageY: 100,
  currentTimeStamp: timestamp,
  previousPageX: 300,
  previousPageY: 100,
  previousTimeStamp: 0,
});

function responderEvent(x: number, timestamp: number) {
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: x, pageY: 100, timestamp },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [touchAt(x, timestamp)],
    },
  };
}

const pager = () => screen.getByTestId('swiper.pager');

// The responder system's own entry points, called the way it calls them.
function responder(name: string, event: ReturnType<typeof responderEvent>): unknown {
  let answer: unknown;
  act(() => {
    answer = pager().props[name](event);
  });
  return answer;
}

/**
 * This question alone counts as a touch-down for the carousel: it restarts autoplay and clears the
 * drag flag, with no grant or move needed.
 */
const touchDown = () => responder('onStartShouldSetResponderCapture', responderEvent(300, 0));

/** One slow right-to-left drag of most of the width, then the settle animation. */
function swipeToNextPage() {
  // The order is that of a real gesture: down, grant, move, release. Going from 300 to 20 in 2000
  // ms covers 280 points, about three quarters of a 375-point pager, at a slow 0.14 points per ms.
  // The 600 ms afterwards outlast the 300 ms jump delay.
  touchDown();
  responder('onResponderGrant', responderEvent(300, 0));
  responder('onResponderMove', responderEvent(20, 2000));
  responder('onResponderRelease', responderEvent(20, 2000));
  advance(600);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Swiper autoplay', () => {
  it('pages 1, 2, then back to 0 every three seconds', () => {
    renderSwiper();
    expect(activeDots()).toEqual([0]);
    advance(3000);
    expect(activeDots()).toEqual([1]);
    // The 400 ms outlast the 300 ms animation, so one page is left mounted. The next 2600 ms reach
    // the tick at 6000, and 3400 more end at 9400, past the tick at 9000.
    advance(400);
    expect(shownPages()).toEqual([1]);
    advance(2600);
    expect(activeDots()).toEqual([2]);
    advance(3400);
    expect(activeDots()).toEqual([0]);
    expect(shownPages()).toEqual([0]);
  });

  it('restarts the period when a finger touches down', () => {
    renderSwiper();
    advance(3000);
    advance(2000);
    // The touch comes at 5000, so the next tick moves from 6000 to 8000. At 7900 page 1 is still
    // current, which shows that the old interval is gone.
    touchDown();
    advance(2900);
    expect(activeDots()).toEqual([1]);
    advance(100);
    expect(activeDots()).toEqual([2]);
  });

  it.each([
    ['no images', []],
    ['one image', ['assets/images/a.png']],
  ])('never pages by itself with %s', (_name, images) => {
    renderSwiper({ images });
    advance(10_000);
    expect(activeDots()).toEqual(images.length ? [0] : []);
  });

  it('never pages with autoplay off', () => {
    renderSwiper({ autoplay: false });
    advance(10_000);
    expect(activeDots()).toEqual([0]);
  });

  it('keeps the image count of its creation: more images later do not start it', () => {
    const props = {
      activeDotColor: 'blue',
      inactiveDotColor: 'grey',
      dotSize: { width: 6, height: 6 },
      showIndicator: true,
    };
    const { rerender } = render(<Swiper {...props} images={['assets/images/a.png']} />);
    // The interval is started by a mount effect, which saw one image and did nothing. A rerender
    // does not run that effect again.
    rerender(<Swiper {...props} images={three} />);
    advance(10_000);
    expect(activeDots()).toEqual([0]);
  });

  it('stops ticking once removed', () => {
    // The spies go on after the fake timers and before the render, so the carousel's interval ID
    // is the first recorded result.
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    renderSwiper();
    const id = setInterval.mock.results[0]?.value;
    screen.unmount();
    expect(clearInterval).toHaveBeenCalledWith(id);
    expect(() => advance(10_000)).not.toThrow();
  });
});

describe('Swiper pages and dots', () => {
  it('draws nothing for the page layer and no dots without images', () => {
    renderSwiper({ images: [] });
    expect(screen.getByTestId('swiper.empty')).toBeTruthy();
    expect(screen.queryByTestId('swiper.pager')).toBeNull();
    expect(screen.queryAllByTestId(/^swiper\.dot\./)).toHaveLength(0);
  });

  it('calls the tap action with 0 for a single image', () => {
    const onTap = renderSwiper({ images: ['assets/images/a.png'] });
    fireEvent.press(screen.getByTestId('swiper.page.0'));
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('does not move a single image when dragged', () => {
    renderSwiper({ images: ['assets/images/a.png'], autoplay: false });
    fireEvent(pager(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 200 } },
    });
    // With one image the carousel passes `scrollEnabled` as false, so the pager declines even a
    // 280-point move.
    expect(responder('onMoveShouldSetResponderCapture', responderEvent(20, 2000))).toBe(false);
  });

  it('reports the image index of a page past the count and pages on from there', () => {
    const onTap = renderSwiper();
    fireEvent(pager(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 200 } },
    });
    // Four swipes end on page 4. Each one takes 600 ms and restarts the autoplay period, so no
    // tick falls between them.
    for (let i = 0; i < 4; i++) swipeToNextPage();
    expect(activeDots()).toEqual([1]);
    // The click a browser sends when a mouse drag ends is no tap.
    fireEvent.press(screen.getByTestId('swiper.page.4'));
    expect(onTap).not.toHaveBeenCalled();
    // The last swipe left the drag flag set. A new touch-down clears it, so the same press now
    // counts as a tap and reports 4 mod 3 = 1.
    touchDown();
    fireEvent.press(screen.getByTestId('swiper.page.4'));
    expect(onTap).toHaveBeenCalledWith(1);
    advance(3000);
    // (4 + 1) mod 3: the carousel animates back from page 4 to page 2.
    expect(activeDots()).toEqual([2]);
    advance(700);
    expect(shownPages()).toContain(2);
    expect(shownPages()).not.toContain(4);
  });

  it('lights every dot of the shown address and sends a dot tap to the first image with it', () => {
    renderSwiper({ images: ['assets/images/a.png', 'assets/images/b.png', 'assets/images/a.png'] });
    // Two ticks lead to page 2, whose address is also that of image 0, so both dots light up.
    advance(6000);
    expect(activeDots()).toEqual([0, 2]);
    advance(3400);
    fireEvent.press(screen.getByTestId('swiper.dot.1'));
    advance(400);
    expect(activeDots()).toEqual([1]);
    // The address of dot 2 is found first at position 0, so the carousel goes to page 0. The clock
    // runs from 9800 to 10200 here, short of the tick at 12000.
    fireEvent.press(screen.getByTestId('swiper.dot.2'));
    advance(400);
    expect(activeDots()).toEqual([0, 2]);
    expect(shownPages()).toEqual([0]);
  });

  it('hides the dot row when asked', () => {
    renderSwiper({ showIndicator: false });
    expect(screen.queryAllByTestId(/^swiper\.dot\./)).toHaveLength(0);
  });
});

describe('_getImage', () => {
  it.each([
    ['https://cdn.example.com/a.png', { uri: 'https://cdn.example.com/a.png' }],
    ['httpx://odd', { uri: 'httpx://odd' }],
    ['http://x/b.png', { uri: 'http://x/b.png' }],
    ['assets/images/pic_guide_1.png', { asset: 'assets/images/pic_guide_1.png' }],
    ['HTTP://LOUD/c.png', { asset: 'HTTP://LOUD/c.png' }],
  ])('loads %s from the right place', (address, source) => {
    // The key of the result, `uri` or `asset`, shows which branch was taken.
    expect(_getImage(address)).toEqual(source);
  });
});
