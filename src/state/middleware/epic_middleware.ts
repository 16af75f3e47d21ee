import type { Action, Dispatch, Middleware, MiddlewareAPI, UnknownAction } from 'redux';
import { Subject, switchMap, type Observable } from 'rxjs';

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
 * middleware list again.
 */
export class EpicMiddleware {
  private readonly actions = new Subject<Action>();
  private readonly epics = new Subject<Epic>();
  private subscribed = false;

  constructor(private readonly epic: Epic) {}

  readonly middleware: Middleware = (store) => (next) => (action) => {
    if (!this.subscribed) {
      this.epics
        .pipe(switchMap((epic) => epic(this.actions, new EpicStore(store))))
        .subscribe((emitted) => store.dispatch(emitted));
      this.epics.next(this.epic);
      this.subscribed = true;
    }
    const result = (next as Dispatch)(action as UnknownAction);
    setTimeout(() => this.actions.next(action as Action), 0);
    return result;
  };
}
