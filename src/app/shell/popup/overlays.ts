import {
  EnvironmentInjector,
  Injectable,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The screen framework's overlay controllers, each loaded with its overlay element the first
 * time it is needed: no start-up screen shows an alert, a sheet, a popover or the loading
 * overlay, so none of them belongs in the start-up files.
 *
 * A controller that the application provides itself (tests do) is used as it is. The sheet and
 * popover controllers are not provided at the root; they get an injector of their own below the
 * root, which the components shown in their sheets inherit (they can inject the controller to
 * close themselves).
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly root = inject(EnvironmentInjector);
  private readonly made = new Map<Type<unknown>, unknown>();

  alerts(): Promise<AlertController> {
    return this.controller(
      import('@ionic/angular/alert-controller').then((m) => m.AlertController),
    );
  }

  loading(): Promise<LoadingController> {
    return this.controller(
      import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
    );
  }

  modals(): Promise<ModalController> {
    return this.controller(
      import('@ionic/angular/modal-controller').then((m) => m.ModalController),
    );
  }

  popovers(): Promise<PopoverController> {
    return this.controller(
      import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
    );
  }

  private async controller<T>(loaded: Promise<Type<T>>): Promise<T> {
    const type = await loaded;
    const provided = this.root.get(type, null);
    if (provided) {
      return provided;
    }
    let controller = this.made.get(type) as T | undefined;
    if (!controller) {
      controller = createEnvironmentInjector([type], this.root).get(type);
      this.made.set(type, controller);
    }
    return controller;
  }
}
