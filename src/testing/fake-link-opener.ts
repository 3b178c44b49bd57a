import type { AppLinks } from '../app/shell/launch/app-links.service';

/**
 * Stands in for `AppLinks` where a test only needs to know what would be opened outside the
 * app: `{ provide: AppLinks, useValue: new FakeLinkOpener() }`.
 */
export class FakeLinkOpener implements Pick<AppLinks, 'openExternal'> {
  readonly opened: { url: string; system: boolean }[] = [];

  async openExternal(url: string, system: boolean = true): Promise<void> {
    this.opened.push({ url, system });
  }
}
