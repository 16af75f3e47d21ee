import { DIALOG_ROUTE } from '../navigator_key';
import { appAddress } from './index.web';

type PathState = Parameters<typeof appAddress.linking.getPathFromState>[0];
const path = (routes: { name: string; params?: object }[]) =>
  appAddress.linking.getPathFromState(
    { index: routes.length - 1, routes } as unknown as PathState,
    appAddress.linking.config,
  );

describe('the address of a navigator state in the browser', () => {
  it.each([
    ['the root page', [{ name: '/' }], '/'],
    [
      'a page over a dialog over the root',
      [{ name: '/' }, { name: DIALOG_ROUTE }, { name: 'agreement' }],
      '/agreement',
    ],
    [
      'a dialog shows the address of the page it covers',
      [{ name: '/' }, { name: 'policy' }, { name: DIALOG_ROUTE }],
      '/policy',
    ],
  ])('%s', (_, routes, expected) => {
    expect(path(routes)).toBe(expected);
  });

  it('a dialog asked for alone keeps the current address', () => {
    // The browser's address bar, which the test environment has none of.
    Object.defineProperty(window, 'location', {
      value: { pathname: '/main', search: '?tab=sales' },
      configurable: true,
    });
    expect(path([{ name: DIALOG_ROUTE, params: { dialogId: 1 } }])).toBe('/main?tab=sales');
  });
});
