import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OSNotification,
  OneSignalPlugin,
  PushSubscriptionChangedState,
} from 'onesignal-cordova-plugin';
import type { PushNotification } from '../events/event-map';
import type { ListenerHandle, PushInitOptions, PushPort, PushSubscriptionState } from './push-port';

/** The parts of the push plugin this adapter uses. */
export type OneSignalApi = Pick<OneSignalPlugin, 'initialize'> & {
  Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission'>;
  User: Pick<OneSignalPlugin['User'], 'addTags'> & {
    pushSubscription: Pick<
      OneSignalPlugin['User']['pushSubscription'],
      'getIdAsync' | 'addEventListener' | 'removeEventListener' | 'optIn' | 'optOut'
    >;
  };
};

/**
 * Where the plugin's script puts itself in the web view: `window.plugins.OneSignal`, and
 * `window.OneSignal` for the Cordova module loader. Null when it is not there (yet).
 */
export function findOneSignal(view: unknown): OneSignalApi | null {
  if (typeof view !== 'object' || view === null) {
    return null;
  }
  const holder = view as { plugins?: { OneSignal?: unknown }; OneSignal?: unknown };
  for (const candidate of [holder.plugins?.OneSignal, holder.OneSignal]) {
    const api = candidate as Partial<OneSignalApi> | undefined;
    if (
      api &&
      typeof api.initialize === 'function' &&
      typeof api.Notifications?.addEventListener === 'function' &&
      typeof api.User?.pushSubscription?.getIdAsync === 'function'
    ) {
      return api as OneSignalApi;
    }
  }
  return null;
}

/** A notification of the plugin as the app hands it on. */
export function toPushNotification(
  notification: OSNotification | null | undefined,
): PushNotification {
  if (!notification) {
    return {};
  }
  const data = notification.additionalData;
  return {
    title: notification.title,
    body: notification.body,
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined,
    notificationId: notification.notificationId,
    launchURL: notification.launchURL,
  };
}

const UNAVAILABLE = 'push service not available';

/**
 * The push service on phones, over the OneSignal plugin (SDK 5). The plugin's script is loaded
 * by the native shell, possibly after this adapter was made, so it is looked up on each call.
 *
 * Start-up initialises the service again after each login and language change: the plugin is
 * initialised and its listeners added once per run, and each later `init` only hands the
 * notifications to the newest callbacks. The sender id (`firebaseSenderID`) is accepted but
 * not needed: SDK 5 reads the Firebase project from the app's own configuration on Android.
 */
export class OneSignalPush implements PushPort {
  private options: PushInitOptions | null = null;
  private initialisedWith: string | null = null;
  private listening = false;
  private permissionAsked = false;

  constructor(private readonly locate: () => OneSignalApi | null) {}

  isAvailable(): boolean {
    return this.locate() !== null;
  }

  async init(options: PushInitOptions): Promise<void> {
    const api = this.require();
    this.options = options;
    if (this.initialisedWith !== options.appId) {
      api.initialize(options.appId);
      this.initialisedWith = options.appId;
    }
    if (!this.listening) {
      this.listening = true;
      api.Notifications.addEventListener(
        'foregroundWillDisplay',
        (event: NotificationWillDisplayEvent) => this.arrived(event),
      );
      api.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
        this.options?.onOpened(toPushNotification(event?.notification)),
      );
    }
    if (options.askPermission) {
      this.askPermission(api);
    }
  }

  /** Android 13 and iOS deliver nothing until the user allows it; the system asks only once. */
  private askPermission(api: OneSignalApi): void {
    if (this.permissionAsked) {
      return;
    }
    this.permissionAsked = true;
    void api.Notifications.requestPermission(false).catch((err: unknown) =>
      console.debug('Push: permission request failed', String(err)),
    );
  }

  async getSubscription(): Promise<PushSubscriptionState> {
    const id = await this.require().User.pushSubscription.getIdAsync();
    return { userId: id || null };
  }

  onSubscriptionChange(listener: (state: PushSubscriptionState) => void): ListenerHandle {
    const api = this.locate();
    if (!api) {
      return { remove: () => undefined };
    }
    const relay = (change: PushSubscriptionChangedState) =>
      listener({ userId: change?.current?.id || null });
    api.User.pushSubscription.addEventListener('change', relay);
    return { remove: () => api.User.pushSubscription.removeEventListener('change', relay) };
  }

  async sendTags(tags: Record<string, string>): Promise<void> {
    this.require().User.addTags({ ...tags });
  }

  async setSubscribed(subscribed: boolean): Promise<void> {
    const api = this.require();
    const subscription = api.User.pushSubscription;
    if (subscribed) {
      this.askPermission(api);
      subscription.optIn();
    } else {
      subscription.optOut();
    }
  }

  private arrived(event: NotificationWillDisplayEvent): void {
    const options = this.options;
    if (!options) {
      return;
    }
    if (!options.showInForeground) {
      event.preventDefault();
    }
    options.onReceived(toPushNotification(event.getNotification()));
  }

  private require(): OneSignalApi {
    const api = this.locate();
    if (!api) {
      throw new Error(UNAVAILABLE);
    }
    return api;
  }
}
