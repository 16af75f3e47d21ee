/* eslint-disable @typescript-eslint/no-redeclare -- each action's type and its creator share the action's name */
import { UpdateUserAction } from '../common/dao/update_user_action';
import type { PageContext } from '../common/utils/navigator_utils';
import type { StoreEntity } from '../model/StoreEntity';

/**
 * The actions of the state store. Each is a plain record with a `type` text
 * (the store accepts nothing else) made by the creator of the same name.
 * Type aliases rather than interfaces, so they pass as Redux's `UnknownAction`.
 */
interface Typed {
  readonly type: unknown;
}

export type LoginAction = {
  readonly type: 'LoginAction';
  readonly context: PageContext;
  /** Base64 cipher text of the mobile number. */
  readonly mobile: string;
  /** Base64 cipher text of the password. */
  readonly password: string;
  /** The captcha as typed, trimmed. */
  readonly code: string;
  /** The captcha key. */
  readonly randomStr: string;
};

export type LoginSuccessAction = {
  readonly type: 'LoginSuccessAction';
  readonly context: PageContext;
  readonly success: boolean;
};

// Made by the session (`UserDao`), which sits below the state.
export { UpdateUserAction };

export type UpdateStoreAction = {
  readonly type: 'UpdateStoreAction';
  readonly storeList: readonly StoreEntity[];
};

export type AppAction = LoginAction | LoginSuccessAction | UpdateUserAction | UpdateStoreAction;

type Fields<A> = Omit<A, 'type'>;

export function LoginAction(fields: Fields<LoginAction>): LoginAction {
  return {
    type: 'LoginAction',
    context: fields.context,
    mobile: fields.mobile,
    password: fields.password,
    code: fields.code,
    randomStr: fields.randomStr,
  };
}

export function LoginSuccessAction(fields: Fields<LoginSuccessAction>): LoginSuccessAction {
  return { type: 'LoginSuccessAction', context: fields.context, success: fields.success };
}

export function UpdateStoreAction(fields: Fields<UpdateStoreAction>): UpdateStoreAction {
  return { type: 'UpdateStoreAction', storeList: fields.storeList };
}

export const isLoginAction = (action: Typed): action is LoginAction =>
  action.type === 'LoginAction';
export const isLoginSuccessAction = (action: Typed): action is LoginSuccessAction =>
  action.type === 'LoginSuccessAction';
export const isUpdateUserAction = (action: Typed): action is UpdateUserAction =>
  action.type === 'UpdateUserAction';
export const isUpdateStoreAction = (action: Typed): action is UpdateStoreAction =>
  action.type === 'UpdateStoreAction';
