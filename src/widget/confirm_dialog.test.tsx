/*
 * Swaps the navigator's dialog call for a spy that keeps the builder, then renders what the
 * builder returns for a fake handle. The action and the close write to one array, so its order
 * shows which ran first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../common/utils/navigator_utils';
import { showConfirmDialog } from './confirm_dialog';
import type { DialogBuilder } from '../common/utils/dialog_registry';

/** Opens the dialog the way the app does and renders what the navigator would show. */
function openDialog() {
  const calls: string[] = [];
  let builder: DialogBuilder | undefined;
  jest.spyOn(NavigatorUtils, 'showCommonDialog').mockImplementation((_context, build) => {
    builder = build;
    return Promise.resolve();
  });
  // The spy stores the builder synchronously during this call, so it is set by the time of the
  // render below without awaiting the promise.
  void showConfirmDialog({ routeKey: 'mine' }, '确认退出吗?', () => calls.push('confirm'));
  const dialog = { context: { routeKey: 'dialog' }, close: () => calls.push('close') };
  render(<>{builder?.(dialog)}</>);
  return calls;
}

afterEach(() => jest.restoreAllMocks());

describe('showConfirmDialog', () => {
  it('shows the question with both answers', () => {
    openDialog();
    expect(screen.getByText('确认退出吗?')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it.each([
    ['确定 runs the action, then closes', 'confirm_dialog.confirm', ['confirm', 'close']],
    ['取消 only closes', 'confirm_dialog.cancel', ['close']],
  ])('%s', (_, testID, expected) => {
    const calls = openDialog();
    fireEvent.press(screen.getByTestId(testID));
    // toEqual compares order too, so closing before the action would fail the first row.
    expect(calls).toEqual(expected);
  });
});
