import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SimplePageComponent } from '../page/simple-page.component';

@Component({
  selector: 'qdr-settings',
  imports: [SimplePageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qdr-page titleKey="settings.title"></qdr-page>`,
  host: { class: 'ion-page' },
})
export class SettingsCtrl {}
