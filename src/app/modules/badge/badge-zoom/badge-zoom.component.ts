/*
 * Shows the badge image in a modal sheet and attaches Panzoom to the element around it once the
 * view has rendered. The image arrives as a signal inside the input, so the template reads it
 * twice over and follows later replacements without the sheet being reopened. Touch gestures are
 * handled by Panzoom itself, while wheel events are passed on by a listener on the surrounding
 * area. That listener and the Panzoom instance live until the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  type Signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { TranslatePipe } from '@ngx-translate/core';
import { close } from 'ionicons/icons';

/**
 * The badge on the whole screen: turned a quarter clockwise so that its long side runs along
 * the screen's height, zoomable with two fingers (never below its own size) and movable.
 */
@Component({
  selector: 'qdr-badge-zoom',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title><h2 class="qdr-badge-zoom__title">{{ 'badge.zoomTitle' | translate }}</h2></ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" [attr.aria-label]="'badge.closeZoom' | translate">
            <ion-icon slot="icon-only" [icon]="icons.close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false" [scrollX]="false">
      <div class="qdr-badge-zoom__area">
        <div #zoomable class="qdr-badge-zoom__zoomable">
          @if (image()(); as image) {
            <img class="qdr-badge-zoom__image" [src]="image" [alt]="'badge.zoomImage' | translate" />
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .qdr-badge-zoom__title {
      font-size: 1.1rem;
      margin: 0;
    }
    .qdr-badge-zoom__area {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      touch-action: none;
    }
    .qdr-badge-zoom__zoomable {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
    .qdr-badge-zoom__image {
      max-width: calc(100vh - 76px);
      max-height: calc(100vw - 20px);
      transform: rotate(90deg);
      flex: none;
    }
  `,
})
export class BadgeZoomSheet {
  /** The image on show, kept by the badge service (which may replace it while the sheet is open). */
  readonly image = input.required<Signal<string | null>>();
  private readonly modals = inject(ModalController);
  private readonly zoomable = viewChild.required<ElementRef<HTMLElement>>('zoomable');
  protected readonly icons = { close };
  /**
   * Null until the first render has finished; close() allows for that.
   */
  private panzoom: PanzoomObject | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The required view child can't be read in the constructor, as the template has not been
    // created yet, and Panzoom needs a real element to work on.
    afterNextRender(() => {
      const element = this.zoomable().nativeElement;
      // Panzoom writes its transform on this wrapper, while the quarter turn sits on the img
      // inside; on one element the two transforms would overwrite each other. At scale 1 a drag
      // does not move the badge.
      const panzoom = Panzoom(element, { minScale: 1, maxScale: 6, panOnlyWhenZoomed: true });
      const parent = element.parentElement;
      const wheel = (event: WheelEvent) => panzoom.zoomWithWheel(event);
      // Panzoom does not listen to the wheel by itself. Listening on the parent catches the wheel
      // over the whole area, even where the scaled wrapper does not reach.
      parent?.addEventListener('wheel', wheel);
      this.panzoom = panzoom;
      // The callback uses the local constants, so it removes the very listener and instance
      // created here.
      destroyRef.onDestroy(() => {
        parent?.removeEventListener('wheel', wheel);
        panzoom.destroy();
      });
    });
  }

  protected close(): void {
    // Goes back to scale 1 at once, without an animation that would still be running while the
    // sheet closes.
    this.panzoom?.reset({ animate: false });
    void this.modals.dismiss();
  }
}
