import { useEffect, useRef } from 'react';

import { eventBus, type EventType } from './index';

/**
 * Subscribes a component to one event type for as long as it is mounted, so a
 * closed page never acts on a later event. The latest listener is always used.
 */
export function useEvent<T extends object>(type: EventType<T>, listener: (event: T) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = eventBus.on(type, (event) => latest.current(event));
    return () => subscription.cancel();
  }, [type]);
}
