import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Glob } from '../../core/config/build-constants';

/**
 * `<qdr-locale-warning>`: the notice that times are shown in another zone than the
 * university's, with the zone's name. Read when the screen is created and before each entry.
 */
@Component({
  selector: 'qdr-locale-warning',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <p class="qdr-locale-warning">{{ 'general.dateInLocale' | translate }}: {{ zone() }}</p>
    }
  `,
  styles: `
    .qdr-locale-warning {
      margin: 8px 16px;
      text-align: center;
      font-size: 0.875em;
    }
  `,
})
export class LocaleWarning {
  protected readonly shown = signal(false);
  protected readonly zone = signal('');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    this.refresh();
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // Screens are entered again from the back stack without being created anew.
      const page = this.host.closest('.ion-page');
      if (!page) {
        return;
      }
      const onEnter = () => this.refresh();
      page.addEventListener('ionViewWillEnter', onEnter);
      destroyRef.onDestroy(() => page.removeEventListener('ionViewWillEnter', onEnter));
    });
  }

  refresh(): void {
    this.shown.set(Glob.isDifferent === true);
    this.zone.set(Glob.tz);
  }
}
