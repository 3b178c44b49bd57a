import { Component, EnvironmentInjector, Injector, createComponent, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from '../launch/provide-ionic';
import { Overlays } from './overlays';

@Component({ selector: 'qdr-sheet-probe', template: '' })
class SheetProbe {
  readonly modals = inject(ModalController);
}

describe('Overlays', () => {
  it('loads the sheet controller below the root, once, where the components of its sheets find it', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const overlays = TestBed.inject(Overlays);
    const modals = await overlays.modals();
    expect(await overlays.modals()).toBe(modals);
    // Not a root provider: nothing at start-up can have brought its overlay element in.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    // A sheet's component is created as the screen framework creates it: below the controller's
    // own injector. It can close its sheet through the controller.
    const sheet = createComponent(SheetProbe, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector: Injector.create({ providers: [], parent: (modals as unknown as { injector: Injector }).injector }),
    });
    expect(sheet.instance.modals).toBe(modals);
    sheet.destroy();
  });

  it('uses a controller the application provides as it is', async () => {
    const alerts = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    expect(await TestBed.inject(Overlays).alerts()).toBe(alerts);
  });
});
