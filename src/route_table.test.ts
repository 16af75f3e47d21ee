/*
 * Pins the names and order of the route table and which routes go without the page container,
 * without rendering a page.
 */
import { ROUTES } from './common/utils/route_names';
import { routeTable } from './route_table';

// The pages read build settings at import; their values do not matter here.
jest.mock('./common/config/settings', () => ({ settings: {} }));

describe('route table', () => {
  // Comparing whole arrays makes a missing, added or moved route fail alike.
  it('registers the 18 routes in order, names exactly as written', () => {
    expect(routeTable.map((entry) => entry.name)).toEqual([
      '/',
      'main',
      'login',
      'webview',
      'forget_pwd',
      'about_us',
      'feedback',
      'agreement',
      'policy',
      'guide',
      'scan',
      'logcatAccount',
      'accountInfoPage',
      'permissionDetailListPage',
      'SdkDetailListPage',
      'personalInfoListPage',
      'identifyInfoPage',
      'policy_simple',
    ]);
  });

  // Keeps the routes whose `contained` flag is not set; only "/" may remain.
  it('builds every route but the welcome page through pageContainer', () => {
    expect(routeTable.filter((entry) => !ROUTES[entry.name].contained).map((e) => e.name)).toEqual([
      '/',
    ]);
  });
});
