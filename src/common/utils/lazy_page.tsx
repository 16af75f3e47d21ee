import type { ComponentType } from 'react';

import { deferredComponent } from './deferred_component';
import type { RouteName } from './route_names';

/**
 * A page whose module runs when it is first opened, so that starting the app
 * does not pay for it: `load` `require`s the page's module.
 */
export function lazyPage<N extends RouteName>(
  sName: N,
  load: () => ComponentType,
): { (): React.JSX.Element; readonly sName: N } {
  const Loaded = deferredComponent(load);
  function Page(): React.JSX.Element {
    return <Loaded />;
  }
  Page.displayName = `Lazy(${sName})`;
  return Object.assign(Page, { sName });
}
