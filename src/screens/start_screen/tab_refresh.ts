import { CabinetBloc } from '../../bloc/cabinet/cabinet_bloc';
import { CartBloc } from '../../bloc/cart/cart_bloc';
import { ViewCartEvent } from '../../bloc/cart/cart_event';
import { EntryPointEvent } from '../../bloc/cabinet/cabinet_event';
import { FinalBloc } from '../../bloc/final/final_bloc';
import { LoadViewAnonymousEvent } from '../../bloc/final/final_event';
import { MenuBloc } from '../../bloc/menu/menu_bloc';
import { GetMenuEvent } from '../../bloc/menu/menu_event';
import type { Registry } from '../../bloc/registry';
import { SearchBloc } from '../../bloc/search/search_bloc';
import { ResetEvent } from '../../bloc/search/search_event';

/** The stacks a tab tap may pop to their first page. */
export type RefreshStack = 'cart' | 'cabinet' | 'catalog' | 'search';

/** The refresh events a tab tap sends, each to its container. */
type RefreshEvent =
  'GetMenuEvent' | 'ResetEvent' | 'ViewCartEvent' | 'LoadViewAnonymousEvent' | 'EntryPointEvent';

type RefreshStep = { readonly pop: RefreshStack } | { readonly send: RefreshEvent };

const popCart: RefreshStep = { pop: 'cart' };
const resetCatalogAndSearch: readonly RefreshStep[] = [
  { send: 'GetMenuEvent' },
  { pop: 'catalog' },
  { send: 'ResetEvent' },
  { pop: 'search' },
];

/**
 * What a tap on each tab does, in tab order and step order; also for a tap on the
 * selected tab. "Каталог" keeps an open product list (the menu below reloads), and
 * every tap drops the checkout.
 */
const tabRefreshSteps: readonly (readonly RefreshStep[])[] = [
  [popCart, { send: 'GetMenuEvent' }, { send: 'LoadViewAnonymousEvent' }],
  [popCart, { pop: 'cabinet' }, { send: 'EntryPointEvent' }, ...resetCatalogAndSearch],
  [popCart, ...resetCatalogAndSearch],
  [popCart, ...resetCatalogAndSearch],
  [popCart, { send: 'ViewCartEvent' }, ...resetCatalogAndSearch],
];

/** How each event reaches the root's container; the lookup makes one that does not exist yet. */
export const refreshSends: Readonly<Record<RefreshEvent, (registry: Registry) => void>> = {
  GetMenuEvent: (registry) => void registry.get(MenuBloc).add(new GetMenuEvent()),
  ResetEvent: (registry) => void registry.get(SearchBloc).add(new ResetEvent()),
  ViewCartEvent: (registry) => void registry.get(CartBloc).add(new ViewCartEvent()),
  LoadViewAnonymousEvent: (registry) =>
    void registry.get(FinalBloc).add(new LoadViewAnonymousEvent()),
  EntryPointEvent: (registry) => void registry.get(CabinetBloc).add(new EntryPointEvent()),
};

/** Runs the steps of a tap on tab `index`, one after the other without waiting. */
export function runTabRefresh(
  index: number,
  act: { popToFirst(stack: RefreshStack): void; send(event: RefreshEvent): void },
): void {
  for (const step of tabRefreshSteps[index] ?? []) {
    if ('pop' in step) act.popToFirst(step.pop);
    else act.send(step.send);
  }
}
