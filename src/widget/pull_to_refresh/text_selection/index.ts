import type { ClearTextSelection } from './types';

// A finger's drag never selects text on the phones: nothing to clear.
export const clearTextSelection: ClearTextSelection = () => undefined;
