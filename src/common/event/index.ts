/**
 * The app-wide event bus: typed broadcast streams with asynchronous delivery.
 * Listeners run after the firing code has returned, in firing order; an event
 * fired while nobody listens is lost (no replay).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor arity is irrelevant here
export type EventType<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

type Listener = (event: object) => void;

export class EventBus {
  private readonly listeners = new Map<EventType<object>, Set<Listener>>();
  private readonly queue: { event: object; targets: Listener[] }[] = [];
  private draining = false;

  fire(event: object): void {
    const targets = [...(this.listeners.get(event.constructor as EventType<object>) ?? [])];
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T extends object>(type: EventType<T>, listener: (event: T) => void): Subscription {
    const wrapped: Listener = (event) => listener(event as T);
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(wrapped);
    return {
      cancel: () => {
        set.delete(wrapped);
      },
    };
  }

  private drain(): void {
    try {
      for (let item = this.queue.shift(); item; item = this.queue.shift()) {
        for (const target of item.targets) {
          // A cancelled subscription must not act on events already queued for it.
          if (!this.listeners.get(item.event.constructor as EventType<object>)?.has(target))
            continue;
          try {
            target(item.event);
          } catch (error) {
            // One failing listener must not keep the others from their event;
            // the error still reaches the app's uncaught-error handler.
            setTimeout(() => {
              throw error;
            });
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}

export const eventBus = new EventBus();
