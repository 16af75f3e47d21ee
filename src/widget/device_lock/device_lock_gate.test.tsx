/*
 * Drives the lock gate through one failed check, one failed retry and a logout, with the system's
 * authentication prompt replaced by a mock. The real session object, local storage and app store
 * run underneath, so the steps depend on each other: the token and lock flag are stored first, the
 * session start closes the gate, and each button press acts on the state left before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { Provider } from 'react-redux';

import { deviceLockSession } from '../../common/dao/device_lock_session';
import { SPUtil } from '../../common/local/local_storage';
import { StorageKeys } from '../../common/local/storage_keys';
import { createAppStore } from '../../state';
import { DeviceLockGate } from './device_lock_gate';

// Only the prompt is faked; the module's other exports stay real.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  authenticateAsync: jest.fn(),
}));
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);

beforeAll(async () => {
  await SPUtil.getInstance();
});

it('covers the app after a cancelled check and offers another try or logout', async () => {
  void SPUtil.putString(StorageKeys.token, 'bearer t');
  void SPUtil.putBool(StorageKeys.deviceLock, true);
  authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
  render(
    <Provider store={createAppStore()}>
      <DeviceLockGate />
    </Provider>,
  );
  expect(screen.queryByTestId('device_lock.screen')).toBeNull();

  await act(async () => deviceLockSession.onStartWithSession());
  expect(screen.getByRole('button', { name: '解锁' })).toBeTruthy();

  // The second failure answers the retry, making two calls in total: one from the session start,
  // one from this press. The cover must stay.
  authenticate.mockResolvedValueOnce({ success: false, error: 'authentication_failed' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '解锁' })));
  expect(authenticate).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('device_lock.screen')).toBeTruthy();

  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '退出登录' })));
  expect(screen.queryByTestId('device_lock.screen')).toBeNull();
  expect(SPUtil.getString(StorageKeys.token)).toBeUndefined();
  expect(SPUtil.getBool(StorageKeys.deviceLock)).toBeUndefined();
});
