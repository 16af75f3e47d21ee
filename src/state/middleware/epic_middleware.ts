import type { Action, Dispatch, Middleware, MiddlewareAPI, UnknownAction } from 'redux';
import { Subject, switchMap, type Observable } from '../../common/utils/rx';

/** The store as an epic sees it: it can only dispatch. */
export class EpicStore {
  constructor(private readonly store: MiddlewareAPI) {}

  dispatch(action: Action): void {
    this.store.dispatch(action as UnknownAction);
  }
}

/** Turns the stream of dispatched actions into a stream of new actions, each dispatched in turn. */
export type Epic = (actions: Observable<Action>, store: EpicStore) => Observable<Action>;

/**
 * Runs one epic beside the reducer. The epic sees each action one event-loop
 * turn after the reducer has handled it; what it emits goes through the whole
 * middleware list again. Each store the middleware is applied to gets its own
 * action stream and its own run of the epic, so a second root (a remount
 * while the process lives on) never sees, or dispatches into, the first one's store.
 */
export class EpicMiddleware {
  constructor(private readonly epic: Epic) {}

  readonly middleware: Middleware = (store) => {
    const actions = new Subject<Action>();
    const epics = new Subject<Epic>();
    let subscribed = false;
    return (next) => (action) => {
      if (!subscribed) {
        epics
          .pipe(switchMap((epic) => epic(actions, new EpicStore(store))))
          .subscribe((emitted) => store.dispatch(emitted));
        epics.next(this.epic);
        subscribed = true;
      }
      const result = (next as Dispatch)(action as UnknownAction);
      setTimeout(() => actions.next(action as Action), 0);
      return result;
    };
  };
}
