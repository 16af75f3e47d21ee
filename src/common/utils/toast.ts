import Toast from 'react-native-toast-message';

/**
 * Toasts, one after the other. The toast library shows one message at a time
 * and a second `show` replaces the first before anyone could read it, so the
 * messages wait here in a queue and the next one is shown once the host has
 * hidden the last. A message that is showing or already waiting is not queued
 * again: a burst of identical failures gives one toast, not twenty.
 */

/** Pause between two toasts, so the second one reads as a new message. */
const gapMs = 250;

const waiting: string[] = [];
let showing: string | undefined;
let hosts = 0;
let scheduled: ReturnType<typeof setTimeout> | undefined;

/** A short message at the default place and duration, after those already shown or waiting. */
export function showToast(text: string): void {
  if (text === showing || waiting.includes(text)) return;
  waiting.push(text);
  scheduleNext(0);
}

/**
 * Shows the next message on a later turn of the event loop, never inside the
 * call that asked: a failed request's caller has its result before its toast.
 */
function scheduleNext(delayMs: number): void {
  if (scheduled !== undefined || showing !== undefined) return;
  scheduled = setTimeout(() => {
    scheduled = undefined;
    showNext();
  }, delayMs);
}

function showNext(): void {
  // Without a host the library would drop the message; it waits for one instead.
  if (showing !== undefined || hosts === 0) return;
  const text = waiting.shift();
  if (text === undefined) return;
  showing = text;
  Toast.show({
    type: 'info',
    text1: text,
    onHide: () => {
      if (showing !== text) return;
      showing = undefined;
      if (waiting.length > 0) scheduleNext(gapMs);
    },
  });
}

/**
 * Called by the toast host when it mounts; the returned function when it
 * unmounts. A message shown on a host that goes away counts as done.
 */
export function attachToastHost(): () => void {
  hosts += 1;
  scheduleNext(0);
  return () => {
    hosts -= 1;
    if (hosts === 0) showing = undefined;
  };
}
