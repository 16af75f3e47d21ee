import { useEffect, useRef } from 'react';

import type { PickerKeyboard } from './types';

export type * from './types';

/** Frames to keep trying: the dialog's route may still be coming in, and focus stays where the tap left it. */
const FOCUS_FRAMES = 60;

export const pickerKeyboard = {
  useFocusOnOpen(field) {
    useEffect(() => {
      let frames = 0;
      let request = 0;
      const attempt = () => {
        const node = field.current as unknown as HTMLElement | null;
        if (node !== null && document.activeElement === node) return;
        // Focusing makes the browser lay the page out at once, and scrolling a
        // field into view measures more: neither belongs in the first frame.
        if (node !== null && typeof node.focus === 'function') node.focus({ preventScroll: true });
        else field.current?.focus();
        frames += 1;
        if (frames < FOCUS_FRAMES) request = requestAnimationFrame(attempt);
      };
      // The second frame: the dialog is painted first, then the caret comes.
      request = requestAnimationFrame(() => {
        request = requestAnimationFrame(attempt);
      });
      return () => cancelAnimationFrame(request);
    }, [field]);
  },

  useEscapeKey(onEscape) {
    const latest = useRef(onEscape);
    useEffect(() => {
      latest.current = onEscape;
    });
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
