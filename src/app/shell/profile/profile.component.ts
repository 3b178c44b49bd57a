import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SimplePageComponent } from '../page/simple-page.component';

@Component({
  selector: 'qdr-profile',
  imports: [SimplePageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qdr-page titleKey="profile.title"></qdr-page>`,
  host: { class: 'ion-page' },
})
export class ProfileCtrl {}
