import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PushNotification } from '../events/event-map';
import { OneSignalPush, findOneSignal } from './onesignal-push';

export interface PushSubscriptionState {
  /** The device's id at the push service; absent until the device is registered. */
  userId?: string | null;
}

export interface PushInitOptions {
  appId: string;
  senderId?: string;
  /** Show notifications that arrive while the app is in front as ordinary notifications. */
  showInForeground: boolean;
  onReceived(notification: PushNotification): void;
  onOpened(notification: PushNotification): void;
}

export interface ListenerHandle {
  remove(): void;
}

/** The push-notification service of the device. */
export interface PushPort {
  /** Whether the device offers the service; every other call may be made only when it does. */
  isAvailable(): boolean;
  init(options: PushInitOptions): Promise<void>;
  getSubscription(): Promise<PushSubscriptionState>;
  onSubscriptionChange(listener: (state: PushSubscriptionState) => void): ListenerHandle;
  sendTags(tags: Record<string, string>): Promise<void>;
  /** The user's wish to receive notifications. */
  setSubscribed(subscribed: boolean): Promise<void>;
}

/** Browsers and devices without the push plugin: nothing is available. */
export class UnavailablePush implements PushPort {
  isAvailable(): boolean {
    return false;
  }

  async init(): Promise<void> {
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

/**
 * Phones get the OneSignal adapter, which is available once the plugin's script is in the web
 * view (the native shell loads it on its own schedule); browsers have no push service.
 */
export function choosePush(native: boolean, view: unknown): PushPort {
  return native ? new OneSignalPush(() => findOneSignal(view)) : new UnavailablePush();
}

export const PUSH = new InjectionToken<PushPort>('PUSH', {
  providedIn: 'root',
  factory: () =>
    choosePush(Capacitor.isNativePlatform(), typeof window === 'undefined' ? null : window),
});
