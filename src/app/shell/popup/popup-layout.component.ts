/*
 * Draws the dialog that a popup uses when its body is a layout component instead of text. QdrPopup
 * creates it in a modal and hands over the title, layout, scope and button texts as inputs; the
 * template then instantiates the layout with the scope as its input. A button tap dismisses the
 * modal with a role, and QdrPopup turns that role into the answer its caller awaits.
 */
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
  styles: `
    :host {
      display: block;
      position: relative;
      contain: content;
      background: var(--ion-overlay-background-color, var(--ion-background-color, #fff));
    }
    .qdr-dialog__box {
      display: flex;
      flex-direction: column;
      max-height: calc(100vh - 64px);
      outline: none;
    }
    .qdr-dialog__title {
      margin: 0;
      padding: 20px 23px 15px;
      font-size: 1.25rem;
      font-weight: 500;
      line-height: 1.3;
      color: var(--ion-text-color, #000);
    }
    .qdr-dialog__body {
      padding: 0 23px 21px;
      overflow-y: auto;
      color: var(--ion-color-step-600, var(--ion-text-color-step-400, #5f5f5f));
      font-size: 1rem;
      line-height: 1.5;
    }
    .qdr-dialog__buttons {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 4px;
      padding: 8px;
    }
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
