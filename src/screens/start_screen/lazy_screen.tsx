import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { noInternetText } from '../../backend/failure_text';
import { preloadIconFonts, startIconFonts } from '../../helper/icon_font_preload';
import { colors } from '../../helper/palette';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { ErrorRefreshWidget } from '../../widgets/error_refresh_widget';
import { PlainAppBar } from '../../widgets/plain_app_bar';

type Fetch = () => Promise<unknown>;

/** Every lazy screen's code fetcher, in the order the screens were declared. */
const fetchers: Fetch[] = [];

/**
 * A screen whose code loads when it is first shown, so that its heavy libraries
 * stay out of the start-up bundle. Meanwhile the app bar (with its back arrow) and
 * the loading page show, and when the code does not come, the error page with "Обновить";
 * `prefetchLazyScreensWhenIdle` fetches the code ahead of the tap.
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
  function LazyScreen(props: P) {
    // Code already here is drawn at once, in the same pass; chosen once, so a shown screen
    // never remounts.
    const [Ready, setReady] = useState(() => loaded);
    const [attempt, setAttempt] = useState<'loading' | 'failed'>('loading');
    useEffect(() => {
      if (Ready || attempt === 'failed') return;
      let live = true;
      fetchCode().then(
        (screen) => live && setReady(() => screen),
        () => live && setAttempt('failed'),
      );
      return () => {
        live = false;
      };
    }, [Ready, attempt]);
    if (Ready) return <Ready {...props} />;
    if (attempt === 'failed') return <LazyScreenFailed onRefresh={() => setAttempt('loading')} />;
    return <LazyScreenFallback />;
  }
  return LazyScreen;
}

/** What a lazy screen shows until its code is there. */
function LazyScreenFallback() {
  return (
    <View style={styles.page}>
      <PlainAppBar heading="Загрузка" />
      <CircularLoadingWidget />
    </View>
  );
}

/**
 * The code could not be fetched (the link dropped): the tab keeps its app bar and offers
 * to try again; the rest of the app stays as it was.
 */
function LazyScreenFailed({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.page}>
      <PlainAppBar />
      <ErrorRefreshWidget message={noInternetText} onRefresh={onRefresh} />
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
