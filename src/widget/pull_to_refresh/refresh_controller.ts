import { useState } from 'react';

/** What the classic header shows, in the order a pull goes through them. */
export type RefreshStatus = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed' | 'failed';

/** The list side of a controller: the mounted pull-to-refresh view registers these. */
export interface RefreshTarget {
  /** Shows the header in its refreshing state and runs the refresh callback, as a pull would. */
  begin(): void;
  /** Shows the final text briefly, then closes the header; nothing happens unless refreshing. */
  end(outcome: 'completed' | 'failed'): void;
}

/**
 * Lets a page drive its pull-to-refresh view from code. Calls made while no
 * view is attached are kept until one attaches (a page may ask for a refresh
 * in the same turn that mounts its list).
 */
export class RefreshController {
  private target: RefreshTarget | undefined;
  private pendingStart = false;

  /** Starts a refresh exactly as if the user had pulled far enough and let go. */
  callRefresh(): void {
    if (this.target) this.target.begin();
    else this.pendingStart = true;
  }

  /** The refresh is done: "刷新完成", then the header closes. */
  refreshCompleted(): void {
    this.target?.end('completed');
  }

  /** The refresh failed: "刷新失败", then the header closes. */
  refreshFailed(): void {
    this.target?.end('failed');
  }

  /** For the pull-to-refresh view only; returns the detach function. */
  attach(target: RefreshTarget): () => void {
    this.target = target;
    if (this.pendingStart) {
      this.pendingStart = false;
      target.begin();
    }
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }
}

/** One controller for the life of the component that calls this. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  return controller;
}
