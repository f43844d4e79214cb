import { StackActions, type NavigationHelpers, type ParamListBase } from '@react-navigation/native';

type Bound = { navigation: NavigationHelpers<ParamListBase>; depth: number };

/**
 * Reaches one tab's stack from outside it. Bound by the stack while it exists;
 * a stack that was never opened has nothing bound.
 */
export class StackKey {
  private _bound: Bound | undefined;

  /** `name` tells the stacks apart in logs and tests. */
  constructor(readonly name = '') {}

  /** `depth` is the number of pages above the first one. */
  bind(navigation: NavigationHelpers<ParamListBase>, depth: number): void {
    this._bound = { navigation, depth };
  }

  unbind(): void {
    this._bound = undefined;
  }

  /** Pops the top page; false when the stack is on its first page or does not exist. */
  pop(): boolean {
    if (!this._bound || this._bound.depth === 0) return false;
    this._bound.navigation.dispatch(StackActions.pop());
    // The stack re-binds on its next render; until then a second call sees the new depth.
    this._bound.depth -= 1;
    return true;
  }

  /** Removes every page above the first one; does nothing to a stack that does not exist yet. */
  popToFirst(): void {
    if (!this._bound || this._bound.depth === 0) return;
    this._bound.navigation.dispatch(StackActions.popToTop());
    this._bound.depth = 0;
  }
}
