/*
 * Hosts the router outlet and clears the boot element away after the first completed navigation.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter, take } from 'rxjs';

/** Fades out the first look of index.html once the first screen has been drawn, then drops it. */
function dropFirstLook(doc: Document): void {
  const boot = doc.getElementById('boot');
  if (!boot) {
    return;
  }
  const view = doc.defaultView;
  const remove = () => boot.remove();
  // The first callback runs before the new screen is painted, the second in the following frame,
  // so the fade starts over a drawn screen.
  view?.requestAnimationFrame(() =>
    view.requestAnimationFrame(() => {
      boot.classList.add('boot--gone');
      boot.addEventListener('transitionend', remove, { once: true });
      // Covers a transition that never ends or never runs; a second remove() on a detached element
      // does nothing.
      view.setTimeout(remove, 300);
    }),
  );
}

@Component({
  selector: 'qdr-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class App {
  constructor() {
    const subscription = inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => dropFirstLook(document));
    // take(1) ends the subscription by itself; this covers destruction before any navigation ends.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
