/*
 * Checks the reload control through a small host that feeds it a busy signal and counts its
 * refresh events. The single test takes the control from idle to busy: the Italian texts are
 * loaded first, the button is read and clicked, then the signal flips and a spinner must have
 * replaced the button.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { HeaderRefresh } from './header-refresh.component';

@Component({
  imports: [HeaderRefresh],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qdr-header-refresh [busy]="busy()" label="exams.refresh" (refresh)="taps = taps + 1" />`,
})
class Host {
  readonly busy = signal(false);
  taps = 0;
}

describe('HeaderRefresh', () => {
  it('offers the named button while idle and only a spinner while the screen reloads', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'it' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('it', { exams: { refresh: 'Aggiorna appelli' }, error: { loading: 'Caricamento' } });
    await firstValueFrom(translate.use('it'));
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    const button = root.querySelector('ion-button')!;
    // The button passes its name on to the native button inside it.
    expect(button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Aggiorna appelli');
    // The click is dispatched synchronously, so the count can be read at once, without another
    // render.
    button.click();
    expect(fixture.componentInstance.taps).toBe(1);

    fixture.componentInstance.busy.set(true);
    // Setting the signal only schedules a render; the swap is in the DOM once the fixture is
    // stable.
    await fixture.whenStable();
    expect(root.querySelector('ion-button')).toBeNull();
    expect(root.querySelector('ion-spinner')?.getAttribute('aria-label')).toBe('Caricamento');
  });
});
