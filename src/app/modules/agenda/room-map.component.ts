/*
 * Chooses between two ways of drawing a room's place and wraps the result in one button. The build
 * settings decide the kind, while the point input feeds the picture's address, the tile map and
 * the address opened by a tap, so they all refer to the same place.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BUILD_SETTINGS } from '../../core/config/build-settings';
import { ErrIcon } from '../../shell/directives/err-icon.directive';
import { AppLinks } from '../../shell/launch/app-links.service';
import { ROOM_MAP, geoAddress, roomMapKind, staticMapAddress, type MapPoint } from './room-map';
import { TileMap } from './tile-map.component';

/**
 * The map under a room: the image service's picture of the place, or a still map drawn from the
 * build's tiles when there is no image service. A tap opens the place in the phone's map app.
 */
@Component({
  selector: 'qdr-room-map',
  imports: [ErrIcon, TileMap, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="qdr-room-map"
      [attr.aria-label]="'ariaLabel.roomMapOpen' | translate"
      (click)="openInMaps()"
    >
      @if (kind() === 'image' && imageAddress(); as address) {
        <img
          class="qdr-room-map__image"
          [src]="address"
          [width]="size.width"
          [height]="size.height"
          [alt]="'ariaLabel.roomMap' | translate"
          errIcon="icon-qdi-map"
        />
      } @else if (kind() === 'tiles') {
        <qdr-tile-map
          [point]="point()"
          [tileUrl]="settings.mapTileUrl"
          [attribution]="settings.mapTileAttribution"
        ></qdr-tile-map>
      }
    </button>
  `,
  styles: `
    .qdr-room-map {
      display: block;
      margin: 8px 0;
      padding: 0;
      border: 0;
      background: transparent;
    }
    .qdr-room-map__image {
      display: block;
      width: 230px;
      height: 200px;
    }
  `,
})
export class RoomMap {
  /**
   * Required inputs throw when read before they are bound, so the point is read only inside
   * computed signals, the template and the tap handler.
   */
  readonly point = input.required<MapPoint>();
  protected readonly settings = inject(BUILD_SETTINGS);
  private readonly links = inject(AppLinks);
  /**
   * The styles repeat these 230 by 200 pixels, so a change of size has to be made in both places.
   */
  protected readonly size = { width: ROOM_MAP.width, height: ROOM_MAP.height };
  /**
   * Null draws neither branch and leaves the button empty.
   */
  protected readonly kind = computed(() => roomMapKind(this.settings));
  /**
   * Follows the point; null, for a service address that is not http(s), keeps the image from being
   * drawn.
   */
  protected readonly imageAddress = computed(() =>
    staticMapAddress(this.settings.staticMapUrl, this.point()),
  );

  protected openInMaps(): void {
    // Latitude 44.5 and longitude 11.3 give "geo:44.5,11.3?q=44.5,11.3".
    void this.links.openExternal(geoAddress(this.point()));
  }
}
