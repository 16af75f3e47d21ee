import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '../common/config/settings';
import { SPUtil } from '../common/local/local_storage';
import { StorageKeys } from '../common/local/storage_keys';
import {
  sendJson,
  startLocalServer,
  withNodeFetch,
  type LocalServer,
} from '../common/net/testing/local_server';
import {
  renderAppNavigator,
  stackNames,
  topContext,
} from '../common/utils/navigator_utils.testing';
import { checkVersion, isVersionCheckSuppressed } from './version_check';

// The base URL points at the local server once it listens.
jest.mock('../common/config/settings', () => ({
  settings: { apiBaseUrl: '', webBaseUrl: '', appVersionCode: '3.0.7' },
}));

withNodeFetch();

let answer = { status: 200, body: '{}' };
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((_request, response) =>
    sendJson(response, answer.status, answer.body),
  );
  Object.assign(settings, { apiBaseUrl: `${server.base}api/` });
  await SPUtil.getInstance();
});

afterAll(() => server.close());

beforeEach(() => {
  // Keeps the toolkit's own deferred updates inside the test's act() calls.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  SPUtil.remove(StorageKeys.disableUpdateDate);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function offer(record: Record<string, unknown>, code = 0) {
  answer = { status: 200, body: JSON.stringify({ code, msg: 'ok', data: record }) };
}

const optional = {
  versionCode: '3.1.0',
  description: '修复了已知问题',
  downloadUrl: 'https://example.com/fenwa.apk',
  forceUpdate: 0,
};

async function runCheck() {
  await renderAppNavigator();
  await act(() => checkVersion(topContext()));
}

describe('checkVersion', () => {
  it('offers an optional update that can be closed for the rest of the day', async () => {
    offer(optional);
    await runCheck();
    expect(screen.getByTestId('update.content')).toHaveTextContent('修复了已知问题');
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
    expect(stackNames()).toEqual(['/']);
  });

  it('hands "立即更新" to the system and stays open, also when the address cannot be opened', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    offer(optional);
    await runCheck();
    open.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no handler'));
    fireEvent.press(screen.getByTestId('update.download'));
    fireEvent.press(screen.getByTestId('update.download'));
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(open.mock.calls).toEqual([[optional.downloadUrl], [optional.downloadUrl]]);
    expect(String(warn.mock.calls[0][0])).toContain(`Could not launch ${optional.downloadUrl}`);
    expect(stackNames()).toEqual(['/', '__dialog']);
    expect(isVersionCheckSuppressed()).toBe(false);
  });
});
