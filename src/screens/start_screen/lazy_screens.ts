// Every screen loaded on first use, with what only they need (the toast host, the dialog layers,
// the secure store), in one chunk: code that
// two chunks share would otherwise go to a common chunk, which the page loads at start whether
// or not a screen is shown.
export { CabinetScreen } from '../cabinet_screen/cabinet_screen';
export { CartScreen } from '../cart_screen/cart_screen';
export { CatalogScreen } from '../catalog_screen/catalog_screen';
export { contactIconFonts, ContactsScreen } from '../contacts_screen/contacts_screen';
export { FinalScreen } from '../final_screen/final_screen';
export { SearchScreen } from '../search_screen/search_screen';
export { ShortToastHost } from '../../helper/short_toast';
export { DialogLayers } from '../../dialog/dialog_layers';
export { createDeviceSecureStore } from '../../platform/device_secure_store';
export { registerScreenContainers } from '../../bloc/containers';
export { screenRefreshSends } from './screen_refresh_sends';
