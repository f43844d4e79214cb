import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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
import { lazyScreen } from './lazy_screen';

// The screen of each route; the loading page stands in until a tab's screens exist.

export const menuRoutes: StackRoutes<MenuStackParamList> = {
  '/': MenuScreen,
  // The product list brings the carousel, the HTML renderer and the dialogs: loaded on first use.
  '/books2': lazyScreen(() =>
    import('../catalog_screen/catalog_screen').then((module) => module.CatalogScreen),
  ),
};

// The cabinet brings the forms and the swipeable tabs: loaded on first use.
const loadCabinet = () =>
  import('../cabinet_screen/cabinet_screen').then((module) => module.CabinetScreen);

export const cabinetRoutes: StackRoutes<CabinetStackParamList> = {
  '/': lazyScreen<NativeStackScreenProps<CabinetStackParamList, '/'>>(loadCabinet),
  '/cabinet': lazyScreen<NativeStackScreenProps<CabinetStackParamList, '/cabinet'>>(loadCabinet),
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
