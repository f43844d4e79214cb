import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadIconFonts, startIconFonts } from '../../helper/icon_font_preload';
import { colors } from '../../helper/palette';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { PlainAppBar } from '../../widgets/plain_app_bar';

type Fetch = () => Promise<unknown>;

/** Every lazy screen's code fetcher, in the order the screens were declared. */
const fetchers: Fetch[] = [];

/**
 * A screen whose code loads when it is first shown, so that its heavy libraries
 * stay out of the start-up bundle. Meanwhile the app bar (with its back arrow) and
 * the loading page show; `prefetchLazyScreensWhenIdle` fetches the code ahead of the tap.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  // One fetch shared by the prefetch and the first showing; a failed one is tried again.
  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  fetchers.push(fetchCode);
  const Screen = lazy(async () => ({ default: await fetchCode() })) as unknown as ComponentType<P>;
  function LazyScreen(props: P) {
    // Code already here is drawn at once: suspending even on a settled load would hold the
    // screen back by React's fallback throttle. Chosen once, so a shown screen never remounts.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<LazyScreenFallback />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** What a lazy screen shows until its code is there. */
export function LazyScreenFallback() {
  return (
    <View style={styles.page}>
      <PlainAppBar heading="Загрузка" />
      <CircularLoadingWidget />
    </View>
  );
}

/** Fetches the code of every lazy screen now; a failure is left for the screen's own showing. */
export function prefetchLazyScreens(): Promise<void> {
  return Promise.all(fetchers.map((fetchCode) => fetchCode().catch(() => undefined))).then(
    () => undefined,
  );
}

/** How long the app may stay busy before the prefetch starts anyway, in milliseconds. */
const idleDeadline = 2000;

/**
 * Once the app is idle (the first screen drawn, its work done), fetches every lazy
 * screen's code and the icon fonts, so that a first tap does not wait for them.
 */
export function prefetchLazyScreensWhenIdle(): void {
  // The screens' code first, so a tap on the menu finds it; then the fonts of pages not shown yet.
  const run = () => void prefetchLazyScreens().then(() => preloadIconFonts(startIconFonts));
  // Hermes and the browser both offer it; the timer covers a host that does not.
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: idleDeadline });
  else setTimeout(run, idleDeadline / 4);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
