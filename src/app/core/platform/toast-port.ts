import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';

export interface ToastRequest {
  /** The text; a line break starts a new line. */
  text: string;
  durationMs: number;
  position: 'top' | 'center' | 'bottom';
  /** Asks the toast service to keep the toast until its time is up, whatever else happens. */
  sticky?: boolean;
}

/** A notice with one button, such as "Undo", that stays until its time is up or it is tapped. */
export interface ToastOffer {
  text: string;
  /** The button's label. */
  action: string;
  durationMs: number;
  position: 'top' | 'center' | 'bottom';
  /** Takes the toast away before its time, as when the student signs out. */
  signal?: AbortSignal;
}

/** Short notices over the screen. */
export interface ToastPort {
  show(request: ToastRequest): Promise<void>;
  /** Shows a notice with a button; true when the student tapped it before the notice went. */
  offer(request: ToastOffer): Promise<boolean>;
}

/**
 * The phone's own toasts: they know two lengths, so the closest one is taken. They have no
 * buttons, so a notice that offers one is the screen framework's toast.
 */
export class CapacitorToast implements ToastPort {
  constructor(private readonly withButtons: ToastPort = new IonicToast()) {}

  offer(request: ToastOffer): Promise<boolean> {
    return this.withButtons.offer(request);
  }

  async show(request: ToastRequest): Promise<void> {
    await Toast.show({
      text: request.text,
      duration: request.durationMs > 2750 ? 'long' : 'short',
      position: request.position,
    });
  }
}

const ACTION_ROLE = 'action';

/**
 * In a browser the screen framework's toast shows the notice; its first line is the heading.
 * The toast element is loaded on first use, so that it does not weigh on the app's start.
 */
export class IonicToast implements ToastPort {
  async offer(request: ToastOffer): Promise<boolean> {
    if (request.signal?.aborted) {
      return false;
    }
    const toastController = await this.controller();
    const toast = await toastController.create({
      message: request.text,
      duration: request.durationMs,
      position: request.position === 'center' ? 'middle' : request.position,
      cssClass: 'qdr-toast',
      buttons: [{ text: request.action, role: ACTION_ROLE }],
    });
    const gone = () => void toast.dismiss(undefined, 'aborted');
    request.signal?.addEventListener('abort', gone, { once: true });
    try {
      if (request.signal?.aborted) {
        return false;
      }
      await toast.present();
      if (request.signal?.aborted) {
        gone();
      }
      const { role } = await toast.onDidDismiss();
      return role === ACTION_ROLE;
    } finally {
      request.signal?.removeEventListener('abort', gone);
    }
  }

  async show(request: ToastRequest): Promise<void> {
    const toastController = await this.controller();
    const [first, ...rest] = request.text.split('\n');
    const toast = await toastController.create({
      header: rest.length > 0 ? first : undefined,
      message: rest.length > 0 ? rest.join(' ') : first,
      duration: request.durationMs,
      position: request.position === 'center' ? 'middle' : request.position,
      cssClass: 'qdr-toast',
    });
    await toast.present();
  }

  private async controller() {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
    return toastController;
  }
}

export const TOAST = new InjectionToken<ToastPort>('TOAST', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Toast')
      ? new CapacitorToast()
      : new IonicToast(),
});
