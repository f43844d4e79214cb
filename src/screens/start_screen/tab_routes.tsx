import { preloadIconFonts } from '../../helper/icon_font_preload';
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
import { loadLazyScreens } from './lazy_screens_chunk';

// The screen of each route of each tab's stack. All but the menu load on first use, in one
// chunk, so that their libraries stay out of the start-up bundle.
const lazyScreens = loadLazyScreens;

export const menuRoutes: StackRoutes<MenuStackParamList> = {
  '/': MenuScreen,
  '/books2': lazyScreen(() => lazyScreens().then((module) => module.CatalogScreen)),
};

const loadCabinet = () => lazyScreens().then((module) => module.CabinetScreen);

export const cabinetRoutes: StackRoutes<CabinetStackParamList> = {
  '/': lazyScreen<CabinetStackScreenProps<'/'>>(loadCabinet),
  '/cabinet': lazyScreen<CabinetStackScreenProps<'/cabinet'>>(loadCabinet),
};

// Both routes show the one search screen; its code is fetched once.
const loadSearch = () => lazyScreens().then((module) => module.SearchScreen);

export const searchRoutes: StackRoutes<SearchStackParamList> = {
  '/': lazyScreen(loadSearch),
  '/search': lazyScreen(loadSearch),
};

// The contacts' icon fonts load with the code.
const loadContacts = () =>
  lazyScreens().then((module) => {
    void preloadIconFonts(module.contactIconFonts);
    return module.ContactsScreen;
  });

export const contactsRoutes: StackRoutes<ContactsStackParamList> = {
  '/': lazyScreen(loadContacts),
  '/contacts': lazyScreen(loadContacts),
};

export const cartRoutes: StackRoutes<CartStackParamList> = {
  '/': lazyScreen(() => lazyScreens().then((module) => module.CartScreen)),
  '/final': lazyScreen(() => lazyScreens().then((module) => module.FinalScreen)),
};
