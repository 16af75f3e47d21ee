import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

import { CLASSIC_HEADER_HEIGHT } from './classic_header';
import type { RefreshStatus, RefreshTarget } from './refresh_controller';
import { clearTextSelection } from './text_selection';

/** A finger pulls the header half as far as it moves, which feels like a stretched spring. */
const PULL_RESISTANCE = 0.5;
/** Movement before a downward drag at the top is taken for a pull rather than a tap. */
export const PULL_SLOP = 8;
/** How long "刷新完成" / "刷新失败" stays before the header closes. */
export const RESULT_SHOWN_MS = 500;
const CLOSE_MS = 200;
const OPEN_MS = 150;

export interface PullGestureHooks {
  onRefresh: () => void;
  /** The status the header shows. */
  onStatus: (status: RefreshStatus) => void;
}

/**
 * The header's state machine: idle → pulling ⇄ armed → refreshing →
 * completed | failed → idle. A downward drag while the list is at its top
 * belongs to the header, any other drag to the list.
 */
export class PullGesture implements RefreshTarget {
  /** Height of the open header area. */
  readonly opening = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private status: RefreshStatus = 'idle';
  private scrollTop = 0;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private hooks: PullGestureHooks) {
    this.responder = PanResponder.create({
      // A pull may start while the last outcome is still shown; not while refreshing.
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        this.status !== 'refreshing' &&
        this.status !== 'pulling' &&
        this.status !== 'armed' &&
        this.scrollTop <= 0 &&
        gesture.dy > PULL_SLOP &&
        gesture.dy > 2 * Math.abs(gesture.dx),
      onPanResponderGrant: () => {
        clearTextSelection();
        this.cancelClose();
        this.setStatus('pulling');
      },
      onPanResponderMove: (_event, gesture) => {
        const distance = Math.max(0, gesture.dy - PULL_SLOP) * PULL_RESISTANCE;
        this.opening.setValue(distance);
        const next = distance >= CLASSIC_HEADER_HEIGHT ? 'armed' : 'pulling';
        if (this.status !== next) this.setStatus(next);
      },
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.release(),
      onPanResponderTerminationRequest: () => false,
    });
  }

  setHooks(hooks: PullGestureHooks): void {
    this.hooks = hooks;
  }

  /** The list's scroll offset, from its scroll events. */
  scrolledTo(offset: number): void {
    this.scrollTop = offset;
  }

  begin(): void {
    this.cancelClose();
    if (this.status !== 'refreshing') {
      this.setStatus('refreshing');
      this.animateTo(CLASSIC_HEADER_HEIGHT, OPEN_MS);
    }
    // A second start while refreshing still runs: the page asks for newer figures.
    this.hooks.onRefresh();
  }

  end(outcome: 'completed' | 'failed'): void {
    if (this.status !== 'refreshing') return;
    this.setStatus(outcome);
    this.cancelClose();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      this.close();
    }, RESULT_SHOWN_MS);
  }

  dispose(): void {
    this.cancelClose();
  }

  private release(): void {
    clearTextSelection();
    if (this.status === 'armed') this.begin();
    else if (this.status === 'pulling') this.close();
  }

  // The last text stays visible while the header closes; a new pull may start meanwhile.
  private close(): void {
    this.status = 'idle';
    this.animateTo(0, CLOSE_MS, () => {
      if (this.status === 'idle') this.hooks.onStatus('idle');
    });
  }

  private setStatus(status: RefreshStatus): void {
    this.status = status;
    this.hooks.onStatus(status);
  }

  private cancelClose(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  private animateTo(height: number, duration: number, done?: () => void): void {
    Animated.timing(this.opening, { toValue: height, duration, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) done?.();
      },
    );
  }
}
