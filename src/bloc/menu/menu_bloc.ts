import type { BackendContext } from '../../backend/context';
import { failureText } from '../../backend/failure_text';
import { getRootCatalogMenu } from '../../backend/menu_requests';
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
