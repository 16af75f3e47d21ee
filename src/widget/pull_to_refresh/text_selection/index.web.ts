import type { ClearTextSelection } from './types';

/**
 * A mouse pull drags across the figures and selects their text; a second
 * press on selected text starts the browser's own drag of that text, which
 * swallows the moves, so the next pull would never arm.
 */
export const clearTextSelection: ClearTextSelection = () => {
  if (typeof window !== 'undefined') window.getSelection()?.removeAllRanges();
};
