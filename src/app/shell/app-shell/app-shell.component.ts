import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { map } from 'rxjs';
import type { ShellRecord } from './shell-resolvers';

/** The shell of every screen after start-up; its content area holds the current screen. */
@Component({
  selector: 'qdr-app-shell',
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-router-outlet id="main-content"></ion-router-outlet>`,
})
export class AppCtrl {
  private readonly route = inject(ActivatedRoute);
  protected readonly shell = toSignal(this.route.data.pipe(map((data) => data['userData'] as ShellRecord)));
}
