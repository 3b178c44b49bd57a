/*
 * Renders the landing screen with a store whose prepare() rejects and checks the path that
 * follows. Creating the component and detecting changes starts the launch, which should stop at
 * the store failure: the box is shown, the splash is hidden and no start-up call is made.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { allowConsoleError } from '../../../../testing/console-watch';
import { FakeDevice } from '../../../../testing/fake-device';
import { DEVICE } from '../../platform/device-port';
import { EXTERNAL_BROWSER } from '../../platform/external-browser';
import { LocalStore } from '../../store/local-store.service';
import { InitService } from '../init.service';
import { STARTUP_POPUPS } from '../startup-ports';
import { LandingCtrl } from './landing.component';

describe('LandingCtrl', () => {
  it('shows the store error box and hides the splash when the local database cannot be opened', async () => {
    allowConsoleError();
    const device = new FakeDevice('android', 'it-IT');
    const hideSplash = vi.spyOn(device, 'hideSplash');
    // One mock stands behind both setup and prepare, so the single assertion at the end covers
    // both calls.
    const setup = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DEVICE, useValue: device },
        {
          provide: LocalStore,
          useValue: { prepare: async () => Promise.reject(new Error('no database')) },
        },
        { provide: InitService, useValue: { setup, prepare: setup } },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: EXTERNAL_BROWSER, useValue: { openSystem: async () => undefined } },
        {
          provide: STARTUP_POPUPS,
          useValue: { alert: async () => undefined, error: async () => undefined },
        },
      ],
    });
    const fixture = TestBed.createComponent(LandingCtrl);
    fixture.detectChanges();
    // The launch begins only after the platform's ready promise resolves, so the splash call comes
    // some ticks after the first change detection and has to be waited for.
    await vi.waitFor(() => expect(hideSplash).toHaveBeenCalled());
    await fixture.whenStable();
    // No translations are loaded, so the key itself is rendered as the text.
    expect(fixture.nativeElement.textContent).toContain('landing.errorLocalForage');
    expect(setup).not.toHaveBeenCalled();
  });
});
