/**
 * A slice reducer made of typed rules: the rules run in their listed order, a
 * rule acts only on actions its guard accepts, and a slice that no rule acts on
 * comes back unchanged.
 */
export interface TypedAction {
  readonly type: unknown;
}

export interface Rule<S> {
  readonly applies: (action: TypedAction) => boolean;
  readonly reduce: (state: S, action: TypedAction) => S;
}

export function rule<S, A extends TypedAction>(
  guard: (action: TypedAction) => action is A,
  reduce: (state: S, action: A) => S,
): Rule<S> {
  return {
    applies: guard,
    reduce: (state, action) => reduce(state, action as A),
  };
}

export type SliceReducer<S> = (state: S, action: TypedAction) => S;

export function combineRules<S>(...rules: Rule<S>[]): SliceReducer<S> {
  return (state, action) => {
    let next = state;
    for (const candidate of rules)
      if (candidate.applies(action)) next = candidate.reduce(next, action);
    return next;
  };
}
