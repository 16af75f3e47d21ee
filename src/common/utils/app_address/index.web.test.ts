/*
 * Checks both directions between browser addresses and navigator routes, and how a freshly loaded
 * document treats the address it opens with. The first group turns route lists into addresses and
 * can share one imported module. The later groups depend on state the module keeps between calls,
 * above all whether the first address has been read yet, so their helpers import a fresh copy for
 * each case. The order of calls matters there: the first `getStateFromPath` counts as the app's
 * start, and later ones as moves through the history.
 */
import { DIALOG_ROUTE } from '../navigator_key';
import { appAddress } from './index.web';

type PathState = Parameters<typeof appAddress.linking.getPathFromState>[0];
/**
 * Builds the smallest state the function reads, with the last route on top: three routes give
 * index 2. The cast stands in for the navigator's other fields, such as route keys.
 */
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
    [
      'the main page keeps its place in its own address',
      [{ name: 'main', params: { sales: 'B 1', tab: 'sales' } }],
      '/main?tab=sales&sales=B%201',
    ],
    [
      'a page above the main page carries its place',
      [
        { name: 'main', params: { home: 'B', tab: 'mine', member: undefined } },
        { name: 'about_us' },
      ],
      '/about_us?tab=mine&home=B',
    ],
    [
      "a page's own arguments come first",
      [
        { name: 'main', params: { tab: 'member' } },
        { name: 'identifyInfoPage', params: { category: 2 } },
      ],
      '/identifyInfoPage?category=2&tab=member',
    ],
    [
      'the first tab on all stores adds nothing',
      [{ name: 'main' }, { name: 'feedback' }],
      '/feedback',
    ],
  ])('%s', (_, routes, expected) => {
    // The main page's place comes out in a fixed field order, so `{ sales: 'B 1', tab: 'sales' }`
    // gives `tab` before `sales`, and a field set to undefined is dropped. For `identifyInfoPage`
    // the path already has a `?` from `category=2`, so the place is joined with `&`.
    expect(path(routes)).toBe(expected);
  });

  it('a dialog asked for alone keeps the current address', () => {
    // The browser's address bar, which the test environment has none of.
    Object.defineProperty(window, 'location', {
      value: { pathname: '/main', search: '?tab=sales' },
      configurable: true,
    });
    // With the dialog filtered out no route is left, so the result is read straight from
    // `window.location`.
    expect(path([{ name: DIALOG_ROUTE, params: { dialogId: 1 } }])).toBe('/main?tab=sales');
  });
});

describe('the pages an address opens at the start', () => {
  type Web = typeof import('./index.web');
  // Opens an address as the very first one of a document and returns the pages held back for the
  // welcome page.
  const startAt = async (address: string) => {
    let web: Web | undefined;
    // A fresh module registry resets the module's `started` flag; with a shared copy only the
    // first case would count as a start.
    await jest.isolateModulesAsync(async () => {
      web = await import('./index.web');
    });
    const { linking } = web!.appAddress;
    // The start yields no state of its own: it only stores the pages, which `takeAskedRoutes` then
    // hands out once.
    expect(linking.getStateFromPath(address, linking.config)).toBeUndefined();
    return web!.appAddress.takeAskedRoutes();
  };

  it.each([
    [
      'a page above the main page opens over the main page on its place',
      '/about_us?tab=mine&home=B',
      [{ name: 'main', params: { tab: 'mine', home: 'B' } }, { name: 'about_us' }],
    ],
    [
      'its own arguments stay its own',
      '/identifyInfoPage?category=2&tab=member&member=C',
      [
        { name: 'main', params: { tab: 'member', member: 'C' } },
        { name: 'identifyInfoPage', params: { category: 2 } },
      ],
    ],
    [
      'a page with no place over the first tab',
      '/feedback',
      [{ name: 'main' }, { name: 'feedback' }],
    ],
    [
      'the main page with its stores',
      '/main?tab=sales&sales=B&home=A',
      [{ name: 'main', params: { tab: 'sales', sales: 'B', home: 'A' } }],
    ],
  ])('%s', async (_, address, expected) => {
    // In `/identifyInfoPage?category=2&tab=member&member=C`, `tab` and `member` move to the main
    // page below, while `category` stays and is parsed to the number 2. For `/feedback` the main
    // page's params are undefined, which `toEqual` treats like a missing key.
    expect(await startAt(address)).toEqual(expected);
  });
});

