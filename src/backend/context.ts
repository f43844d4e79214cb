import type { SecureStore } from '../platform/secure_store';
import type { Preferences } from './preferences';
import type { SessionEnds } from './session';

/** What every request function and container needs from outside; tests pass loopback fakes. */
export interface BackendContext {
  /** Backend origin; every path is appended to it directly. */
  readonly origin: string;
  readonly secure: SecureStore;
  readonly preferences: Preferences;
  /** The diagnostic log. */
  readonly log: (line: string) => void;
  /** Where the request core tells that the server ended the session. */
  readonly sessionEnds: SessionEnds;
}
