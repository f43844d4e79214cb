/*
 * Turns each request to load the menu into a loading state, followed by either the groups or the
 * failure's text. Fetching and reading the answer both happen inside the handler's try, so
 * whatever either of them throws ends as an error state and does not leave the screen loading.
 */
import type { BackendContext } from '../../backend/context';
import { failureText } from '../../backend/failure_text';
import { callBackend } from '../../backend/request';
import { requestSettings } from '../../backend/request_settings';
import { readList } from '../../models/json_reader';
import { Menu } from '../../models/menu';
import { Bloc, type Emit } from '../bloc';
import { GetMenuEvent, type MenuEvent } from './menu_event';
import { MenuError, MenuInitial, MenuLoadind, MenuView, type MenuStates } from './menu_state';

/** The root menu of product groups. */
export class MenuBloc extends Bloc<MenuEvent, MenuStates> {
  constructor(private readonly _backend: BackendContext) {
    super(new MenuInitial());
    this.on(GetMenuEvent, this._onGetMenu);
  }

  private async _onGetMenu(_: GetMenuEvent, emit: Emit<MenuStates>): Promise<void> {
    emit(new MenuLoadind());
    try {
      emit(new MenuView(await getRootCatalogMenu(this._backend)));
    } catch (error) {
      emit(new MenuError(failureText(error)));
    }
  }
}

/** The groups in the answer's order; fails with the customer's text. */
function getRootCatalogMenu(ctx: BackendContext): Promise<Menu[]> {
  // A status other than 200 that reaches this callback gives an empty list, so the menu is then
  // shown without groups, not as an error.
  return callBackend(requestSettings.menu, ctx, {}, ({ status, body }) =>
    status === 200 ? readList(body, 'Menu', Menu.fromJson) : [],
  );
}