describe('the pages an address opens on back or forward after the start', () => {
  // An entry of the history that this document did not make: one from before a reload.
  const comeBackTo = async (address: string, session: boolean) => {
    let web: typeof import('./index.web') | undefined;
    let local: typeof import('../../local/local_storage') | undefined;
    let keys: typeof import('../../local/storage_keys') | undefined;
    // All three modules come from the same isolated registry, so the token written below lands in
    // the very `SPUtil` that `index.web` reads.
    await jest.isolateModulesAsync(async () => {
      web = await import('./index.web');
      local = await import('../../local/local_storage');
      keys = await import('../../local/storage_keys');
    });
    await local!.SPUtil.getInstance();
    // Only the presence of this key decides whether the main page is put underneath; its value is
    // not looked at for these addresses.
    if (session) await local!.SPUtil.putString(keys!.StorageKeys.token, 'bearer T');
    const { linking } = web!.appAddress;
    // Uses up the start, so the next address is answered with a state at once instead of being
    // stored.
    linking.getStateFromPath('/', linking.config);
    return linking
      .getStateFromPath(address, linking.config)
      ?.routes.map(({ name, params }) => (params === undefined ? { name } : { name, params }));
  };

  it.each([
    [
      'with a session, a deep page over the main page on its place',
      '/about_us?tab=mine&home=B',
      true,
      [{ name: 'main', params: { tab: 'mine', home: 'B' } }, { name: 'about_us' }],
    ],
    [
      'the main page alone',
      '/main?tab=sales&sales=B',
      true,
      [{ name: 'main', params: { tab: 'sales', sales: 'B' } }],
    ],
    ['the login page alone', '/login', true, [{ name: 'login' }]],
    [
      'without a session, the page alone (a signed-in one then gives way to the login page)',
      '/agreement?tab=mine',
      false,
      [{ name: 'agreement' }],
    ],
  ])('%s', async (_, address, session, expected) => {
    // `/login` gets no main page below it even with a session, because it is one of the start
    // pages. Without a session `/agreement?tab=mine` loses its `tab`: the place is split off the
    // page's arguments and there is no main page to receive it.
    expect(await comeBackTo(address, session)).toEqual(expected);
  });
});

describe('coming back by the browser onto a page left earlier, in a new document', () => {
  type Web = typeof import('./index.web');
  // Each call returns a copy that has not yet read an address nor been told to open the place at
  // the start.
  const fresh = async () => {
    let web: Web | undefined;
    await jest.isolateModulesAsync(async () => {
      web = await import('./index.web');
    });
    return web!.appAddress;
  };
  // Fakes how the browser opened the document and at which address; `comesBackToPlace` reads both
  // when it is called.
  const openedBy = (type: string | undefined, address: string) => {
    // The base only makes the relative address parseable; just the path and the query are used.
    const url = new URL(address, 'http://app/');
    Object.defineProperty(window, 'location', {
      value: { pathname: url.pathname, search: url.search },
      configurable: true,
    });
    // The test environment's `performance` keeps no entries of its own.
    Object.defineProperty(performance, 'getEntriesByType', {
      // An undefined type gives an empty list, as from a browser without a navigation entry, and
      // `comesBackToPlace` then answers false.
      value: (kind: string) => (kind === 'navigation' && type !== undefined ? [{ type }] : []),
      configurable: true,
    });
  };
  afterEach(() => {
    // Removes the faked method so it does not reach later tests; this works because it was defined
    // as configurable.
    delete (performance as { getEntriesByType?: unknown }).getEntriesByType;
  });

  it.each([
    ['forward onto the main page', 'back_forward', '/main?tab=mine', true],
    ['back onto a page above it', 'back_forward', '/about_us?tab=sales', true],
    ['a reload is a start', 'reload', '/main?tab=mine', false],
    ['an address typed in is a start', 'navigate', '/main?tab=mine', false],
    ['a browser that does not say', undefined, '/main?tab=mine', false],
    ['onto the welcome page', 'back_forward', '/', false],
    ['onto the login page', 'back_forward', '/login', false],
  ])('%s', async (_, type, address, expected) => {
    openedBy(type, address);
    // Both conditions must hold: the type is `back_forward`, and the address names a page past the
    // start. `/` and `/login` fail the second, since start pages are filtered out and nothing
    // remains.
    expect((await fresh()).comesBackToPlace()).toBe(expected);
  });

  it('the start opens the pages at once, and leaves nothing for the welcome page to open', async () => {
    const address = await fresh();
    // Must come before the first `getStateFromPath`, which looks at this flag once, while handling
    // the start.
    address.openPlaceAtStart();
    const { linking } = address;
    const state = linking.getStateFromPath('/about_us?tab=mine&home=B', linking.config);
    expect(state?.routes).toEqual([
      { name: 'main', params: { tab: 'mine', home: 'B' } },
      { name: 'about_us' },
    ]);
    // The index points at the last of the two routes, so `about_us` is shown with the main page
    // beneath it.
    expect(state?.index).toBe(1);
    // The pages went out in the state itself and were not stored, so they cannot be opened a
    // second time.
    expect(address.takeAskedRoutes()).toBeUndefined();
  });
});
