/*
 * Implements the push port without any device service: reading or following the subscription gives
 * empty, harmless results, while `init`, `sendTags` and `setSubscribed` reject.
 */
import type { ListenerHandle, PushPort, PushSubscriptionState } from './push-port';

/** Browsers and devices without the push plugin: nothing is available. */
export class UnavailablePush implements PushPort {
  isAvailable(): boolean {
    return false;
  }

  async init(): Promise<void> {
    // In an async method the throw reaches the caller as a rejected promise.
    throw new Error('push service not available');
  }

  async getSubscription(): Promise<PushSubscriptionState> {
    return {};
  }

  onSubscriptionChange(): ListenerHandle {
    return { remove: () => undefined };
  }

  async sendTags(): Promise<void> {
    throw new Error('push service not available');
  }

  async setSubscribed(): Promise<void> {
    throw new Error('push service not available');
  }
}
