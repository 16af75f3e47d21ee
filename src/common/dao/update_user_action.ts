/* eslint-disable @typescript-eslint/no-redeclare -- the action's type and its creator share the action's name */
import type { User } from '../../model/User';

/**
 * The state store's action that replaces the signed-in user. The session
 * makes it, so it is declared here, below the state, which lists it among its
 * actions.
 */
export type UpdateUserAction = {
  readonly type: 'UpdateUserAction';
  readonly userInfo: User;
};

export function UpdateUserAction(fields: { readonly userInfo: User }): UpdateUserAction {
  return { type: 'UpdateUserAction', userInfo: fields.userInfo };
}
