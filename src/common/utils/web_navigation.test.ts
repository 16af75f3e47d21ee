/*
 * Checks what a web view does with a navigation and how an address is reduced to its origin. The
 * first table tests the decision alone and the second tests `originOf`. The third passes URLs
 * through `allowWebNavigation` with spies on `Linking.openURL` and on a bridge's `handlerUrl`, so
 * the returned flag and the side effects are checked together. The last case covers an absent
 * bridge and a system that cannot open the link.
 */
import { Linking } from 'react-native';

import { JsBridge } from './jsbridge/js_bridge';
import {
  allowWebNavigation,
  webNavigationDecision,
  type WebNavigationDecision,
} from './web_navigation';
import { originOf } from './jsbridge/origin';

describe('webNavigationDecision', () => {
  it.each<[string, WebNavigationDecision]>([
    ['https://h5.example.com/#/home?token=a', 'load'],
    ['HTTP://h5.example.com/', 'load'],
    ['about:blank', 'load'],
    ['tel:400-820-6688', 'system'],
    ['mailto:service@fenwa.example', 'system'],
    ['lumo://commodity?barcode=1', 'swallow'],
    ['lumohttps://anything', 'swallow'],
    ['jsbridge://return/fetch', 'bridge'],
    ['jsbridge://return/sendMsg/%5B%5D', 'bridge'],
    ['jsbridge:return/fetch', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['data:text/html,<script>1</script>', 'refuse'],
    ['weixin://dl/scan', 'refuse'],
    ['', 'refuse'],
  ])('%s → %s', (url, decision) => {
    expect(webNavigationDecision(url)).toBe(decision);
  });
});

describe('originOf', () => {
  // Origins come out in lower case without a default port (443 for https, 80 for http), while 8090
  // stays. In the row with two "@" signs the host starts after the last one.
  it.each<[string, string | undefined]>([
    ['http://127.0.0.1:8090/h5/#/', 'http://127.0.0.1:8090'],
    ['https://H5.Example.com:443/x', 'https://h5.example.com'],
    ['http://example.com:80', 'http://example.com'],
    ['https://user:pw@evil.example@h5.example.com/', 'https://h5.example.com'],
    ['http://[::1]:8090/', 'http://[::1]:8090'],
    ['http://h5.example.com.evil.example/', 'http://h5.example.com.evil.example'],
    ['about:blank', undefined],
    ['jsbridge://return/fetch', undefined],
    ['http:///nohost', undefined],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('allowWebNavigation', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // Each row counts calls from none, and the resolved promise gives `openInSystem` something to
  // attach its `catch` to.
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  function bridgeSpy() {
    const bridge = new JsBridge({ servedOrigin: 'http://127.0.0.1:8090' });
    const handlerUrl = jest.spyOn(bridge, 'handlerUrl');
    return { bridge, handlerUrl };
  }

  // [url, loads in the view, handed to the system, handed to the bridge]
  it.each<[string, boolean, boolean, boolean]>([
    ['https://h5.example.com/#/home?token=a', true, false, false],
    ['about:blank', true, false, false],
    ['tel:400-820-6688', false, true, false],
    ['mailto:service@fenwa.example', false, true, false],
    ['jsbridge://return/fetch', false, false, true],
    ['jsbridge://return/sendMsg/%5B%5D', false, false, true],
    ['lumo://commodity?barcode=1', false, false, false],
    ['javascript:alert(1)', false, false, false],
    ['JavaScript:alert(1)', false, false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false, false],
    ['file:///etc/passwd', false, false, false],
    ['data:text/html,<script>1</script>', false, false, false],
    ['weixin://dl/scan', false, false, false],
  ])('%s: loads %s, system %s, bridge %s', (url, loads, system, toBridge) => {
    const { bridge, handlerUrl } = bridgeSpy();
    expect(allowWebNavigation(url, bridge)).toBe(loads);
    // Comparing the whole call list proves one call with the unchanged URL, or no call at all.
    expect(openURL.mock.calls).toEqual(system ? [[url]] : []);
    expect(handlerUrl.mock.calls).toEqual(toBridge ? [[url]] : []);
  });

  it('consumes bridge URLs even without a bridge, and survives a system without the app', async () => {
    expect(allowWebNavigation('jsbridge://return/fetch', undefined)).toBe(false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openURL.mockRejectedValueOnce(new Error('no activity'));
    expect(allowWebNavigation('mailto:x@example.com', undefined)).toBe(false);
    // The rejection is handled after `allowWebNavigation` has returned, so a zero timer lets the
    // pending promise callbacks run before the warning is counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
