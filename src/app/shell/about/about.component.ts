import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Version } from '../../core/config/build-constants';
import { HeldImages } from '../filters/held-images.directive';
import { ParseHtmlPipe } from '../filters/parse-html.pipe';
import { AboutService } from './about.service';
import { DEV_MODE, devModeOn } from './dev-mode';
import { PageHeaderComponent } from '../page/page-header.component';

/** The about screen: the university's text, the version and, in developer builds, the init document. */
@Component({
  selector: 'qdr-about',
  templateUrl: './about.component.html',
  styleUrl: './about.component.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonButton,
    ParseHtmlPipe,
    HeldImages,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AboutCtrl {
  private readonly about = inject(AboutService);

  readonly pageContent = signal('');
  readonly versionNumber = Version;
  readonly showDataInit = devModeOn(inject(DEV_MODE));
  readonly dataInit = signal('');
  /** Set while the init document is being fetched: a second tap does not fetch it again. */
  protected readonly loadingInit = signal(false);

  /** Resolves once the about text has been read. */
  readonly ready: Promise<void>;

  constructor() {
    // The screen is kept once built, so the text is read at the first visit only.
    this.ready = this.about.aboutText().then(
      (text) => this.pageContent.set(text),
      (err) => console.error('About text could not be read', String(err)),
    );
  }

  /** Shows the init document, fetched afresh, or hides it when shown. */
  async initData(): Promise<void> {
    if (!this.showDataInit || this.loadingInit()) {
      return;
    }
    if (this.dataInit() !== '') {
      this.dataInit.set('');
      return;
    }
    this.loadingInit.set(true);
    try {
      this.dataInit.set(await this.about.initDocument());
    } catch {
      // The request's failure was already reported by the HTTP pipeline; the view stays empty.
      this.dataInit.set('');
    } finally {
      this.loadingInit.set(false);
    }
  }
}
