import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiOrigin } from './backend/config';
import { failureText } from './backend/failure_text';
import { MemoryStorage, Preferences } from './backend/preferences';
import { SessionEnds } from './backend/session';
import type { KeyValueStorage } from './platform/key_value_storage';
import { MenuBloc } from './bloc/menu/menu_bloc';
import { Registry, RegistryProvider } from './bloc/registry';
import { DialogHost } from './dialog/dialog_host';
import { maxAppWidth } from './helper/app_width';
import { colors } from './helper/palette';
import { createDeviceStorage } from './platform/device_storage';
import { newDeviceUuid } from './platform/device_uuid';
import { createPushMessaging } from './platform/push';
import type { PermissionRequest, PushMessaging } from './platform/push_messaging';
import { DeferredSecureStore } from './platform/deferred_secure_store';
import { SecureStore } from './platform/secure_store';
import { SafeAreaRoot } from './platform/safe_area_root';
import { StatusBar } from './platform/status_bar';
import {
  LazyDialogLayers,
  LazyToastHost,
  loadLazyScreens,
  whenLazyScreensLoaded,
} from './screens/start_screen/lazy_screens_chunk';
import { StartScreen } from './screens/start_screen/start_screen';

/** What start-up works with; tests pass recording fakes. */
export type StartupDeps = {
  push: PushMessaging;
  storage: KeyValueStorage;
  newUuid: () => string;
  log: (line: string) => void;
};

const notificationKinds: PermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

/**
 * Everything that must be ready before the first screen, strictly in order. Push
 * messaging is optional for the shop: when it fails, that is logged and start-up goes on.
 */
export async function startUp({ push, storage, newUuid, log }: StartupDeps): Promise<Preferences> {
  let pushReady = false;
  try {
    await push.initialize();
    pushReady = true;
  } catch (error) {
    log(`push messaging is off: ${failureText(error)}`);
  }
  if (pushReady) {
    // The token is not used; asking registers the device.
    push.getToken().catch(() => undefined);
    push.onForegroundMessage((message) => {
      const body = message.notification?.body;
      if (body !== undefined) log(body);
    });
    push.onMessageOpenedApp(() => undefined);
  }
  try {
    await push.requestPermission(notificationKinds);
  } catch (error) {
    log(`notification permission was not asked: ${failureText(error)}`);
  }

  const preferences = await openPreferences(storage, log);
  preferences.ensureUuid(newUuid);
  return preferences;
}

async function openPreferences(
  storage: KeyValueStorage,
  log: (line: string) => void,
): Promise<Preferences> {
  try {
    return await Preferences.open(storage);
  } catch (error) {
    // Without its store the app still runs; settings then last until it is closed.
    log(`preferences could not be opened: ${failureText(error)}`);
    return Preferences.open(new MemoryStorage());
  }
}

type RootProps = {
  preferences: Preferences;
  secure: SecureStore;
  log: (line: string) => void;
  origin?: string;
};

let shownRoot: RootProps | undefined;
const rootListeners = new Set<() => void>();

function showRoot(root: RootProps): void {
  shownRoot = root;
  for (const listener of [...rootListeners]) listener();
}

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

function deviceStartup(): StartupDeps {
  return {
    push: createPushMessaging(),
    storage: createDeviceStorage(),
    newUuid: () => newDeviceUuid(),
    log: (line) => console.log(line),
  };
}

/** Runs start-up, then shows `MyApp`. */
export async function main(deps: StartupDeps = deviceStartup()): Promise<void> {
  const preferences = await startUp(deps);
  // Only the lazy screens' requests read the secure store: its code comes with them.
  const secure = new DeferredSecureStore(() =>
    loadLazyScreens().then((chunk) => chunk.createDeviceSecureStore(deps.log)),
  );
  showRoot({ preferences, secure, log: deps.log });
}

/**
 * The registered root component: registered at once, as the platform needs,
 * and drawing nothing until `main` has finished.
 */
export function AppEntry() {
  const root = useSyncExternalStore(subscribeRoot, () => shownRoot);
  return root ? <MyApp {...root} /> : null;
}

/** Edge-to-edge: the status bar shows whatever is drawn under it. */
function StatusBarBackground() {
  const top = useSafeAreaInsets().top;
  return <View style={{ height: top, backgroundColor: colors.bar }} />;
}

/** On a screen wider than a phone the app stands in a centred column of a phone's width. */
function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View role="main" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

/** The application root: its registry of long-lived objects around the tab shell. */
export function MyApp({ preferences, secure, log, origin = apiOrigin }: RootProps) {
  const [registry] = useState(() => {
    const backend = { origin, secure, preferences, log, sessionEnds: new SessionEnds() };
    const root = new Registry()
      .register(Preferences, () => preferences)
      .register(SecureStore, () => secure)
      .register(MenuBloc, () => new MenuBloc(backend));
    // The other containers' code comes with the screens that look them up.
    whenLazyScreensLoaded((chunk) => chunk.registerScreenContainers(root, backend));
    return root;
  });
  useEffect(() => () => registry.dispose(), [registry]);

  return (
    <SafeAreaRoot>
      <StatusBar style="light" />
      <AppColumn>
        <StatusBarBackground />
        <RegistryProvider registry={registry}>
          <DialogHost Layers={LazyDialogLayers}>
            <StartScreen />
          </DialogHost>
          <LazyToastHost />
        </RegistryProvider>
      </AppColumn>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.outside },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: maxAppWidth,
    alignSelf: 'center',
    // Dialogs and toasts stay inside the column.
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
});
