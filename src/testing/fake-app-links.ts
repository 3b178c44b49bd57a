import type { AppLinks } from '../app/shell/launch/app-links.service';

/** Records the addresses the app would open outside itself: `{ provide: AppLinks, useValue: new FakeAppLinks() }`. */
export class FakeAppLinks implements Pick<AppLinks, 'openExternal'> {
  readonly opened: { url: string; system: boolean }[] = [];

  async openExternal(url: string, system: boolean = true): Promise<void> {
    this.opened.push({ url, system });
  }
}
