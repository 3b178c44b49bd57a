import type { PushNotification } from '../app/core/events/event-map';
import type {
  ListenerHandle,
  PushInitOptions,
  PushPort,
  PushSubscriptionState,
} from '../app/core/push/push-port';

/**
 * A push service in memory; `available` false stands for a browser or a device without the plugin.
 * After `init`, `deliverReceived` and `deliverOpened` play a notification arriving while the app
 * runs and one the user taps; `register` plays the service handing the device its id.
 */
export class FakePush implements PushPort {
  /** Every `setSubscribed` call, in order. */
  readonly subscribedCalls: boolean[] = [];
  readonly tags: Record<string, string>[] = [];
  /** The options of the latest `init`; null before. */
  initOptions: PushInitOptions | null = null;
  /** How many times `init` was called. */
  inits = 0;
  /** When set, `setSubscribed` fails with it. */
  failure: Error | null = null;
  /** The device's id at the service; null until the service registered the device. */
  userId: string | null = 'device-1';
  private readonly subscriptionListeners = new Set<(state: PushSubscriptionState) => void>();

  constructor(public available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  async init(options: PushInitOptions): Promise<void> {
    if (!this.available) {
      throw new Error('push service not available');
    }
    this.inits++;
    this.initOptions = options;
  }

  async getSubscription(): Promise<PushSubscriptionState> {
    return { userId: this.available ? this.userId : null };
  }

  onSubscriptionChange(listener: (state: PushSubscriptionState) => void): ListenerHandle {
    this.subscriptionListeners.add(listener);
    return { remove: () => void this.subscriptionListeners.delete(listener) };
  }

  async sendTags(tags: Record<string, string>): Promise<void> {
    this.tags.push(tags);
  }

  async setSubscribed(subscribed: boolean): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.subscribedCalls.push(subscribed);
  }

  /** The service registers the device under `id`; subscription listeners hear of it. */
  register(id: string): void {
    this.userId = id;
    for (const listener of [...this.subscriptionListeners]) {
      listener({ userId: id });
    }
  }

  /** A notification arrives while the app is running. */
  deliverReceived(notification: PushNotification = FAKE_NOTIFICATION): void {
    this.started().onReceived(notification);
  }

  /** The user taps a notification. */
  deliverOpened(notification: PushNotification = FAKE_NOTIFICATION): void {
    this.started().onOpened(notification);
  }

  private started(): PushInitOptions {
    if (!this.initOptions) {
      throw new Error('the push service was not initialised');
    }
    return this.initOptions;
  }
}

export const FAKE_NOTIFICATION: PushNotification = {
  title: 'Segreteria Studenti',
  body: 'Hai un nuovo messaggio',
  data: { messageId: 1001 },
};
