import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SimplePageComponent } from '../page/simple-page.component';

@Component({
  selector: 'qdr-login',
  imports: [SimplePageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qdr-page titleKey="login.title"></qdr-page>`,
  host: { class: 'ion-page' },
})
export class LoginCtrl {}
