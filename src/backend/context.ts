import type { SecureStore } from '../platform/secure_store';
import type { Preferences } from './preferences';

/** What every request function and container needs from outside; tests pass loopback fakes. */
export interface BackendContext {
  /** Backend origin; every path is appended to it directly. */
  readonly origin: string;
  readonly secure: SecureStore;
  readonly preferences: Preferences;
  /** The diagnostic log. */
  readonly log: (line: string) => void;
}
