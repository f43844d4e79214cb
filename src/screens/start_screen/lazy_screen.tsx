import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadIconFonts, startIconFonts } from '../../helper/icon_font_preload';
import { colors } from '../../helper/palette';
import { setInert } from '../../platform/inert';
import { CircularLoadingWidget } from '../shared/circular_loading_widget';
import { PlainAppBar } from '../shared/plain_app_bar';

type Fetch = () => Promise<unknown>;

/**
 * A lazy screen's pieces drawn once, unseen, from a small sample, so that the first real
 * showing finds their code run, their styles in place and their first layout done.
 * It calls `onDone` once drawn.
 */
export type Rehearsal = ComponentType<{ onDone: () => void }>;

/** Every lazy screen's code fetcher, in the order the screens were declared. */
const fetchers: Fetch[] = [];

/** The rehearsals of the lazy screens that have one. */
const rehearsals: (() => Promise<Rehearsal>)[] = [];

/**
 * A screen whose code loads when it is first shown, so that its heavy libraries
 * stay out of the start-up bundle. Meanwhile the app bar (with its back arrow) and
 * the loading page show; `prefetchLazyScreensWhenIdle` fetches the code ahead of the tap.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  rehearsal?: () => Promise<Rehearsal>,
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
  if (rehearsal) rehearsals.push(rehearsal);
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
      <PlainAppBar />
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

/** Draws every lazy screen's rehearsal in turn; one whose code fails to come is left out. */
export async function rehearseLazyScreens(): Promise<void> {
  for (const load of rehearsals) {
    const rehearse = await load().catch(() => undefined);
    if (rehearse && stage) await stage(rehearse);
  }
}

/** Draws one rehearsal and resolves once it is done; set while `LazyScreenRehearsals` is shown. */
let stage: ((rehearse: Rehearsal) => Promise<void>) | undefined;

/** Where the prefetch draws the lazy screens' rehearsals, one at a time, unseen and untouchable. */
export function LazyScreenRehearsals() {
  const [shown, setShown] = useState<{ Rehearse: Rehearsal; onDone: () => void }>();
  useEffect(() => {
    stage = (Rehearse) =>
      new Promise<void>((resolve) => {
        const onDone = () => {
          setShown(undefined);
          resolve();
        };
        setShown({ Rehearse, onDone });
      });
    return () => {
      stage = undefined;
      setShown(undefined);
    };
  }, []);
  if (!shown) return null;
  return (
    <View
      testID="rehearsal"
      // Unseen, so out of the keyboard's reach as well.
      ref={(node) => setInert(node, true)}
      style={styles.rehearsal}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <shown.Rehearse onDone={shown.onDone} />
    </View>
  );
}

/** How long the app may stay busy before the prefetch starts anyway, in milliseconds. */
const idleDeadline = 2000;

/**
 * Once the app is idle (the first screen drawn, its work done), fetches every lazy
 * screen's code and the icon fonts, then rehearses them, so that a first tap costs what a
 * later one does.
 */
export function prefetchLazyScreensWhenIdle(): void {
  // The screens' code first, the catalog's leading, so a tap on the menu finds it; then the
  // fonts of pages not shown yet; the rehearsals last, so their icons are drawn as a real screen's.
  const run = () =>
    void prefetchLazyScreens()
      .then(() => preloadIconFonts(startIconFonts))
      .then(rehearseLazyScreens);
  // Hermes and the browser both offer it; the timer covers a host that does not.
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: idleDeadline });
  else setTimeout(run, idleDeadline / 4);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // Laid out as a screen's top would be, but behind everything and fully transparent.
  rehearsal: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 240,
    opacity: 0,
    zIndex: -1,
  },
});
