import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/** Page marks that style sheets may key on. */
export const PAGE_MARKS = { landscape: 'landscape', pre5: 'pre-5' } as const;

/** Facts about the device that screens read; set at launch, `landscape` follows the device. */
@Injectable({ providedIn: 'root' })
export class PlatformFlags {
  private readonly doc = inject(DOCUMENT);
  private readonly landscapeState = signal(false);
  private readonly pre5State = signal(false);

  /** True while the screen is in a landscape orientation. */
  readonly landscape = this.landscapeState.asReadonly();
  /** True on Android 4 and older. */
  readonly pre5Check = this.pre5State.asReadonly();
  /** Windows Phone: this build runs on Android, iOS and browsers only. */
  readonly isWP = false;
  /** Style applied to the navigation bar. */
  readonly navBarStyle: Readonly<Record<string, string>> = Object.freeze({});

  /** Sets `landscape` from an orientation name ("landscape-primary", "portrait-secondary"...). */
  setOrientation(orientation: string | null | undefined): void {
    const landscape = orientation === 'landscape-primary' || orientation === 'landscape-secondary';
    this.landscapeState.set(landscape);
    this.doc.body?.classList.toggle(PAGE_MARKS.landscape, landscape);
  }

  /** Sets `pre5Check` from the platform and the operating system's version. */
  setSystem(platform: string, osVersion: string | null | undefined): void {
    const major = Number.parseInt(String(osVersion ?? '').split('.')[0], 10);
    const pre5 = platform === 'android' && Number.isFinite(major) && major <= 4;
    this.pre5State.set(pre5);
    this.doc.body?.classList.toggle(PAGE_MARKS.pre5, pre5);
  }
}
