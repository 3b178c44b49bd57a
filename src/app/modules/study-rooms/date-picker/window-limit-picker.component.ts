/*
 * Lets the user pick one date and time in a modal sheet and hands the result back through the
 * modal controller. The opener supplies the preselected and the earliest time as text; they are
 * bound to the datetime element, whose current value is read only on confirm. The role passed on
 * closing, `confirm` or `cancel`, lets the opener tell a pick from a withdrawal.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** Minutes a limit may take: quarter hours. */
export const LIMIT_MINUTES = '0,15,30,45';

/**
 * The date-and-time picker of one limit of the window, in a modal sheet. It closes with the
 * picked wall-clock time ("yyyy-MM-ddTHH:mm", device time) on confirm, and with nothing on cancel.
 */
@Component({
  selector: 'qdr-window-limit-picker',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonDatetime, IonFooter, IonButtons, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>
          <h2 class="qdr-limit-picker__title">{{ titleKey() | translate }}</h2>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-datetime
        #picker
        presentation="date-time"
        [value]="value()"
        [min]="min()"
        [minuteValues]="minutes"
        [locale]="locale()"
        [firstDayOfWeek]="1"
        [preferWheel]="true"
      ></ion-datetime>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="cancel()">{{ 'general.cancel' | translate }}</ion-button>
          <ion-button (click)="confirm()" strong>{{ 'general.confirm' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .qdr-limit-picker__title {
      margin: 0;
      font-size: inherit;
      font-weight: inherit;
    }
    ion-datetime {
      margin: 0 auto;
    }
  `,
})
export class WindowLimitPicker {
  private readonly modals = inject(ModalController);
  /**
   * Read as an `ElementRef`, since without `read` the query would give the `IonDatetime` component
   * instance and not the element that carries `value`.
   */
  private readonly picker = viewChild('picker', { read: ElementRef<HTMLIonDatetimeElement> });

  /** The preselected limit, wall-clock device time. */
  readonly value = input.required<string>();
  /** The earliest time that may be picked: now. */
  readonly min = input.required<string>();
  readonly locale = input('it');
  readonly titleKey = input('studyRooms.dateSelection');
  protected readonly minutes = LIMIT_MINUTES;

  protected confirm(): void {
    const picked = this.picker()?.nativeElement.value;
    // `ion-datetime` types its value as a text, a list of texts or nothing; a list yields its
    // first entry.
    const text = Array.isArray(picked) ? picked[0] : picked;
    // When the element reports nothing, the preselected limit goes back instead, e.g.
    // 2030-01-02T09:15, so a confirm closes with a text the opener can parse.
    void this.modals.dismiss(typeof text === 'string' && text ? text : this.value(), 'confirm');
  }

  protected cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
