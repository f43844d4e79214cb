import { preloadIconFonts } from '../../helper/icon_font_preload';
import { CartScreen } from '../cart_screen/cart_screen';
import { MenuScreen } from '../menu_screen/menu_screen';
import type {
  CabinetStackParamList,
  CabinetStackScreenProps,
  CartStackParamList,
  ContactsStackParamList,
  MenuStackParamList,
  SearchStackParamList,
  StackRoutes,
} from '../../navigation/navigation_types';
import { lazyScreen } from './lazy_screen';

// The screen of each route of each tab's stack.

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
  '/': lazyScreen<CabinetStackScreenProps<'/'>>(loadCabinet),
  '/cabinet': lazyScreen<CabinetStackScreenProps<'/cabinet'>>(loadCabinet),
};

// Both routes show the one search screen; its code is fetched once.
const loadSearch = () =>
  import('../search_screen/search_screen').then((module) => module.SearchScreen);

export const searchRoutes: StackRoutes<SearchStackParamList> = {
  '/': lazyScreen(loadSearch),
  '/search': lazyScreen(loadSearch),
};

// The tab view and the contacts' icon fonts load with the tab.
const loadContacts = () =>
  import('../contacts_screen/contacts_screen').then((module) => {
    void preloadIconFonts(module.contactIconFonts);
    return module.ContactsScreen;
  });

export const contactsRoutes: StackRoutes<ContactsStackParamList> = {
  '/': lazyScreen(loadContacts),
  '/contacts': lazyScreen(loadContacts),
};

export const cartRoutes: StackRoutes<CartStackParamList> = {
  '/': CartScreen,
  // The checkout brings the delivery dialog's swipeable tabs and the input mask.
  '/final': lazyScreen(() =>
    import('../final_screen/final_screen').then((module) => module.FinalScreen),
  ),
};
