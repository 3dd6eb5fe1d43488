import { ON_SIGN_OUT } from '../app/actionTypes';
import type { AnyAction } from './action';

type Answer<S> = (state: S, action: AnyAction) => S;

/** A slice reducer from a table of answers by action type; "ON_SIGN_OUT" returns it to `initial`. */
export function sliceReducer<S>(initial: S, answers: Record<string, Answer<S>> = {}) {
  return (state: S = initial, action: AnyAction): S => {
    if (action.type === ON_SIGN_OUT) return initial;
    const answer = answers[action.type];
    return answer ? answer(state, action) : state;
  };
}
