import { useEffect, useRef } from 'react';

import type { PickerKeyboard } from './types';

export type * from './types';

export const pickerKeyboard = {
  focusSearchOnOpen: true,
  useEscapeKey(onEscape) {
    const latest = useRef(onEscape);
    latest.current = onEscape;
    useEffect(() => {
      // Captured on the document: text fields stop their key events from bubbling.
      const listener = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.isComposing) return;
        event.preventDefault();
        latest.current();
      };
      document.addEventListener('keydown', listener, true);
      return () => document.removeEventListener('keydown', listener, true);
    }, []);
  },
} satisfies PickerKeyboard;
