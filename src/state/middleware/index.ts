import type { Middleware } from 'redux';

import { EpicMiddleware } from './epic_middleware';
import { loginEpic } from './login_epic';
import { LoginMiddleware, UserInfoMiddleware } from './plain_middleware';

/** The store's middleware, in the order every action passes it. */
export const middleware: Middleware[] = [
  // First, so the login epic sees every action, also those the others would log or hold.
  new EpicMiddleware(loginEpic).middleware,
  // Notes each user change on the console.
  UserInfoMiddleware,
  // Passes every action on; the place for login-related checks.
  LoginMiddleware,
];
