import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../core/events/event-bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ErrorService } from '../popup/error.service';

/** What the app sets up once per launch, before any screen runs. */
@Injectable({ providedIn: 'root' })
export class LaunchWiring {
  private readonly errors = inject(ErrorService);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private wired = false;

  beforeReady(): void {
    if (this.wired) {
      return;
    }
    this.wired = true;
    this.errors.wire();
    // A 308 answer names the screen to open; only screens the app defines are opened.
    this.events.on('dozarodez:redirect', (redirect) => {
      void this.navigation.go(redirect.state, redirect.params ?? {}).catch(() => undefined);
    });
  }
}
