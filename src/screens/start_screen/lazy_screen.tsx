import { lazy, Suspense, type ComponentType } from 'react';

import { CircularLoadingWidget } from '../shared/circular_loading_widget';

/**
 * A screen whose code loads when it is first shown, so that its heavy libraries
 * stay out of the start-up bundle; the loading page shows meanwhile.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<CircularLoadingWidget />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
