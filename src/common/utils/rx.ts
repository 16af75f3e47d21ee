/**
 * The parts of rxjs the app uses, each from its own module. The package's
 * index brings every operator and creator with it, and the phones' bundles
 * are not tree-shaken, so importing 'rxjs' ships all of it (lint refuses it).
 */
export { Observable } from 'rxjs/internal/Observable';
export { Subject } from 'rxjs/internal/Subject';
export type { Subscription } from 'rxjs/internal/Subscription';
export { EMPTY } from 'rxjs/internal/observable/empty';
export { catchError } from 'rxjs/internal/operators/catchError';
export { filter } from 'rxjs/internal/operators/filter';
export { map } from 'rxjs/internal/operators/map';
export { switchMap } from 'rxjs/internal/operators/switchMap';
