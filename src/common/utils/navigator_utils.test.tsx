/*
 * Drives `NavigatorUtils` against a rendered app navigator: a test mounts it, sets up a route
 * stack where it needs one, calls a helper with a page's context, and compares the resulting route
 * names, keys or screen content. State changes run inside `act`, so the navigator has rendered
 * them before the next expectation. Several dialog tests also watch the promise the dialog
 * returned, which settles when its route leaves the stack. One test mounts nothing, to cover calls
 * made before the navigator exists.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { Text } from '../../widget/text';
import { navigatorKey } from './navigator_key';
import { NavigatorUtils, type PageContext } from './navigator_utils';
import type { RouteName } from './route_names';
import {
  currentRoutes,
  renderAppNavigator,
  setStack,
  stackNames,
  topContext,
  topRoute,
} from './navigator_utils.testing';

type Helper = keyof typeof NavigatorUtils;

describe('navigator', () => {
  it('starts on the welcome page', async () => {
    await renderAppNavigator();
    expect(stackNames()).toEqual(['/']);
    expect(screen.getByTestId('page./')).toBeTruthy();
  });

  it('makes a new page object each time a route is opened', async () => {
    await renderAppNavigator();
    act(() => NavigatorUtils.goWebView(topContext(), 'http://a/'));
    act(() => NavigatorUtils.goWebView(topContext(), 'http://b/'));
    const routes = currentRoutes();
    expect(routes.map((route) => route.name)).toEqual(['/', 'webview', 'webview']);
    // Three distinct keys show that the second "webview" is a new route and not the first one with
    // its URL changed.
    expect(new Set(routes.map((route) => route.key)).size).toBe(3);
    // The lower web page is covered by the upper one, and queries can skip hidden elements, so
    // they are included to count both.
    expect(screen.getAllByTestId('page.webview', { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('ways of opening', () => {
  const replacing: [Helper, RouteName][] = [
    ['goMain', 'main'],
    ['goLogin', 'login'],
    ['goGuide', 'guide'],
  ];
  it.each(replacing)('%s replaces the top page with "%s"', async (helper, route) => {
    await renderAppNavigator();
    setStack(['/', 'about_us']);
    // The helpers differ in their parameters, so the cast narrows the looked-up one to a call with
    // just the context, which is all this table's helpers need.
    act(() => (NavigatorUtils[helper] as (context: PageContext) => void)(topContext()));
    // Only "about_us" gives way; "/" below it stays, which tells a replace from a clearing of the
    // stack.
    expect(stackNames()).toEqual(['/', route]);
  });

  const pushing: [Helper, RouteName][] = [
    ['goForgetPwd', 'forget_pwd'],
    ['goFeedback', 'feedback'],
    ['goAboutUs', 'about_us'],
    ['goAccountInfo', 'accountInfoPage'],
    ['goLogoutAccount', 'logcatAccount'],
    ['goAgreement', 'agreement'],
    ['goPolicy', 'policy'],
    ['goPolicySimple', 'policy_simple'],
    ['goSystemPermission', 'permissionDetailListPage'],
    ['goSdkList', 'SdkDetailListPage'],
    ['goPersonalInfoList', 'personalInfoListPage'],
  ];
  it.each(pushing)('%s pushes "%s" above the current pages', async (helper, route) => {
    await renderAppNavigator();
    setStack(['/', 'main']);
    act(() => (NavigatorUtils[helper] as (context: PageContext) => void)(topContext()));
    expect(stackNames()).toEqual(['/', 'main', route]);
    expect(screen.getByTestId(`page.${route}`)).toBeTruthy();
  });

  it('pushes the web page and the personal-information detail with their arguments', async () => {
    await renderAppNavigator();
    setStack(['main']);
    act(() => NavigatorUtils.goWebView(topContext(), 'http://h5/#/list?token=t'));
    expect(topRoute()).toMatchObject({
      name: 'webview',
      params: { url: 'http://h5/#/list?token=t' },
    });
    act(() => NavigatorUtils.goPersonalInfoDetail(topContext(), 3));
    expect(topRoute()).toMatchObject({ name: 'identifyInfoPage', params: { category: 3 } });
    expect(stackNames()).toEqual(['main', 'webview', 'identifyInfoPage']);
  });

  // With a single page in the stack, replacing it leaves nothing below, so the `pop` that follows
  // has no page to return to and must not empty the navigator.
  it('goLogin from the welcome page leaves login as the only page, and pop does nothing', async () => {
    await renderAppNavigator();
    act(() => NavigatorUtils.goLogin(topContext()));
    act(() => NavigatorUtils.pop(topContext()));
    expect(stackNames()).toEqual(['login']);
    expect(NavigatorUtils.canPop(topContext())).toBe(false);
  });

  it('popLogin leaves only login: pop cannot reach an earlier page', async () => {
    await renderAppNavigator();
    setStack(['/', 'main', 'about_us', 'accountInfoPage']);
    act(() => NavigatorUtils.popLogin(topContext()));
    // Popping after the clear proves that no earlier page is left underneath; the names alone
    // would then still read "login".
    act(() => NavigatorUtils.pop(topContext()));
    expect(stackNames()).toEqual(['login']);
  });

  it('pop closes the top page and canPop tells whether a page lies below', async () => {
    await renderAppNavigator();
    setStack(['main', 'about_us']);
    // A context for the bottom page while another page is on top: `canPop` answers for the page it
    // is given, so this one yields false and the top one true.
    const below = { routeKey: currentRoutes()[0].key };
    expect([NavigatorUtils.canPop(below), NavigatorUtils.canPop(topContext())]).toEqual([
      false,
      true,
    ]);
    act(() => NavigatorUtils.pop(topContext()));
    expect(stackNames()).toEqual(['main']);
  });
});

describe('openLoginRemovingAbove', () => {
  // Each row holds a title, the route name to look for, the stack before and the stack expected
  // after. The pages above the nearest match go; login is added unless the page then on top is
  // already login. With no match, the whole stack is replaced by login. A login page already on
  // top leaves the stack as it was, even when "/" is the name asked for.
  const cases: [string, RouteName, RouteName[], string[]][] = [
    ['401: the login page below is shown again', 'login', ['/', 'login', 'main'], ['/', 'login']],
    ['401 without a login page', 'login', ['main', 'webview'], ['login']],
    ['401 on the login page', 'login', ['/', 'login'], ['/', 'login']],
    ['424', '/', ['/', 'main', 'webview'], ['/', 'login']],
    ['424 after the welcome page was replaced', '/', ['main', 'about_us'], ['login']],
    ['424 on the login page', '/', ['/', 'main', 'login'], ['/', 'main', 'login']],
    [
      'the nearest of two',
      'login',
      ['login', 'main', 'login', 'webview'],
      ['login', 'main', 'login'],
    ],
  ];
  it.each(cases)(
    '%s: keeps the pages down to the nearest "%s"',
    async (_case, name, before, after) => {
      await renderAppNavigator();
      setStack(before);
      const keys = currentRoutes().map((route) => route.key);
      // Tells whether the last expected page existed before. For "/", "login", "main" the expected
      // length is 2 and index 1 was already "login", so both keys must survive; for "/", "main",
      // "webview" index 1 was "main", so login is new and only the first key is compared.
      const reshown = before[after.length - 1] === 'login';
      const kept = keys.slice(0, reshown ? after.length : after.length - 1);
      let opened: boolean[] = [];
      // Called again while the first opening is under way, then once it has been shown.
      act(() => {
        // Three calls in one `act` come before the navigator has rendered the first, as when
        // several failing requests report together. Each must return true without adding a second
        // login page.
        opened = [1, 2, 3].map(() => NavigatorUtils.openLoginRemovingAbove(name));
      });
      act(() => {
        opened.push(NavigatorUtils.openLoginRemovingAbove(name));
      });
      expect(opened).toEqual([true, true, true, true]);
      expect(stackNames()).toEqual(after);
      // Comparing keys and not just names catches a page that was closed and opened again, which
      // would lose its state.
      expect(
        currentRoutes()
          .slice(0, kept.length)
          .map((route) => route.key),
      ).toEqual(kept);
    },
  );

  // No navigator is rendered in this test, so `isReady` must be false first or the later
  // expectations would prove nothing. The warnings are silenced to keep the output readable.
  it('does nothing and reports false before the navigator exists; the helpers do not throw either', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(navigatorKey.isReady()).toBe(false);
    expect(NavigatorUtils.openLoginRemovingAbove('/')).toBe(false);
    expect(() => {
      NavigatorUtils.goMain({ routeKey: 'none' });
      NavigatorUtils.pop({ routeKey: 'none' });
    }).not.toThrow();
    // Returned so that Jest waits for the promise: without a navigator a dialog must complete at
    // once instead of leaving its caller waiting.
    return expect(
      NavigatorUtils.showCommonDialog({ routeKey: 'none' }, () => null),
    ).resolves.toBeUndefined();
  });
});

describe('dialogs', () => {
  function Content({ close, linkTo }: { close: () => void; linkTo: () => void }) {
    return (
      <View>
        <Text testID="dialog.text">content</Text>
        <Pressable testID="dialog.close" onPress={close} />
        <Pressable testID="dialog.link" onPress={linkTo} />
      </View>
    );
  }

  // Opens a dialog and returns a function, not a boolean, because `closed` turns true only later,
  // when the dialog's promise settles. The promise is not awaited here, since it stays pending
  // while the dialog is open.
  function open(kind: 'showCommonDialog' | 'ShowPrivacyPolicyDialog') {
    let closed = false;
    act(() => {
      // The builder gets its own `context`, so a page opened by the link is pushed from the
      // dialog's route, not from the page below.
      void NavigatorUtils[kind](topContext(), ({ close, context }) => (
        <Content close={close} linkTo={() => NavigatorUtils.goAgreement(context)} />
      )).then(() => {
        closed = true;
      });
    });
    return () => closed;
  }

  it.each([
    ['showCommonDialog', true],
    ['ShowPrivacyPolicyDialog', false],
  ] as const)(
    '%s over a dimmed backdrop: still open after a backdrop tap = %s',
    async (kind, staysOpen) => {
      await renderAppNavigator();
      const isClosed = open(kind);
      expect(screen.getByTestId('dialog.backdrop')).toHaveStyle({
        backgroundColor: 'rgba(0, 0, 0, 0.4)',
      });
      // An async `act` is awaited so that the promise's `then` has run before `isClosed` is read;
      // a synchronous one could check too early.
      await act(async () => fireEvent.press(screen.getByTestId('dialog.backdrop')));
      expect(screen.queryByTestId('dialog.text') !== null).toBe(staysOpen);
      expect(isClosed()).toBe(!staysOpen);
    },
  );

  it('completes when the content closes it; the page below stays', async () => {
    await renderAppNavigator();
    setStack(['main']);
    const isClosed = open('showCommonDialog');
    expect(isClosed()).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('dialog.close')));
    expect(isClosed()).toBe(true);
    expect(stackNames()).toEqual(['main']);
  });

  it('pages opened from a dialog open above it; coming back finds it still open; pop closes it', async () => {
    await renderAppNavigator();
    const isClosed = open('ShowPrivacyPolicyDialog');
    act(() => fireEvent.press(screen.getByTestId('dialog.link')));
    // The dialog is itself a route, so it appears in the stack and "agreement" can lie above it.
    expect(stackNames()).toEqual(['/', '__dialog', 'agreement']);
    act(() => NavigatorUtils.pop(topContext()));
    expect(stackNames()).toEqual(['/', '__dialog']);
    expect(screen.getByTestId('dialog.text')).toBeTruthy();
    // The second `pop` acts on the dialog, now on top again, and settles its promise just as a
    // close from the content does.
    await act(async () => NavigatorUtils.pop(topContext()));
    expect(stackNames()).toEqual(['/']);
    expect(isClosed()).toBe(true);
  });

  it('push and clear removes an open dialog with the pages', async () => {
    await renderAppNavigator();
    setStack(['main', 'about_us']);
    const isClosed = open('showCommonDialog');
    // Clearing the stack removes the dialog without its `close` being called, yet its promise must
    // still settle or the caller would wait forever.
    await act(async () => NavigatorUtils.popLogin(topContext()));
    expect(stackNames()).toEqual(['login']);
    expect(isClosed()).toBe(true);
  });
});

describe('text scale', () => {
  // Undefined means the prop was never set, so text on the welcome page follows the system's font
  // size; the other routes listed here set it to false.
  it.each([
    ['/', undefined],
    ['main', false],
    ['webview', false],
    ['SdkDetailListPage', false],
  ] as const)('on "%s" allowFontScaling is %s', async (route, allowFontScaling) => {
    await renderAppNavigator();
    setStack([route]);
    expect(screen.getByText(route).props.allowFontScaling).toBe(allowFontScaling);
  });

  it('is fixed in the content of both dialogs, also when opened from the welcome page', async () => {
    await renderAppNavigator();
    for (const show of [NavigatorUtils.showCommonDialog, NavigatorUtils.ShowPrivacyPolicyDialog]) {
      act(() => void show(topContext(), () => <Text testID="dialog.text">content</Text>));
      expect(screen.getByTestId('dialog.text').props.allowFontScaling).toBe(false);
      // Closes this dialog before the next one opens; `getByTestId` throws when two elements
      // match.
      await act(async () => NavigatorUtils.pop(topContext()));
    }
    // The welcome page is still unfixed after both dialogs, so the setting belongs to the dialog
    // content and does not leak to the page below.
    expect(screen.getByText('/').props.allowFontScaling).toBeUndefined();
  });
});
