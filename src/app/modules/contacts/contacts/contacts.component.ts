import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { search } from 'ionicons/icons';
import { FocusOn } from '../../../shell/directives/focus-on.directive';
import { ParseHtmlPipe } from '../../../shell/filters/parse-html.pipe';
import type { ContactResult } from '../contact-card';
import { ContactsService } from '../contacts.service';
import { MyEnter } from '../my-enter.directive';
import { HeaderSearch } from '../../../shell/page/header-search.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

export const DIRECTORY_STATE = 'app.directory';

/**
 * The search of people and offices, for the contacts and the directory sections alike: the
 * same request, under the section's title. Nothing is asked until the student presses Enter.
 */
@Component({
  selector: 'qdr-contacts',
  imports: [
    PageHeaderComponent,
    HeaderSearch,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonSpinner,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    FocusOn,
    MyEnter,
    ParseHtmlPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contacts.component.html',
  styleUrl: './contacts.component.scss',
  host: { class: 'ion-page' },
})
export class ContactsCtrl {
  private readonly contacts = inject(ContactsService);

  /** True on the directory screen, false on the contacts screen. */
  readonly isService = inject(ActivatedRoute).snapshot.data['state'] === DIRECTORY_STATE;
  /** The results of the last search; empty until the first one. */
  readonly list = signal<readonly ContactResult[]>([]);
  readonly restLoading = signal(false);
  protected readonly showSearch = signal(false);
  protected readonly search = signal('');
  protected readonly icons = { search };
  /** Only the latest search may set the list: an older answer arriving late is dropped. */
  private searchRun = 0;

  protected toggleSearch(): void {
    this.showSearch.update((shown) => !shown);
    this.search.set('');
  }

  protected typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.search.set(value ?? '');
  }

  /** Searches the text; with no results the field stays open to correct it. */
  async onsearch(text: string): Promise<void> {
    const run = ++this.searchRun;
    this.restLoading.set(true);
    let results: readonly ContactResult[] = [];
    try {
      results = await this.contacts.search(text);
    } catch {
      // The pipeline has shown its popup; the empty notice and the open field remain.
      results = [];
    }
    if (run !== this.searchRun) {
      return;
    }
    this.list.set(results);
    this.restLoading.set(false);
    this.showSearch.set(results.length === 0);
  }

  openDetail(result: ContactResult): void {
    void this.contacts.openContact(result);
  }
}
