import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward, folderOutline, link as linkGlyph, openOutline } from 'ionicons/icons';
import { ListStateComponent } from '../../../shell/list-state/list-state.component';
import { completedLinkAddress } from '../../../shell/launch/web-address';
import { iconName, linksTitleName, type Link, type LinksRequest } from '../link';
import { LinksServices } from '../links.service';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** One level of a link tree: links open in a browser, folders open the next level. */
@Component({
  selector: 'qdr-links',
  imports: [
    PageHeaderComponent,
    KeptSinceComponent,
    IonContent,
    IonIcon,
    ListStateComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './links.component.html',
  styleUrl: './links.component.scss',
  host: { class: 'ion-page' },
})
export class LinksCtrl {
  private readonly service = inject(LinksServices);
  private readonly request = inject(ActivatedRoute).snapshot.data['linksData'] as LinksRequest;
  /**
   * Must stay above `titleName`, whose initializer reads it: class fields are set from top to
   * bottom.
   */
  private readonly moduleId = inject(ActivatedRoute).snapshot.data['moduleId'] as number;

  /** The section title: "links1" for list 133, "links2" for 134, on every level of the list. */
  readonly titleName = linksTitleName(this.moduleId);
  /**
   * True below the top level: the resolver gives an `id` only when the route's is neither empty
   * nor "0".
   */
  protected readonly nested = 'id' in this.request;
  readonly links = signal<readonly Link[]>([]);
  readonly loading = signal(false);
  readonly restError = signal(false);
  protected readonly icons = { chevronForward, folderOutline, linkGlyph, openOutline };

  constructor() {
    void this.retry();
  }

  /**
   * The old entries are cleared first, so a failed load leaves an empty list with `restError` set.
   * Failures are caught here, which lets the constructor drop the promise.
   */
  async retry(): Promise<void> {
    this.loading.set(true);
    this.restError.set(false);
    this.links.set([]);
    try {
      const request = this.request;
      const links =
        'id' in request
          ? await this.service.loadDataFromStorage(request.id)
          : await this.service.loadDataFromApi(request.moduleId, request.profileId);
      // The declared types are not checked at run time. Anything but an array becomes an empty
      // list, and null or primitive entries are dropped because the methods below read properties
      // of each entry: [null, { Title: 'A' }] keeps one.
      this.links.set(Array.isArray(links) ? links.filter((link) => link !== null && typeof link === 'object') : []);
    } catch (err) {
      console.debug('Links not loaded', err instanceof Error ? err.message : String((err as { status?: unknown })?.status));
      // Also set when no folder is stored, although no request was made then.
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  /** Pictures that did not load: their rows show the link or folder glyph instead. */
  private readonly failedPictures = signal<ReadonlySet<string>>(new Set());

  protected picture(link: Link): string | null {
    const name = iconName(link);
    const src = name ? `img/link/${name}.png` : null;
    return src && !this.failedPictures().has(src) ? src : null;
  }

  protected pictureFailed(src: string): void {
    this.failedPictures.update((failed) => new Set(failed).add(src));
  }

  /**
   * Blanks alone count as no address, as in `openLink`. True does not mean a browser will open,
   * since a folder may have an address too.
   */
  protected hasUrl(link: Link): boolean {
    return typeof link.URL === 'string' && link.URL.trim() !== '';
  }

  /**
   * The row's mark: outside for a link that opens in a browser (even one whose sub-links open
   * instead), a chevron for a folder, none for a link whose address opens nothing.
   */
  protected rowAction(link: Link): 'outside' | 'next' | null {
    if (completedLinkAddress(link.URL) !== null) {
      return 'outside';
    }
    const hasDetails = Array.isArray(link.Details) && link.Details.length > 0;
    return this.hasUrl(link) && !hasDetails ? null : 'next';
  }

  protected open(link: Link): void {
    // The service ignores a failed navigation itself, so what is logged here comes from launching
    // the link or storing the folder.
    void this.service.openLink(link, this.moduleId).catch((err) => console.error('Unable to open the link', String(err)));
  }
}
