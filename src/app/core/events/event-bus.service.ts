import { DestroyRef, Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { EventMap, EventName } from './event-map';

interface Envelope {
  name: EventName;
  payload: unknown;
}

/** The app-wide publish/subscribe channel. Handlers run synchronously in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly channel = new Subject<Envelope>();

  publish<K extends EventName>(name: K, ...payload: EventMap[K] extends void ? [] : [EventMap[K]]): void {
    this.channel.next({ name, payload: payload[0] });
  }

  /**
   * Subscribes to one event. Pass the screen's `DestroyRef` so the subscription ends with it;
   * without one, the caller keeps the returned subscription (services live for the run).
   */
  on<K extends EventName>(name: K, handler: (payload: EventMap[K]) => void, until?: DestroyRef): Subscription {
    const subscription = this.channel.subscribe((event) => {
      if (event.name === name) {
        handler(event.payload as EventMap[K]);
      }
    });
    until?.onDestroy(() => subscription.unsubscribe());
    return subscription;
  }
}
