/*
 * Describes the stages of a menu load: nothing yet, loading, then either the groups to show or a
 * failure text.
 */
import type { Menu } from '../../models/menu';

export abstract class MenuState {}

export class MenuInitial extends MenuState {}

export class MenuLoadind extends MenuState {}

export class MenuView extends MenuState {
  constructor(readonly menu: readonly Menu[]) {
    super();
  }
}

export class MenuError extends MenuState {
  constructor(readonly message: string) {
    super();
  }
}

export type MenuStates = MenuInitial | MenuLoadind | MenuView | MenuError;
