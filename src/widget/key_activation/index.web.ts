/*
 * Supplies browser key handlers: Space toggles a check box and Enter follows a link, once per
 * press.
 */
import type { KeyActivation } from './types';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
}

export const checkboxKeys: KeyActivation['checkboxKeys'] = (toggle) => ({
  onKeyDown: (event: KeyEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    // Space would otherwise scroll the page; a held key toggles once.
    event.preventDefault();
    if (event.repeat !== true) toggle();
  },
});

export const linkKeys: KeyActivation['linkKeys'] = (follow) => ({
  onKeyDown: (event: KeyEvent) => {
    // A repeated Enter returns before preventDefault, whereas a repeated Space is still cancelled.
    if (event.key !== 'Enter' || event.repeat === true) return;
    event.preventDefault();
    follow();
  },
});
