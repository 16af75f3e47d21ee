import type { ComponentType, JSX } from 'react';

/**
 * A component whose module runs when it is first drawn. The app's code is one
 * chunk fetched while the welcome page waits (a second `import()` would make
 * the web export move every module two chunks share into a script loaded
 * before the first paint), so what a page needs only later is `require`d
 * inside `load`: it ships with the app but costs nothing until it is shown.
 * Drawn at once, without a Suspense fallback in between.
 */
export function deferredComponent<Props extends object>(
  load: () => ComponentType<Props>,
): ComponentType<Props> {
  let Loaded: ComponentType<Props> | undefined;
  function Deferred(props: Props): JSX.Element {
    Loaded ??= load();
    return <Loaded {...props} />;
  }
  return Deferred;
}
