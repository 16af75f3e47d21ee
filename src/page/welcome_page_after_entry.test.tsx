import { act } from '@testing-library/react-native';

import { SPUtil } from '../common/local/local_storage';
import { StorageKeys } from '../common/local/storage_keys';
import { markFirstPaint } from '../common/utils/start_clock';
import { renderAppNavigator, stackNames } from '../common/utils/navigator_utils.testing';
import { createAppStore } from '../state';
import { WelcomePage } from './welcome_page';

jest.mock('../common/config/settings', () => ({
  settings: { apiBaseUrl: 'http://127.0.0.1:9/api/', webBaseUrl: 'http://127.0.0.1:9/h5/#/' },
}));
jest.mock('../common/utils/app_version', () => ({ getVersionName: async () => '3.0.7' }));

beforeAll(() => SPUtil.getInstance());

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The entry paints the welcome look first and loads the app meanwhile: the decision still
// comes two seconds after that first paint, not two seconds after the app has loaded.
it('decides two seconds after the first paint, however long the app took to load', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  SPUtil.putString(StorageKeys.firstLogin, 'true');
  markFirstPaint();
  await act(() => jest.advanceTimersByTimeAsync(600)); // the app loading
  const store = createAppStore();
  await renderAppNavigator({
    store,
    pages: { '/': WelcomePage },
  });
  await act(() => jest.advanceTimersByTimeAsync(1390));
  expect(stackNames()).toEqual(['/']);
  await act(() => jest.advanceTimersByTimeAsync(20));
  expect(stackNames()).toEqual(['guide']);
});
