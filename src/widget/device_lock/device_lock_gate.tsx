/*
 * Connects the device lock session to the screen: the session's state decides whether the cover is
 * drawn, and app state changes and button presses flow back into the session. Logging out also
 * clears the user's data and moves to the login route.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';

import { deviceLockSession } from '../../common/dao/device_lock_session';
import { UserDao, type ActionDispatcher } from '../../common/dao/user_dao';
import { NavigatorUtils } from '../../common/utils/navigator_utils';
import { RouteNames } from '../../common/utils/route_names';
import { LockScreen } from './lock_screen';

/**
 * Covers the whole app (dialogs included) while the device lock is closed,
 * and tells the lock when the app leaves and returns to the foreground.
 */
export function DeviceLockGate(): React.JSX.Element | null {
  // Both functions are passed detached from the session object, so they must work without a `this`
  // receiver.
  const state = useSyncExternalStore(deviceLockSession.subscribe, deviceLockSession.getState);
  const store = useStore() as ActionDispatcher;

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      deviceLockSession.onAppState(next),
    );
    return () => subscription.remove();
  }, []);

  const onLogout = useCallback(() => {
    UserDao.clearAll(store);
    deviceLockSession.onLogout();
    NavigatorUtils.openLoginRemovingAbove(RouteNames.login);
  }, [store]);

  // Returning after the hooks keeps the app state listener registered while nothing is drawn.
  if (state === 'open') return null;
  return (
    <LockScreen
      waiting={state === 'checking'}
      onUnlock={deviceLockSession.unlock}
      onLogout={onLogout}
    />
  );
}
