/*
 * Feeds sequences of app states into a fresh lifecycle handler and counts the events that reach
 * the event bus.
 */
import type { AppStateStatus } from 'react-native';

import { createLifecycleHandler } from './app_lifecycle';
import { eventBus } from './common/event';
import { NotificationEvent } from './model/NotificationEvent';

describe('app lifecycle', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  // Only a step from 'background' or 'inactive' to 'active' counts. From 'background', the changes
  // 'active', 'active' give 1: the second equals the last state and is ignored. From 'unknown',
  // 'active' gives 0.
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['one return from the background', 'active', ['inactive', 'background', 'active'], 1],
    ['a return from inactive only', 'active', ['inactive', 'active'], 1],
    ['two returns', 'active', ['background', 'active', 'background', 'active'], 2],
    ['a repeated active report', 'background', ['active', 'active'], 1],
    ['no return', 'active', ['inactive', 'background'], 0],
    ['the first report of a cold start', 'unknown', ['active'], 0],
  ])('%s fires "CheckNotification" %i time(s)', async (_case, initial, changes, expected) => {
    const codes: string[] = [];
    const subscription = eventBus.on(NotificationEvent, (event) => codes.push(event.code));
    const handle = createLifecycleHandler(initial);
    changes.forEach(handle);
    // Lets pending microtasks run before the subscription is cancelled.
    await Promise.resolve();
    subscription.cancel();
    expect(codes).toEqual(Array(expected).fill('CheckNotification'));
  });
});
