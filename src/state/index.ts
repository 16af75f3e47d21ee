/*
 * Builds the app's Redux store from four small reducers, one for each field of the state record. A
 * dispatched action passes through the middleware and then appReducer, which hands every field and
 * the action to that field's reducer and gathers the results in a new record.
 */
import { legacy_createStore, applyMiddleware, type Store, type UnknownAction } from 'redux';

import { NavigatorUtils } from '../common/utils/navigator_utils';
import { getThemeData, type AppTheme } from '../common/utils/app_theme';
import type { StoreEntity } from '../model/StoreEntity';
import { User } from '../model/User';
import { isLoginSuccessAction, isUpdateStoreAction, isUpdateUserAction } from './actions';
import { middleware } from './middleware';
import { combineRules, rule, type TypedAction } from './reducers';

/** The app's shared state. Never changed in place: every action yields a new record. */
export class OrvoState {
  constructor(
    readonly userInfo: User,
    readonly storeList: readonly StoreEntity[],
    readonly themeData: AppTheme,
    readonly login: boolean,
  ) {}
}

export const UserReducer = combineRules<User>(
  rule(isUpdateUserAction, (_user, action) => action.userInfo),
);

export const StoreReducer = combineRules<readonly StoreEntity[]>(
  rule(isUpdateStoreAction, (_list, action) => action.storeList),
);

/** No action changes the theme. */
export const ThemeDataReducer = combineRules<AppTheme>();

/**
 * Navigates from within a reducer. Redux throws if getState or dispatch is called while a reducer
 * runs, so nothing goMain does synchronously may use the store.
 */
export const LoginReducer = combineRules<boolean>(
  rule(isLoginSuccessAction, (_login, action) => {
    // Opens the main page in the same dispatch that sets the flag.
    if (action.success) NavigatorUtils.goMain(action.context);
    return action.success;
  }),
);

/**
 * Returns a new record even when no field changed, so compare single fields, not the record, to
 * detect a change.
 */
export function appReducer(state: OrvoState, action: TypedAction): OrvoState {
  return new OrvoState(
    UserReducer(state.userInfo, action),
    StoreReducer(state.storeList, action),
    ThemeDataReducer(state.themeData, action),
    LoginReducer(state.login, action),
  );
}

export function initialState(): OrvoState {
  return new OrvoState(new User(), [], getThemeData(), false);
}

export type AppStore = Store<OrvoState, UnknownAction>;

/**
 * The initial state is passed in at creation; the fallback in the reducer covers a call with an
 * undefined state.
 */
export function createAppStore(): AppStore {
  return legacy_createStore(
    (state: OrvoState | undefined, action: UnknownAction) =>
      appReducer(state ?? initialState(), action),
    initialState(),
    applyMiddleware(...middleware),
  );
}
