/*
 * Presses each control of the consent dialog inside a rendered navigator and checks the stored
 * consent, the accept action and the page stack. Every test starts with the dialog open over the
 * root page, no consent stored and the exit flag cleared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SPUtil } from '../common/local/local_storage';
import { StorageKeys } from '../common/local/storage_keys';
import { appExit } from '../common/utils/app_exit';
import {
  renderAppNavigator,
  stackNames,
  topContext,
} from '../common/utils/navigator_utils.testing';
import { showPrivacyPolicyDialog } from './show_privacy_policy_dialog';

// The app-in-place ending of iOS and the web, restarted for every test.
jest.mock('../common/utils/app_exit', () => {
  // Built inside the factory because Jest hoists the mock above the imports; `exitState` exposes
  // it for resetting.
  const state = { exited: false, listeners: new Set<() => void>() };
  return {
    exitState: state,
    appExit: {
      exitApp: jest.fn(() => {
        // Set before the listeners run, since they make the dialog read `hasExited` again.
        state.exited = true;
        state.listeners.forEach((listener) => listener());
      }),
      hasExited: () => state.exited,
      subscribe: (listener: () => void) => {
        state.listeners.add(listener);
        return () => state.listeners.delete(listener);
      },
    },
  };
});

let accept: jest.Mock;

beforeAll(() => SPUtil.getInstance());

beforeEach(async () => {
  jest.useFakeTimers();
  // The mocked module outlives a test, so an earlier refusal would otherwise still count.
  jest.requireMock('../common/utils/app_exit').exitState.exited = false;
  SPUtil.remove(StorageKeys.firstLogin);
  await renderAppNavigator();
  accept = jest.fn();
  // `void` drops the promise; returning it would make `act` asynchronous.
  act(() => void showPrivacyPolicyDialog(topContext(), accept));
});

afterEach(() => jest.useRealTimers());

describe('consent dialog', () => {
  it('"同意" stores the consent, runs the accept action, then closes', () => {
    // These checks run at the moment of the call, which proves the order: stored already, dialog
    // still open.
    accept.mockImplementation(() => {
      expect(SPUtil.getString(StorageKeys.firstLogin)).toBe('true');
      expect(stackNames()).toEqual(['/', '__dialog']);
    });
    fireEvent.press(screen.getByTestId('consent.agree'));
    // Without this, an accept action that never ran would skip the checks above unnoticed.
    expect(accept).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/']);
  });

  it('"不同意，退出" ends the app and stores nothing', () => {
    fireEvent.press(screen.getByTestId('consent.refuse'));
    expect(appExit.exitApp).toHaveBeenCalledTimes(1);
    expect(SPUtil.getString(StorageKeys.firstLogin)).toBeUndefined();
    expect(accept).not.toHaveBeenCalled();
    expect(screen.getByTestId('app.exited')).toHaveTextContent('应用已退出');
  });

  it('closes without a choice on a backdrop tap', () => {
    fireEvent.press(screen.getByTestId('dialog.backdrop'));
    expect(stackNames()).toEqual(['/']);
    expect(SPUtil.getString(StorageKeys.firstLogin)).toBeUndefined();
    expect(accept).not.toHaveBeenCalled();
  });

  it.each([
    ['consent.agreement', 'agreement'],
    ['consent.policy', 'policy'],
    ['consent.sdk_list', 'SdkDetailListPage'],
  ])('the link %s opens "%s" above the dialog', (link, route) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId(link));
    expect(stackNames()).toEqual(['/', '__dialog', route]);
  });

  it('places the links inside the paragraph flow', () => {
    // The patterns span the links and the text around them, so a missing or misplaced piece fails.
    const text = screen.getByTestId('consent.text');
    expect(text).toHaveTextContent(
      /请在使用前仔细阅读《用户协议》和《隐私政策》条款，同意后开启我们的服务。/,
    );
    expect(text).toHaveTextContent(
      /您可以点击此处查询第三方信息共享清单或者进入Fenwa隐私政策完整版中查看。/,
    );
  });
});
