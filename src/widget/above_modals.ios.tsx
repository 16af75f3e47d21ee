import { FullWindowOverlay } from 'react-native-screens';

import type { AboveModals as AboveModalsType } from './above_modals_api';

// iOS presents dialog routes as native modals above the root view, which would hide the loading
// overlay and toasts; a full-window overlay keeps them on top (it passes touches through).
export const AboveModals: AboveModalsType = ({ children }) => (
  <FullWindowOverlay>{children}</FullWindowOverlay>
);
