import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Type,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Shared by all instances, so the ids of a new popup differ from those of earlier ones.
 */
let nextId = 0;

/**
 * A popup whose body is a layout component over the popup's data. It is drawn as the other
 * popups are: a centred dialog with its title, its body and its buttons, named by its title and
 * described by its body for screen readers, with the focus inside it.
 */
@Component({
  selector: 'qdr-popup-layout',
  imports: [NgComponentOutlet, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'qdr-dialog' },
  template: `
    <div class="qdr-dialog__box" tabindex="-1">
      <h2 class="qdr-dialog__title" [id]="titleId">{{ heading() }}</h2>
      <div class="qdr-dialog__body" [id]="bodyId">
        <ng-container *ngComponentOutlet="layout(); inputs: { scope: scope() }" />
      </div>
      <div class="qdr-dialog__buttons">
        @if (cancelText(); as cancel) {
          <ion-button fill="clear" (click)="close('cancel')">{{ cancel }}</ion-button>
        }
        <ion-button fill="clear" [class]="okType()" (click)="close('confirm')">{{ okText() }}</ion-button>
      </div>
    </div>
  `,
})
export class PopupLayoutComponent {
  private readonly modals = inject(ModalController);
  readonly heading = input('');
  readonly layout = input.required<Type<unknown>>();
  readonly scope = input<Record<string, unknown>>({});
  readonly okText = input('OK');
  readonly okType = input('button-positive');
  /**
   * Null, as for a plain alert, leaves the cancel button out; an empty text does too, because the
   * template tests it for truth.
   */
  readonly cancelText = input<string | null>(null);
  /**
   * Only this field raises the counter; bodyId below reads it, so the order of the two matters.
   * The first popup gets qdr-dialog-title-1 and qdr-dialog-body-1.
   */
  protected readonly titleId = `qdr-dialog-title-${++nextId}`;
  protected readonly bodyId = `qdr-dialog-body-${nextId}`;

  protected close(role: 'confirm' | 'cancel'): void {
    // The role is the whole result: QdrPopup's confirm() gives true for 'confirm' and false for
    // anything else.
    void this.modals.dismiss(null, role);
  }
}
