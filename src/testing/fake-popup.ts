import type { PopupOptions } from '../app/shell/popup/qdr-popup.service';

export type PopupKind = 'alert' | 'confirm' | 'success' | 'error';

/**
 * Stands in for `QdrPopup`: records each popup with its options and closes it at once;
 * confirmations answer `confirmAnswer`. `{ provide: QdrPopup, useValue: new FakePopup() }`.
 */
export class FakePopup {
  readonly shown: { kind: PopupKind; options: PopupOptions }[] = [];
  confirmAnswer = true;

  async alert(options: PopupOptions = {}): Promise<void> {
    this.shown.push({ kind: 'alert', options });
  }

  async confirm(options: PopupOptions = {}): Promise<boolean> {
    this.shown.push({ kind: 'confirm', options });
    return this.confirmAnswer;
  }

  async success(options: PopupOptions = {}): Promise<void> {
    this.shown.push({ kind: 'success', options });
  }

  async error(options: PopupOptions = {}): Promise<void> {
    this.shown.push({ kind: 'error', options });
  }

  kinds(): PopupKind[] {
    return this.shown.map((popup) => popup.kind);
  }
}
