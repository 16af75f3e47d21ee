import { FullWindowOverlay } from 'react-native-screens';

import type { AboveModalsHost } from './types';

export type * from './types';

// iOS presents dialog routes as native modals above the root view, which would hide the loading
// overlay and toasts; a full-window overlay keeps them on top (it passes touches through).
export const AboveModals = (({ children }) => (
  <FullWindowOverlay>{children}</FullWindowOverlay>
)) satisfies AboveModalsHost;
