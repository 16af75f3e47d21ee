/*
 * Checks how the phone lock turns the system's answers into its own results, and that the web lock
 * is never available. The authentication module's two calls are replaced by mocks, and each phone
 * case sets the answer first and then calls deviceLock.
 */
import * as LocalAuthentication from 'expo-local-authentication';

// The lint resolver takes the web file for both; they are two files.
// eslint-disable-next-line import/no-duplicates
import { deviceLock } from '.';
// eslint-disable-next-line import/no-duplicates
import { deviceLock as webLock } from './index.web';

// The rest of the module stays real because both the lock and the table below compare against its
// SecurityLevel values.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const mocked = jest.mocked(LocalAuthentication);

describe('the phones’ device check', () => {
  // SECRET is a passcode without biometrics, and it is enough for the lock to be offered.
  it.each([
    [LocalAuthentication.SecurityLevel.NONE, false],
    [LocalAuthentication.SecurityLevel.SECRET, true],
    [LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG, true],
  ])('enrolled level %s: offered %s', async (level, offered) => {
    mocked.getEnrolledLevelAsync.mockResolvedValue(level);
    expect(await deviceLock.isAvailable()).toBe(offered);
  });

  it('is not offered when the system cannot say', async () => {
    mocked.getEnrolledLevelAsync.mockRejectedValue(new Error('no module'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await deviceLock.isAvailable()).toBe(false);
  });

  // A break-off by the user or the system is kept apart from a real failure. An Error row makes
  // the call reject, which must come out as "failed" and not reach the caller.
  it.each<[LocalAuthentication.LocalAuthenticationResult | Error, string]>([
    [{ success: true }, 'passed'],
    [{ success: false, error: 'user_cancel' }, 'cancelled'],
    [{ success: false, error: 'system_cancel' }, 'cancelled'],
    [{ success: false, error: 'authentication_failed' }, 'failed'],
    [{ success: false, error: 'lockout' }, 'failed'],
    [new Error('gone'), 'failed'],
  ])('system answer %j is %s', async (answer, outcome) => {
    if (answer instanceof Error) mocked.authenticateAsync.mockRejectedValue(answer);
    else mocked.authenticateAsync.mockResolvedValue(answer);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await deviceLock.check('?')).toBe(outcome);
  });

  it('falls back to the device passcode', async () => {
    mocked.authenticateAsync.mockResolvedValue({ success: true });
    await deviceLock.check('验证');
    // Only the latest call is compared, and only these two options; the cancel label is left open.
    expect(mocked.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ promptMessage: '验证', disableDeviceFallback: false }),
    );
  });
});

it('the browser build never offers the lock', async () => {
  expect(await webLock.isAvailable()).toBe(false);
});
