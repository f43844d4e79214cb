export abstract class MenuEvent {}

/** Load the menu (again). */
export class GetMenuEvent extends MenuEvent {}
