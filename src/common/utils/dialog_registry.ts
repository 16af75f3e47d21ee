import type { ReactNode } from 'react';

import type { PageContext } from './navigator_utils';

/** What a dialog's content gets: its own place in the navigator and a way to close itself. */
export interface DialogHandle {
  readonly context: PageContext;
  close(): void;
}

export type DialogBuilder = (dialog: DialogHandle) => ReactNode;

export interface DialogEntry {
  readonly builder: DialogBuilder;
  readonly dismissOnBackdrop: boolean;
  readonly closed: () => void;
}

/**
 * Dialog contents by id. Route arguments should stay serialisable, so the
 * dialog route carries only the id and looks its builder up here.
 */
const entries = new Map<number, DialogEntry>();
let nextId = 1;

export const dialogRegistry = {
  add(entry: DialogEntry): number {
    const id = nextId++;
    entries.set(id, entry);
    return id;
  },
  get(id: number): DialogEntry | undefined {
    return entries.get(id);
  },
  /** Forgets the dialog and completes its opener's promise; later calls do nothing. */
  finish(id: number): void {
    const entry = entries.get(id);
    if (!entry) return;
    entries.delete(id);
    entry.closed();
  },
};
