import { CatalogScreen } from '../catalog_screen/catalog_screen';
import { MenuScreen } from '../menu_screen/menu_screen';
import { CircularLoadingWidget } from '../shared/circular_loading_widget';
import type {
  CabinetStackParamList,
  CartStackParamList,
  ContactsStackParamList,
  MenuStackParamList,
  SearchStackParamList,
  StackRoutes,
} from './navigation_types';

// The screen of each route; the loading page stands in until a tab's screens exist.

export const menuRoutes: StackRoutes<MenuStackParamList> = {
  '/': MenuScreen,
  '/books2': CatalogScreen,
};

export const cabinetRoutes: StackRoutes<CabinetStackParamList> = {
  '/': CircularLoadingWidget,
  '/cabinet': CircularLoadingWidget,
};

export const searchRoutes: StackRoutes<SearchStackParamList> = {
  '/': CircularLoadingWidget,
  '/search': CircularLoadingWidget,
};

export const contactsRoutes: StackRoutes<ContactsStackParamList> = {
  '/': CircularLoadingWidget,
  '/contacts': CircularLoadingWidget,
};

export const cartRoutes: StackRoutes<CartStackParamList> = {
  '/': CircularLoadingWidget,
  '/final': CircularLoadingWidget,
};
