import { InjectionToken } from '@angular/core';
import type { PushNotification } from '../events/event-map';

export interface PushSubscriptionState {
  /** The device's id at the push service; absent until the device is registered. */
  userId?: string | null;
}

export interface PushInitOptions {
  appId: string;
  senderId?: string;
  /** Show notifications that arrive while the app is in front as ordinary notifications. */
  showInForeground: boolean;
  /**
   * Whether the device may ask the user to allow notifications now. They are asked for once a
   * student is signed in, not at a guest's launch: a guest receives no messages.
   */
  askPermission: boolean;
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

/** The push service; its adapter is chosen in `platform.providers.ts`. */
export const PUSH = new InjectionToken<PushPort>('PUSH');
