/*
 * Runs the version check from request to screen: a local server sends the reply held in `answer`,
 * checkVersion decodes it and opens a dialog on a rendered app navigator, and the tests read the
 * dialog, the toast, the route stack and the stored close date. A test sets the reply first,
 * through offer or directly, and then calls runCheck. Timers, mocks and the close date are shared
 * between tests, so the hooks reset them around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { SPUtil } from '../common/local/local_storage';
import { StorageKeys } from '../common/local/storage_keys';
import { sendJson } from '../common/net/testing/local_server';
import { serveApiForSuite } from '../common/net/testing/api_suite';
import {
  renderAppNavigator,
  stackNames,
  topContext,
} from '../common/utils/navigator_utils.testing';
import { REFUSED_DOWNLOAD_TOAST } from '../common/utils/url_launcher';
import { ToastHost } from './toast_host';
import { checkVersion, isVersionCheckSuppressed } from './version_check';

// The base URL points at the local server once it listens.
jest.mock('../common/config/settings', () => ({
  settings: { apiBaseUrl: '', webBaseUrl: '', appVersionCode: '3.0.7' },
}));

/**
 * The server handler reads this variable at each request, so a reply must be assigned before the
 * check runs.
 */
let answer = { status: 200, body: '{}' };

serveApiForSuite((_request, response) => sendJson(response, answer.status, answer.body));

beforeEach(() => {
  // Keeps the toolkit's own deferred updates inside the test's act() calls.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A close date left by an earlier test would make isVersionCheckSuppressed true from the start.
  SPUtil.remove(StorageKeys.disableUpdateDate);
});

afterEach(() => {
  // The toast queue's own timers and a toast still showing must not reach the next test.
  act(() => {
    // Hiding comes first so that any timer it starts is already pending when the next line runs
    // the pending ones.
    Toast.hide();
    jest.runOnlyPendingTimers();
  });
  // Fake timers can be flushed only while they are installed, so real ones return after the flush.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function offer(record: Record<string, unknown>, code = 0) {
  answer = { status: 200, body: JSON.stringify({ code, msg: 'ok', data: record }) };
}

/**
 * The decoded forceUpdate is compared with 1n, so 0 leaves the dialog closable and a spread with 1
 * makes it forced.
 */
const optional = {
  versionCode: '3.1.0',
  description: '修复了已知问题',
  downloadUrl: 'https://example.com/fenwa.apk',
  forceUpdate: 0,
};

async function runCheck() {
  await renderAppNavigator({
    wrap: (navigator) => (
      <>
        {navigator}
        <ToastHost />
      </>
    ),
  });
  // The navigator must be rendered before topContext has a context to give. checkVersion does not
  // wait for the dialog, so this resolves while the dialog is still open.
  await act(() => checkVersion(topContext()));
}

describe('checkVersion', () => {
  it('offers an optional update that can be closed for the rest of the day', async () => {
    offer(optional);
    await runCheck();
    expect(screen.getByTestId('update.content')).toHaveTextContent('修复了已知问题');
    // Showing the offer records nothing; the date is written when the user closes it.
    expect(isVersionCheckSuppressed()).toBe(false);
    fireEvent.press(screen.getByTestId('update.close'));
    expect(stackNames()).toEqual(['/']);
    expect(isVersionCheckSuppressed()).toBe(true);
    expect(SPUtil.getString(StorageKeys.disableUpdateDate)).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
  });

  it('offers a forced update without a close button', async () => {
    offer({ ...optional, forceUpdate: 1 });
    await runCheck();
    expect(screen.getByTestId('update.dialog')).toBeTruthy();
    expect(screen.queryByTestId('update.close')).toBeNull();
  });

  // The last two rows carry code 0, so it is the absent field of the record, not the envelope,
  // that withholds the dialog.
  it.each([
    ['a non-zero envelope code', { status: 200, body: '{"code":1,"msg":"已是最新版本"}' }],
    ['an HTTP failure', { status: 500, body: '{}' }],
    [
      'a record without a description',
      { status: 200, body: '{"code":0,"data":{"downloadUrl":"x"}}' },
    ],
    [
      'a record without a download address',
      { status: 200, body: '{"code":0,"data":{"description":"x"}}' },
    ],
  ])('shows nothing for %s', async (_name, reply) => {
    answer = reply;
    await runCheck();
    // An open dialog is a route of its own and would add '__dialog' to the stack.
    expect(stackNames()).toEqual(['/']);
  });

  it('hands "立即更新" to the system and stays open, also when the address cannot be opened', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    offer(optional);
    await runCheck();
    // The first press takes the resolved result and the second the rejection, so one test covers
    // both outcomes.
    open.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no handler'));
    fireEvent.press(screen.getByTestId('update.download'));
    fireEvent.press(screen.getByTestId('update.download'));
    // The rejection is handled asynchronously, after the press has returned.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(open.mock.calls).toEqual([[optional.downloadUrl], [optional.downloadUrl]]);
    expect(String(warn.mock.calls[0][0])).toContain(`Could not launch ${optional.downloadUrl}`);
    expect(stackNames()).toEqual(['/', '__dialog']);
    expect(isVersionCheckSuppressed()).toBe(false);
  });

  it.each([
    ['an https address', 'https://example.com/fenwa.apk', true],
    ['a Google Play address', 'market://details?id=com.fenwa.app', true],
    ['an App Store address', 'itms-apps://apps.apple.com/app/id1234567890', true],
    [
      'an enterprise iOS build',
      'itms-services://?action=download-manifest&url=https://example.com/fenwa.plist',
      true,
    ],
    ['a scheme in capitals', 'HTTPS://example.com/fenwa.apk', true],
    ['a script', 'javascript:alert(1)', false],
    ['a file on the phone', 'file:///sdcard/fenwa.apk', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['an unknown scheme', 'fenwa-update://latest', false],
    ['a scheme with no address after it', 'market://', false],
  ])('"立即更新" with %s: opened %s, else a toast', async (_case, downloadUrl, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    offer({ ...optional, downloadUrl });
    await runCheck();
    fireEvent.press(screen.getByTestId('update.download'));
    // Advancing the fake clock asynchronously also lets promises settle, so a launch or a toast
    // has happened before the assertions.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(open.mock.calls).toEqual(opens ? [[downloadUrl]] : []);
    // Exactly one outcome is expected: an opened address shows no toast, and a refused one shows
    // it without calling openURL.
    expect(screen.queryByText(REFUSED_DOWNLOAD_TOAST) !== null).toBe(!opens);
    expect(stackNames()).toEqual(['/', '__dialog']);
  });
});
