import { MenuBloc } from '../../bloc/menu/menu_bloc';
import { GetMenuEvent } from '../../bloc/menu/menu_event';
import type { Registry } from '../../bloc/registry';
import { whenLazyScreensLoaded } from './lazy_screens_chunk';
import type { ScreenRefreshEvent } from './screen_refresh_sends';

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

/** A send to a container that comes with the lazy screens, once their code is here. */
const withScreens = (event: ScreenRefreshEvent) => (registry: Registry) =>
  whenLazyScreensLoaded((chunk) => chunk.screenRefreshSends[event](registry));

/**
 * How each event reaches the root's container; the lookup makes one that does not exist yet.
 * Before the lazy screens' code has come, their containers' events wait for it; it comes
 * before any of those screens can draw, so each still finds its event sent.
 */
export const refreshSends: Readonly<Record<RefreshEvent, (registry: Registry) => void>> = {
  GetMenuEvent: (registry) => void registry.get(MenuBloc).add(new GetMenuEvent()),
  ResetEvent: withScreens('ResetEvent'),
  ViewCartEvent: withScreens('ViewCartEvent'),
  LoadViewAnonymousEvent: withScreens('LoadViewAnonymousEvent'),
  EntryPointEvent: withScreens('EntryPointEvent'),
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
