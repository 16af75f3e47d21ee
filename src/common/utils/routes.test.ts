import { ROUTE_NAMES } from './navigator_utils.testing';
import { routeTable } from './routes';

// The pages read build settings at import; their values do not matter here.
jest.mock('../config/settings', () => ({ settings: {} }));

describe('route table', () => {
  it('registers the 18 routes in order, names exactly as written', () => {
    expect(routeTable.map((entry) => entry.page.sName)).toEqual(ROUTE_NAMES);
    expect(ROUTE_NAMES).toHaveLength(18);
  });

  it('builds every route but the welcome page through pageContainer', () => {
    expect(routeTable.filter((entry) => !entry.contained).map((entry) => entry.page.sName)).toEqual(
      ['/'],
    );
  });
});
