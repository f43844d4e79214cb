import { accountSettings } from './account_requests';
import { calculationSettings } from './calculation_requests';
import { cartSettings } from './cart_requests';
import { catalogSettings } from './catalog_requests';
import { checkoutSettings } from './checkout_requests';
import { menuSettings } from './menu_requests';
import { orderHistorySettings } from './order_history_requests';
import type { RequestSettings } from './request_settings';
import { searchSettings } from './search_requests';

/** Every request function's settings, collected from the features' own files. */
export const requestSettings = {
  ...menuSettings,
  ...catalogSettings,
  ...searchSettings,
  ...calculationSettings,
  ...cartSettings,
  ...checkoutSettings,
  ...accountSettings,
  ...orderHistorySettings,
} satisfies Record<string, RequestSettings>;
