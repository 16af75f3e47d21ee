/** The loading overlay, callable from anywhere; the root's host draws it. */
export interface LoadingState {
  readonly visible: boolean;
  readonly text: string;
}

type Listener = (state: LoadingState) => void;

let current: LoadingState = { visible: false, text: '' };
const listeners = new Set<Listener>();

function set(next: LoadingState): void {
  // Stored before the listeners run, so one that reads `state` sees the value it was passed.
  current = next;
  for (const listener of listeners) listener(current);
}

export const Loading = {
  show(text: string): void {
    set({ visible: true, text });
  },
  dismiss(): void {
    set({ visible: false, text: '' });
  },
  get state(): LoadingState {
    return current;
  },
  // Does not call the listener with the current state. A function added twice is held once, and
  // either returned function removes it.
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
