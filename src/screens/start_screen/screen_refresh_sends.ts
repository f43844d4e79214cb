/*
 * Maps the name of a refresh event to a function that finds the matching bloc in the given
 * registry and adds a new event to it. The registry is asked only when a function is called, not
 * when this module loads.
 */
import { CabinetBloc } from '../../bloc/cabinet/cabinet_bloc';
import { EntryPointEvent } from '../../bloc/cabinet/cabinet_event';
import { CartBloc } from '../../bloc/cart/cart_bloc';
import { ViewCartEvent } from '../../bloc/cart/cart_event';
import { FinalBloc } from '../../bloc/final/final_bloc';
import { LoadViewAnonymousEvent } from '../../bloc/final/final_event';
import type { Registry } from '../../bloc/registry';
import { SearchBloc } from '../../bloc/search/search_bloc';
import { ResetEvent } from '../../bloc/search/search_event';

/** The refresh events of a tab tap whose containers come with the lazy screens. */
export type ScreenRefreshEvent =
  'ResetEvent' | 'ViewCartEvent' | 'LoadViewAnonymousEvent' | 'EntryPointEvent';

/**
 * Keyed by the whole union, so a name added to `ScreenRefreshEvent` without a sender here fails
 * type checking.
 */
export const screenRefreshSends: Readonly<
  Record<ScreenRefreshEvent, (registry: Registry) => void>
> = {
  // `void` drops what `add` returns, so the caller does not wait for the refresh.
  ResetEvent: (registry) => void registry.get(SearchBloc).add(new ResetEvent()),
  ViewCartEvent: (registry) => void registry.get(CartBloc).add(new ViewCartEvent()),
  LoadViewAnonymousEvent: (registry) =>
    void registry.get(FinalBloc).add(new LoadViewAnonymousEvent()),
  EntryPointEvent: (registry) => void registry.get(CabinetBloc).add(new EntryPointEvent()),
};
