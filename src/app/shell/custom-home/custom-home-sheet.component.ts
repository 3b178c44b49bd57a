import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOutline, trashOutline } from 'ionicons/icons';
import type { ModuleEntry } from '../../core/init/init-document';
import { MENU_FALLBACK_ICON } from '../app-shell/menu-items';
import { ErrSrc } from '../directives/err-src.directive';
import { SectionTile, TileLabel, tileLabel } from './tile-pages';

/** The add sheet offers sections; the change sheet reorders and removes the page's tiles. */
export type HomeSheetMode = 'add' | 'change';

export interface TileRemoval {
  position: number;
  entry: ModuleEntry;
}

export interface TileMove {
  entry: ModuleEntry;
  from: number;
  to: number;
}

/** The body of the two sheets of the tile home. */
@Component({
  selector: 'qdr-custom-home-sheet',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonReorderGroup,
    IonReorder,
    TranslatePipe,
    ErrSrc,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './custom-home-sheet.component.html',
  styleUrl: './custom-home-sheet.component.scss',
  host: { class: 'ion-page' },
})
export class CustomHomeSheetComponent {
  readonly mode = input.required<HomeSheetMode>();
  readonly rows = input.required<readonly SectionTile[]>();
  /** Whether the change sheet offers remove buttons. */
  readonly canRemove = input(false);

  readonly picked = output<ModuleEntry>();
  readonly removed = output<TileRemoval>();
  readonly moved = output<TileMove>();
  readonly closed = output<void>();

  /** Set while a reorder handle is held: the list must not scroll under the finger. */
  protected readonly reordering = signal(false);
  protected readonly fallbackIcon = MENU_FALLBACK_ICON;
  protected readonly icons = { close: closeOutline, remove: trashOutline };

  protected label(row: SectionTile): TileLabel {
    return tileLabel(row);
  }

  protected reorderEnd(event: Event): void {
    const { from, to, complete } = (event as ReorderEndCustomEvent).detail;
    this.reordering.set(false);
    // The list is redrawn from the new order; the sheet's own move of the row is undone.
    void complete(false);
    const row = this.rows()[from];
    if (row && from !== to) {
      this.moved.emit({ entry: row.entry, from, to });
    }
  }
}
