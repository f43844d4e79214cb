import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import type { DialogLayersProps } from '../../dialog/dialog_host';
import type * as LazyScreens from './lazy_screens';

/** Code fetched by `load`, and a hook that gives it once any fetch has brought it. */
export function loadedChunk<T>(load: () => Promise<T>) {
  let loaded: T | undefined;
  const listeners = new Set<() => void>();
  const waiting: ((chunk: T) => void)[] = [];
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return {
    fetch: (): Promise<T> =>
      load().then((chunk) => {
        if (loaded === undefined) {
          loaded = chunk;
          // What waited runs before anything draws the chunk's code.
          for (const run of waiting.splice(0)) run(chunk);
          for (const listener of [...listeners]) listener();
        }
        return chunk;
      }),
    /** Runs `run` with the code at once when it is here, else once a fetch brings it. */
    whenLoaded(run: (chunk: T) => void): void {
      if (loaded === undefined) waiting.push(run);
      else run(loaded);
    },
    /** Never fetches the code itself. */
    useLoaded: (): T | undefined => useSyncExternalStore(subscribe, () => loaded),
  };
}

type ToastHostChunk = { useLoaded(): { ShortToastHost: ComponentType } | undefined };

/**
 * The root's short-toast host. It comes with the lazy screens' code, since only those
 * screens show toasts, and waits for the prefetch or a screen to bring it.
 */
export function toastHostFrom(chunk: ToastHostChunk): ComponentType {
  return function LazyToastHost() {
    const loaded = chunk.useLoaded();
    return loaded ? <loaded.ShortToastHost /> : null;
  };
}

type DialogLayersChunk = {
  useLoaded(): { DialogLayers: ComponentType<DialogLayersProps> } | undefined;
  fetch(): Promise<unknown>;
};

/**
 * The dialog host's layers. Only the lazy screens open dialogs, so their code is here by
 * then; should a dialog open first anyway, it is fetched and the dialog shows once it comes.
 */
export function dialogLayersFrom(chunk: DialogLayersChunk): ComponentType<DialogLayersProps> {
  return function LazyDialogLayers(props: DialogLayersProps) {
    const loaded = chunk.useLoaded();
    const wanted = !loaded && props.entries.length > 0;
    useEffect(() => {
      if (wanted) chunk.fetch().catch(() => undefined);
    }, [wanted]);
    return loaded ? <loaded.DialogLayers {...props} /> : null;
  };
}

/** The screens' code: the web fetches its chunk, the phone's one bundle holds it already. */
const importLazyScreens: () => Promise<typeof LazyScreens> =
  // One branch, so the build drops the other: a `require` left in the web's would merge the chunk.
  process.env.EXPO_OS === 'web'
    ? () => import('./lazy_screens')
    : // Run on first use, as `import()` would, but without the chunk loader it brings along.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => Promise.resolve().then(() => require('./lazy_screens') as typeof LazyScreens);

const lazyScreens = loadedChunk(importLazyScreens);

/** Fetches the one chunk of every lazy screen; once it is here, at once. */
export const loadLazyScreens = lazyScreens.fetch;

/** Never fetches: the chunk comes with the first lazy screen shown or the idle prefetch. */
export const whenLazyScreensLoaded = lazyScreens.whenLoaded;

export const LazyToastHost = toastHostFrom(lazyScreens);

export const LazyDialogLayers = dialogLayersFrom(lazyScreens);
