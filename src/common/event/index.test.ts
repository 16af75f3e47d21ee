/*
 * Pins down the delivery rules of the event bus and of the hook that ties a subscription to a
 * mounted component. The bus tests each build their own bus, while the hook test has to use the
 * shared one, since the hook subscribes there. Delivery happens in a microtask, so the tests fire,
 * then wait, then look at what was collected.
 */
import { renderHook } from '@testing-library/react-native';

import { CommonDataEvent } from '../../model/CommonDataEvent';
import { NotificationEvent } from '../../model/NotificationEvent';
import { HttpErrorEvent } from './http_error_event';
import { EventBus, eventBus } from './index';
import { useEvent } from './use_event';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing code has returned, in firing order, by type, without replay', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.fire(new CommonDataEvent('before anyone listened'));
    bus.on(CommonDataEvent, (event) => seen.push(`data ${event.content}`));
    bus.on(HttpErrorEvent, (event) => seen.push(`error ${event.code}`));
    bus.fire(new CommonDataEvent('a'));
    bus.fire(new HttpErrorEvent(404, 'm'));
    bus.fire(new NotificationEvent('nobody listens'));
    bus.fire(new CommonDataEvent('b'));
    // Recorded synchronously, so its first place in the result proves that no listener ran inside
    // fire().
    seen.push('fired');
    await settle();
    expect(seen).toEqual(['fired', 'data a', 'error 404', 'data b']);
  });

  it('a cancelled subscription receives nothing, also of what was already on its way', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const subscription = bus.on(CommonDataEvent, (event) => seen.push(event.content));
    bus.fire(new CommonDataEvent('queued'));
    // The queued event already holds this listener as a target; the check made at delivery is what
    // drops it.
    subscription.cancel();
    bus.fire(new CommonDataEvent('later'));
    await settle();
    expect(seen).toEqual([]);
  });

  it('a failing listener does not keep the others from the event; its error is thrown later', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const later: (() => void)[] = [];
    // Captures the rethrowing callback, as a real timer would throw outside the test.
    const timer = jest
      .spyOn(global, 'setTimeout')
      .mockImplementation(((callback: () => void) => later.push(callback)) as never);
    bus.on(CommonDataEvent, () => {
      throw new Error('listener failed');
    });
    bus.on(CommonDataEvent, (event) => seen.push(event.content));
    bus.fire(new CommonDataEvent('x'));
    // The bus queued its microtask during fire(), ahead of this continuation, so delivery is done
    // by the next line; settle() would hang on the replaced setTimeout.
    await Promise.resolve();
    timer.mockRestore();
    expect(seen).toEqual(['x']);
    expect(later).toHaveLength(1);
    expect(later[0]).toThrow('listener failed');
  });
});

describe('useEvent', () => {
  it('a closed page no longer acts on events', async () => {
    const seen: string[] = [];
    const { unmount } = renderHook(() =>
      useEvent(CommonDataEvent, (event) => seen.push(event.content)),
    );
    eventBus.fire(new CommonDataEvent('open'));
    await settle();
    eventBus.fire(new CommonDataEvent('queued while closing'));
    // Unmounting runs the effect's cleanup, which cancels before the queued event is delivered.
    unmount();
    eventBus.fire(new CommonDataEvent('closed'));
    await settle();
    expect(seen).toEqual(['open']);
  });
});
