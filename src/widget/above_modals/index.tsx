import type { AboveModalsHost } from './types';

export type * from './types';

// Android and the web draw dialog routes inside the app's own view tree, so overlays rendered
// after the navigator are already on top of them.
export const AboveModals = (({ children }) => <>{children}</>) satisfies AboveModalsHost;
