import type { AboveModals as AboveModalsType } from './above_modals_api';

// Android and the web draw dialog routes inside the app's own view tree, so overlays rendered
// after the navigator are already on top of them.
export const AboveModals: AboveModalsType = ({ children }) => <>{children}</>;
