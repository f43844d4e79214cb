import { Listeners } from './listeners';

/** A push message as the app sees it; `notification` is absent for a data-only message. */
export type PushMessage = {
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
};

/** Notification kinds to ask for; the app asks for alerts, badges and sounds only. */
export type PermissionRequest = {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
};

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export type Unsubscribe = () => void;

/** The push-messaging service. */
export interface PushMessaging {
  /** Initialises the service with the build's options; fails where they do not exist. */
  initialize(): Promise<void>;
  getToken(): Promise<string>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  requestPermission(request: PermissionRequest): Promise<PermissionAnswer>;
}

type Listener = (message: PushMessage) => void;

/**
 * Push messaging without a device service, for tests. It records
 * what was asked of it, and a test can deliver messages through it.
 */
export class MemoryPushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  readonly permissionRequests: PermissionRequest[] = [];
  private readonly _foreground = new Listeners<[PushMessage]>();
  private readonly _opened = new Listeners<[PushMessage]>();

  constructor(
    private readonly _options: {
      initError?: Error;
      permission?: PermissionAnswer | Error;
      token?: string;
    } = {},
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this._options.initError) throw this._options.initError;
  }

  getToken(): Promise<string> {
    this.calls.push('getToken');
    const token = this._options.token;
    return token === undefined
      ? Promise.reject(new Error('no push token on this platform'))
      : Promise.resolve(token);
  }

  onForegroundMessage(listener: Listener): Unsubscribe {
    this.calls.push('onForegroundMessage');
    return this._foreground.subscribe(listener);
  }

  onMessageOpenedApp(listener: Listener): Unsubscribe {
    this.calls.push('onMessageOpenedApp');
    return this._opened.subscribe(listener);
  }

  async requestPermission(request: PermissionRequest): Promise<PermissionAnswer> {
    this.calls.push('requestPermission');
    this.permissionRequests.push(request);
    const answer = this._options.permission ?? 'granted';
    if (answer instanceof Error) throw answer;
    return answer;
  }

  deliverForeground(message: PushMessage): void {
    this._foreground.notify(message);
  }

  openFromMessage(message: PushMessage): void {
    this._opened.notify(message);
  }
}
