import type { Action } from 'redux';
import { EMPTY, Observable, catchError, filter, switchMap } from '../../common/utils/rx';

import { UserDao } from '../../common/dao/user_dao';
import { eventBus } from '../../common/event';
import { maskSecrets } from '../../common/net/mask';
import { pushClient } from '../../common/push';
import { reportUncaught } from '../../common/utils/report_uncaught';
import { Loading } from '../../common/utils/loading';
import { NavigatorUtils } from '../../common/utils/navigator_utils';
import { showToast } from '../../common/utils/toast';
import { CommonDataEvent } from '../../model/CommonDataEvent';
import { isJsonObject, JsonNumber, stringifyJson, type JsonValue } from '../../model/json';
import { User } from '../../model/User';
import { LoginSuccessAction, UpdateUserAction, isLoginAction, type LoginAction } from '../actions';
import type { Epic, EpicStore } from './epic_middleware';
import { loginLog } from './login_log';

function isZero(code: JsonValue | undefined): boolean {
  return code instanceof JsonNumber && code.toDouble() === 0;
}

/** Binds the push alias without waiting; the answer only reaches the console, the alias never. */
function bindPushAlias(alias: string): void {
  const hideAlias = (text: string | undefined) => (text ?? '').split(alias).join('***');
  pushClient.addAlias(alias).then(
    (answer) =>
      console.log(
        `addAlias: success ${answer.success}, error ${hideAlias(answer.errorMessage)}, response ${hideAlias(answer.response)}`,
      ),
    (error: unknown) => console.log(`addAlias failed: ${hideAlias(String(error))}`),
  );
}

/**
 * The user record of a successful answer, or the reason it is none. A
 * decoding error quotes the value it rejected, which here may be a token:
 * the reason names the failure only.
 */
function decodeUser(data: JsonValue | undefined): User | Error {
  if (!isJsonObject(data)) return new Error('login answer without a user record');
  try {
    return User.fromJson(data);
  } catch (error) {
    return new Error(
      `login answer: user record does not decode (${error instanceof Error ? error.name : typeof error})`,
    );
  }
}

/**
 * One login, step by step. `superseded` turns true once a newer login has
 * taken over; this run then stops at its next step and changes nothing more.
 */
async function runLogin(
  action: LoginAction,
  store: EpicStore,
  emit: (action: Action) => void,
  superseded: () => boolean,
): Promise<void> {
  const result = await UserDao.login(action.mobile, action.password, action.code, action.randomStr);
  if (superseded()) return;
  Loading.dismiss();
  const envelope = result.data;
  // Anything else is a failed request, already shown by the error toast.
  if (!isJsonObject(envelope)) return;
  const succeeded = isZero(envelope.code);
  const user = succeeded ? decodeUser(envelope.data) : undefined;
  // A record that does not decode may hold a secret where no mask looks for one: it is not quoted.
  const shownData =
    user instanceof Error ? '(not a user record)' : stringifyJson(maskSecrets(envelope.data));
  console.log(`response data：${shownData}`);
  console.log(`response code：${stringifyJson(envelope.code)}`);

  if (!succeeded) {
    if (typeof envelope.msg === 'string') showToast(envelope.msg);
    return;
  }
  if (!(user instanceof User)) throw user ?? new Error('login answer without a user record');
  // The server addresses the user by the cipher text of the mobile number, not by the number.
  bindPushAlias(`vexo_${action.mobile}`);
  store.dispatch(UpdateUserAction({ userInfo: user }));
  UserDao.saveUserInfo(user);
  UserDao.saveAccessToken(user);
  loginLog().catch(reportUncaught);
  NavigatorUtils.pop(action.context);
  // Dispatched synchronously: once `emit` returns, the reducer has taken the action.
  emit(LoginSuccessAction({ context: action.context, success: result.result }));
  eventBus.fire(new CommonDataEvent(''));
}

function loginRun(action: LoginAction, store: EpicStore): Observable<Action> {
  return new Observable<Action>((subscriber) => {
    let active = true;
    runLogin(
      action,
      store,
      (emitted) => subscriber.next(emitted),
      () => !active,
    ).then(
      () => subscriber.complete(),
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      active = false;
    };
  });
}

/** Performs the login for each `LoginAction`; a newer one supersedes a login still running. */
export const loginEpic: Epic = (actions, store) =>
  actions.pipe(
    filter(isLoginAction),
    switchMap((action) =>
      loginRun(action, store).pipe(
        // A failing run ends alone; later logins still run.
        catchError((error: unknown) => {
          reportUncaught(error);
          return EMPTY;
        }),
      ),
    ),
  );
