import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { EventBus } from '../../core/events/event-bus.service';
import { Translations } from '../../core/i18n/translations.service';
import { CLIPBOARD } from '../../core/platform/clipboard-port';
import { DEVICE } from '../../core/platform/device-port';
import { EXTERNAL_BROWSER } from '../../core/platform/external-browser';
import { TOAST } from '../../core/platform/toast-port';
import { contactAddress, externalOpening } from './external-address';

/** How long the clipboard confirmation stays on screen. */
export const CLIPBOARD_TOAST_MS = 2500;

/** A scroll area: its handle (the `data-scroll-handle` or id of an ion-content), or the area itself. */
export type ScrollArea = string | HTMLElement | { scrollToTop(duration?: number): Promise<void> };

interface ScrollableContent extends HTMLElement {
  scrollToTop(duration?: number): Promise<void>;
}

/** App-wide operations on links, contacts and the clipboard that every screen may call. */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly device = inject(DEVICE);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly toast = inject(TOAST);
  private readonly translations = inject(Translations);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly doc = inject(DOCUMENT);
  private readonly events = inject(EventBus);

  /**
   * Opens an address outside the app: in the system browser when `system` is true or absent,
   * in the in-app browser when false. An address without a scheme is taken as a web address;
   * one whose scheme is not a web, mail, telephone, map or text-message one is refused.
   * An address refused, or one the browser cannot open (a malformed one), shows the generic
   * error popup: this is the one place where such failures end, so it never fails.
   */
  async openExternal(url: string, system: boolean = true): Promise<void> {
    try {
      const opening = externalOpening(url, system, this.device.platform());
      if ('refused' in opening) {
        console.error(
          opening.refused === 'empty'
            ? 'Refused to open an empty address'
            : `Refused to open an address of the scheme "${opening.scheme}:"`,
        );
      } else {
        if (opening.target === 'system') {
          await this.browser.openSystem(opening.address);
        } else {
          await this.browser.openInApp(opening.address);
        }
        return;
      }
    } catch (err) {
      console.error('Unable to open the address', String(err));
    }
    this.events.publish('dozarodez:customError', 'error.generic');
  }

  /**
   * Calls a telephone number (kinds 1 to 3), writes to one e-mail address (kind 4) or opens a
   * web address (kind 5, or a well-formed one of any other kind).
   */
  async openContact(value: string, kind: number | string): Promise<void> {
    const address = contactAddress(value, kind);
    if (address === '') {
      console.error('Refused to open a contact value that is no address of its kind');
      return;
    }
    await this.openExternal(address, true);
  }

  /**
   * Copies the text and confirms with a toast showing it; true when copied. A refused copy
   * shows no confirmation.
   */
  async saveToClipboard(text: string): Promise<boolean> {
    const value = String(text ?? '');
    try {
      await this.clipboard.write(value);
    } catch (err) {
      console.error('Unable to copy to the clipboard', String(err));
      return false;
    }
    try {
      await this.toast.show({
        text: `${value}\n${this.translations.instant('general.savedToClipboard')}`,
        durationMs: CLIPBOARD_TOAST_MS,
        position: 'top',
        sticky: true,
      });
    } catch (err) {
      console.debug('Clipboard toast not shown', String(err));
    }
    return true;
  }

  /** Scrolls a scroll area to its top; an unknown handle changes nothing. */
  async scrollTop(area: ScrollArea): Promise<void> {
    const target = typeof area === 'string' ? this.findScrollArea(area) : area;
    if (!target) {
      return;
    }
    if (typeof (target as ScrollableContent).scrollToTop === 'function') {
      await (target as ScrollableContent).scrollToTop(0);
    } else if (target instanceof HTMLElement) {
      target.scrollTop = 0;
    }
  }

  /** True when the value is neither absent nor null. */
  isDefined<T>(value: T | null | undefined): value is T {
    return value !== undefined && value !== null;
  }

  /**
   * The address marked as safe to embed in a frame. Only absolute http and https addresses
   * are; anything else gives null.
   */
  trustSrc(address: string): SafeResourceUrl | null {
    let url: URL;
    try {
      url = new URL(String(address ?? '').trim());
    } catch {
      console.error('Refused to embed an address that is not a web address');
      return null;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      console.error('Refused to embed an address that is not http or https:', url.protocol);
      return null;
    }
    return this.sanitizer.bypassSecurityTrustResourceUrl(url.href);
  }

  /** The area with that handle on the screen shown now (cached screens keep theirs hidden). */
  private findScrollArea(handle: string): HTMLElement | null {
    const quoted = handle.replace(/["\\]/g, '\\$&');
    const candidates = Array.from(
      this.doc.querySelectorAll<HTMLElement>(`[data-scroll-handle="${quoted}"], [id="${quoted}"]`),
    ).filter((element) => !element.closest('.ion-page-hidden'));
    return candidates.at(-1) ?? null;
  }
}
