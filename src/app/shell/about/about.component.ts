import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SimplePageComponent } from '../page/simple-page.component';

@Component({
  selector: 'qdr-about',
  imports: [SimplePageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qdr-page titleKey="about.title"></qdr-page>`,
  host: { class: 'ion-page' },
})
export class AboutCtrl {}
