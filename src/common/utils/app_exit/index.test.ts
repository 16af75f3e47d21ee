/*
 * Ends the app twice and expects one notification; the ended flag is module state that never
 * resets, so the false check has to come before the first exit.
 */
import { appExit } from '.';

describe('ending the app in place (iOS and the web)', () => {
  it('flags the app as ended once and tells every subscriber', () => {
    const listener = jest.fn();
    const unsubscribed = jest.fn();
    appExit.subscribe(listener);
    appExit.subscribe(unsubscribed)();
    expect(appExit.hasExited()).toBe(false);
    appExit.exitApp();
    appExit.exitApp();
    expect(appExit.hasExited()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(unsubscribed).not.toHaveBeenCalled();
  });
});
