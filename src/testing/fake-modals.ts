import type { Type } from '@angular/core';

export interface FakeModal {
  component: Type<unknown>;
  componentProps: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss<T>(): Promise<{ data?: T; role?: string }>;
}

/**
 * Stands in for Ionic's `ModalController`: each created modal is kept in `created`, and the
 * test closes it with `dismiss(data, role)` as a user would with the sheet's buttons.
 */
export class FakeModals {
  readonly created: FakeModal[] = [];

  async create(options: {
    component: Type<unknown>;
    componentProps?: Record<string, unknown>;
  }): Promise<FakeModal> {
    let close: (result: { data?: unknown; role?: string }) => void = () => undefined;
    const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (close = resolve));
    const modal: FakeModal = {
      component: options.component,
      componentProps: options.componentProps ?? {},
      presented: false,
      dismissed: false,
      present: async () => {
        modal.presented = true;
      },
      dismiss: async (data?: unknown, role?: string) => {
        if (modal.dismissed) {
          return false;
        }
        modal.dismissed = true;
        close({ data, role });
        return true;
      },
      onDidDismiss: <T>() => closed as Promise<{ data?: T; role?: string }>,
    };
    this.created.push(modal);
    return modal;
  }

  /** The last modal created. */
  last(): FakeModal | undefined {
    return this.created[this.created.length - 1];
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    return (await this.last()?.dismiss(data, role)) ?? false;
  }
}
