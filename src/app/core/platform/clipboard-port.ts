/*
 * Puts text on the clipboard behind one port, with two adapters picked once by the token's
 * factory. On a native platform that has the Clipboard plugin, `write` goes straight to the
 * plugin. Otherwise it tries the asynchronous browser API first and then a hidden textarea with
 * the copy command. A caller sees only a promise that rejects when the last route has failed.
 */
import { InjectionToken } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** The device's clipboard. */
export interface ClipboardPort {
  /** Copies `text`; fails when the device refuses. */
  write(text: string): Promise<void>;
}

export class CapacitorClipboard implements ClipboardPort {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/** The asynchronous clipboard where the browser grants it, else the older copy command. */
export class BrowserClipboard implements ClipboardPort {
  constructor(private readonly doc: Document) {}

  async write(text: string): Promise<void> {
    const clipboard = this.doc.defaultView?.navigator.clipboard;
    if (clipboard && typeof clipboard.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // permission refused or page not focused: try the copy command
      }
    }
    if (!this.copyCommand(text)) {
      throw new Error('the browser refused to copy');
    }
  }

  private copyCommand(text: string): boolean {
    const area = this.doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.setAttribute('aria-hidden', 'true');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    area.style.pointerEvents = 'none';
    this.doc.body.appendChild(area);
    // Read before `area.focus` moves the focus, because afterwards the active element would be the
    // textarea itself and the `finally` block could not give the focus back.
    const focused = this.doc.activeElement as HTMLElement | null;
    try {
      area.focus({ preventScroll: true });
      area.select();
      // `finally` still runs after this return, so the textarea is in the page only during the
      // copy. A missing `execCommand` gives false, which `write` turns into an error.
      return typeof this.doc.execCommand === 'function' && this.doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
      focused?.focus?.();
    }
  }
}

export const CLIPBOARD = new InjectionToken<ClipboardPort>('CLIPBOARD', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Clipboard')
      ? new CapacitorClipboard()
      : new BrowserClipboard(document),
});
