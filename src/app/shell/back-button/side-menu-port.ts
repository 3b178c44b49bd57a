import { InjectionToken, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** The shell's side menu, as the back key sees it. */
export interface SideMenuPort {
  /** Whether the shell shows a side menu that can be opened now. */
  exists(): Promise<boolean>;
  isOpen(): Promise<boolean>;
  open(): Promise<void>;
  close(): Promise<void>;
}

export class IonicSideMenu implements SideMenuPort {
  constructor(private readonly menus: MenuController) {}

  async exists(): Promise<boolean> {
    const menu = await this.menus.get();
    return !!menu && !menu.disabled;
  }

  isOpen(): Promise<boolean> {
    return this.menus.isOpen();
  }

  async open(): Promise<void> {
    await this.menus.open();
  }

  async close(): Promise<void> {
    await this.menus.close();
  }
}

export const SIDE_MENU = new InjectionToken<SideMenuPort>('SIDE_MENU', {
  providedIn: 'root',
  factory: () => new IonicSideMenu(inject(MenuController)),
});
