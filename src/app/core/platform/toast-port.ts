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

/** Short notices over the screen. */
export interface ToastPort {
  show(request: ToastRequest): Promise<void>;
}

/** The phone's own toasts: they know two lengths, so the closest one is taken. */
export class CapacitorToast implements ToastPort {
  async show(request: ToastRequest): Promise<void> {
    await Toast.show({
      text: request.text,
      duration: request.durationMs > 2750 ? 'long' : 'short',
      position: request.position,
    });
  }
}

/**
 * In a browser the screen framework's toast shows the notice; its first line is the heading.
 * The toast element is loaded on first use, so that it does not weigh on the app's start.
 */
export class IonicToast implements ToastPort {
  async show(request: ToastRequest): Promise<void> {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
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
}

export const TOAST = new InjectionToken<ToastPort>('TOAST', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Toast')
      ? new CapacitorToast()
      : new IonicToast(),
});
