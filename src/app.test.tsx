/*
 * Renders the whole app root under the built-in environment and checks what mounting starts, what
 * unmounting stops, and how window changes and the loading overlay show up. The root tests go
 * through one helper that waits for the navigator, because pages can be looked up only once it is
 * there. The last group leaves the root out and puts a throwing component straight into the error
 * boundary.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Pressable } from 'react-native';

import { KelvoReduxApp } from './app';
import { Config } from './common/config/config';
import { HttpErrorListener } from './common/event/http_error_listener';
import { SPUtil } from './common/local/local_storage';
import { CommonData } from './common/utils/helper_data';
import { Loading } from './common/utils/loading';
import { navigatorKey } from './common/utils/navigator_key';
import { ConfigWrapper } from './env/config_wrapper';
import { ENV_CONFIG_MAP, EnvConfig } from './env/env_config';
import { PageErrorBoundary } from './widget/error_boundary';

// The pages read build settings at import; their values do not matter here.
jest.mock('./common/config/settings', () => ({ settings: {} }));

async function renderApp() {
  const view = render(
    <ConfigWrapper config={EnvConfig.fromJson(ENV_CONFIG_MAP)}>
      <KelvoReduxApp />
    </ConfigWrapper>,
  );
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  return view;
}

describe('KelvoReduxApp', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  it('starts on the welcome page with the built-in environment: debug logging off', async () => {
    // The spy has to be in place before the render, since the shell opens the key-value store in
    // an effect while mounting.
    const open = jest.spyOn(SPUtil, 'getInstance');
    await renderApp();
    expect(screen.getByTestId('page./')).toBeTruthy();
    expect(Config.DEBUG).toBe(false);
    expect(console.log).toHaveBeenCalledWith('ConfigWrapper build false');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('starts the HTTP error listener with the root and stops it with it', async () => {
    // Spied on the prototype because the root creates its own listener in a private field, out of
    // the test's reach.
    const init = jest.spyOn(HttpErrorListener.prototype, 'init');
    const dispose = jest.spyOn(HttpErrorListener.prototype, 'dispose');
    const view = await renderApp();
    expect([init.mock.calls.length, dispose.mock.calls.length]).toEqual([1, 0]);
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a phone in landscape', 740, 740],
    ['a tablet: the pages stand in their column', 800, 600],
  ])('writes the new window metrics into CommonData (%s)', async (_name, width, pageWidth) => {
    await renderApp();
    act(() => {
      // The root turns the window into physical pixels and back: 800 * 2 = 1600, then 1600 / 2 =
      // 800, which `pageWidth` narrows to the 600 of the column. A width of 740 passes through
      // unchanged, and so does the height.
      Dimensions.set({ window: { width, height: 600, scale: 2, fontScale: 1 } });
    });
    expect([CommonData.screenW, CommonData.screenH, CommonData.devicePixelRatio]).toEqual([
      pageWidth,
      600,
      2,
    ]);
  });

  it('lets touches through the loading overlay', async () => {
    await renderApp();
    act(() => Loading.show('加载中...'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The spinner is named by the overlay's text.
    expect(screen.getByLabelText('加载中...')).toBeTruthy();
    // With 'none' the overlay is never the target of a touch, so the views beneath it receive it.
    expect(screen.getByTestId('loading.overlay').props.pointerEvents).toBe('none');
    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });
});

describe('a page that fails to render', () => {
  it('shows empty and logs the error; the app goes on', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    function Broken(): React.JSX.Element {
      throw new Error('render failed');
    }
    render(
      <>
        <PageErrorBoundary>
          <Broken />
        </PageErrorBoundary>
        <Pressable testID="still.here" />
      </>,
    );
    expect(screen.getByTestId('page.failed')).toBeTruthy();
    expect(screen.getByTestId('still.here')).toBeTruthy();
    // One matching call is enough: React may report the caught error through `console.error` as
    // well.
    expect(errors).toHaveBeenCalledWith('Error: render failed');
  });
});
