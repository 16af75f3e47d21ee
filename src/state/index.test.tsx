/*
 * Checks the state rules twice: by calling appReducer directly on records, and by dispatching
 * through a real store with the navigator rendered. The direct tests look at identity as well as
 * equality, since a field that an action doesn't concern must keep the same reference. The store
 * tests cover the one rule that also navigates.
 */
import { act } from '@testing-library/react-native';

import {
  currentRoutes,
  renderAppNavigator,
  setStack,
  stackNames,
  topContext,
} from '../common/utils/navigator_utils.testing';
import { StoreEntity } from '../model/StoreEntity';
import { TokenInfo, User, UserInfo } from '../model/User';
import { LoginAction, LoginSuccessAction, UpdateStoreAction, UpdateUserAction } from './actions';
import { appReducer, createAppStore, initialState, OrvoState } from './index';

/**
 * Enough for the direct tests: none of them reports a successful login, so nothing navigates with
 * it.
 */
const context = { routeKey: 'login-1' };
const user = new User({
  tokenInfo: new TokenInfo({ access_token: 't', token_type: 'bearer', refresh_token: 'r' }),
});
const emptyUser = new User();
const stores = [StoreEntity.allStores(), new StoreEntity('12', '一店', '一', '1')];

/**
 * The position in this list is what the `changed` column below refers to: 0 user, 1 stores, 2
 * theme, 3 login.
 */
function fields(state: OrvoState) {
  return [state.userInfo, state.storeList, state.themeData, state.login];
}

describe('appReducer', () => {
  it('starts with an empty user, no stores, the app theme and logged out', () => {
    const state = createAppStore().getState();
    expect(state.userInfo).toEqual(new User());
    expect(state.userInfo.userInfo).toBeUndefined();
    expect(state.storeList).toEqual([]);
    expect(state.themeData.primaryColor).toBe('rgba(85, 133, 255, 1)');
    expect(state.login).toBe(false);
  });

  // Even an action no rule matches gives a new record, but its four values are the same references
  // as before.
  it.each([
    [
      'LoginAction',
      LoginAction({ context, mobile: 'm', password: 'p', code: 'c', randomStr: 'r' }),
    ],
    ['an unknown action', { type: 'SomethingElse' }],
  ])('%s yields a new record holding the same four values', (_name, action) => {
    const before = initialState();
    const after = appReducer(before, action);
    expect(after).not.toBe(before);
    expect(fields(after)).toEqual(fields(before));
    fields(after).forEach((value, index) => expect(value).toBe(fields(before)[index]));
  });

  // Each row gives the action, the index of the field it sets and the value expected there.
  it.each([
    ['UpdateUserAction sets the user, by reference', UpdateUserAction({ userInfo: user }), 0, user],
    [
      'UpdateUserAction with the empty user',
      UpdateUserAction({ userInfo: emptyUser }),
      0,
      emptyUser,
    ],
    [
      'UpdateStoreAction sets the store list, by reference',
      UpdateStoreAction({ storeList: stores }),
      1,
      stores,
    ],
    [
      'LoginSuccessAction false clears the flag',
      LoginSuccessAction({ context, success: false }),
      3,
      false,
    ],
  ])('%s and leaves the other fields', (_name, action, changed, value) => {
    // Starts with login true and a user with an id, so that clearing the flag or setting the empty
    // user is a visible change.
    const before = new OrvoState(
      new User({ userInfo: new UserInfo({ id: 1n }) }),
      [],
      initialState().themeData,
      true,
    );
    const after = fields(appReducer(before, action));
    expect(after[changed]).toEqual(value);
    // Equality is enough for the boolean row; objects must be the very ones the action carried.
    if (typeof value === 'object') expect(after[changed]).toBe(value);
    // The changed field is skipped by the short circuit, and the others are compared by reference.
    after.forEach((field, index) => index !== changed && expect(field).toBe(fields(before)[index]));
  });
});

describe('LoginSuccessAction through the store', () => {
  it('with success true opens the main page within the dispatch', async () => {
    await renderAppNavigator();
    setStack(['login']);
    const store = createAppStore();
    act(() => {
      store.dispatch(LoginSuccessAction({ context: topContext(), success: true }));
      // Checked inside act, straight after the dispatch, so a navigation put off to a later turn
      // would fail here.
      expect(stackNames()).toEqual(['main']);
    });
    expect(store.getState().login).toBe(true);
  });

  it('with success false opens nothing', async () => {
    await renderAppNavigator();
    setStack(['login']);
    const store = createAppStore();
    // Keys rather than names, because a page reopened under the same name would get a new key.
    const before = currentRoutes().map((route) => route.key);
    act(() => {
      store.dispatch(LoginSuccessAction({ context: topContext(), success: false }));
    });
    expect(currentRoutes().map((route) => route.key)).toEqual(before);
    expect(store.getState().login).toBe(false);
  });
});
