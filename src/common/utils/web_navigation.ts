import { Linking } from 'react-native';

import { JsBridge } from './jsbridge/js_bridge';

/**
 * What an in-app web view does with a navigation:
 * - load: http(s) and about: pages open in the view;
 * - system: telephone and mail addresses go to the system's apps;
 * - swallow: the operator's own "lumo" links, which have no meaning here;
 * - bridge: "jsbridge://" URLs are the bridge's messages and never load;
 * - refuse: every other scheme (intent:, javascript:, file:, app schemes …).
 */
export type WebNavigationDecision = 'load' | 'system' | 'swallow' | 'bridge' | 'refuse';

export function webNavigationDecision(url: string): WebNavigationDecision {
  if (url.startsWith('lumo')) return 'swallow';
  if (url.startsWith(JsBridge._protocolScheme)) return 'bridge';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  switch (scheme) {
    case 'http':
    case 'https':
    case 'about':
      return 'load';
    case 'tel':
    case 'mailto':
      return 'system';
    default:
      return 'refuse';
  }
}

function openInSystem(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    console.warn(`no app for ${url.slice(0, url.indexOf(':'))}: links`, error);
  });
}

/**
 * Applies the policy to a navigation the web view is about to make; true lets
 * the view load it. Bridge URLs go to `bridge` (consumed either way).
 */
export function allowWebNavigation(url: string, bridge: JsBridge | undefined): boolean {
  switch (webNavigationDecision(url)) {
    case 'load':
      return true;
    case 'system':
      openInSystem(url);
      return false;
    case 'bridge':
      bridge?.handlerUrl(url);
      return false;
    case 'swallow':
    case 'refuse':
      return false;
  }
}
