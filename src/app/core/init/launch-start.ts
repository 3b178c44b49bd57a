import { ActivatedRouteSnapshot, NavigationEnd, Router, RoutesRecognized } from '@angular/router';
import type { Platform } from '@ionic/angular/platform';
import type { InitService } from './init.service';

/** The state an address opens: the deepest route that names one. */
function stateOf(route: ActivatedRouteSnapshot | null): string | null {
  let name: string | null = null;
  for (let step = route; step; step = step.firstChild) {
    name = (step.data['state'] as string | undefined) ?? name;
  }
  return name;
}

/**
 * As soon as the router has found that the launch opens on the landing, before the landing is
 * drawn, starts the start-up run the landing would start (`InitService.startLaunch`), provided
 * `ready()` says the store is open by then. Any other first screen (a sign-in callback) is left
 * to itself.
 */
export function startOnLanding(
  router: Router,
  platform: Pick<Platform, 'ready'>,
  init: Pick<InitService, 'startLaunch'>,
  ready: () => boolean,
): void {
  const subscription = router.events.subscribe((event) => {
    if (event instanceof RoutesRecognized && stateOf(event.state.root) === 'landing') {
      subscription.unsubscribe();
      if (ready()) {
        void platform.ready().then(() => init.startLaunch());
      }
    } else if (event instanceof NavigationEnd) {
      subscription.unsubscribe();
    }
  });
}
