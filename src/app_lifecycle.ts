import type { AppStateStatus } from 'react-native';

import { eventBus } from './common/event';
import { NotificationEvent } from './model/NotificationEvent';

export const CHECK_NOTIFICATION = 'CheckNotification';

/**
 * Turns the system's app-state changes into the app's lifecycle reactions:
 * each return to the foreground ('active' after 'background' or 'inactive')
 * fires exactly one "CheckNotification" event, so an open web page re-reads
 * the notification permission the user may have changed in the settings.
 */
export function createLifecycleHandler(
  initial: AppStateStatus | null,
): (next: AppStateStatus) => void {
  let last = initial;
  return (next) => {
    if (next === last) return;
    const resumed = next === 'active' && (last === 'background' || last === 'inactive');
    last = next;
    console.log(`app lifecycle: ${next}`);
    if (resumed) eventBus.fire(new NotificationEvent(CHECK_NOTIFICATION));
  };
}
