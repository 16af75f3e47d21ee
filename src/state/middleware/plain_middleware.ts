/*
 * Passes each action on unchanged and returns the next handler's result; a user update is first
 * noted on the console.
 */
import type { Middleware } from 'redux';

import { isUpdateUserAction } from '../actions';

export const UserInfoMiddleware: Middleware = () => (next) => (action) => {
  if (isUpdateUserAction(action as { type: unknown })) {
    console.log('*********** UserInfoMiddleware *********** ');
  }
  return next(action);
};

export const LoginMiddleware: Middleware = () => (next) => (action) => next(action);
