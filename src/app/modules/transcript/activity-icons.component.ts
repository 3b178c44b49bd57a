import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ErrIcon } from '../../shell/directives/err-icon.directive';
import { iconNames, type TranscriptRow } from './transcript-row';

/**
 * The small icons the server names for an activity: "img/<name>.png", or the icon font's glyph
 * where the image is missing. Names other than plain words are not shown at all.
 */
@Component({
  selector: 'qdr-activity-icons',
  imports: [ErrIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (name of names(); track $index) {
      <img class="qdr-activity-icon" [src]="'img/' + name + '.png'" [errIcon]="'icon-qdi-' + name" alt="" />
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 2px;
    }
    .qdr-activity-icon {
      width: 18px;
      height: 18px;
    }
  `,
})
export class ActivityIcons {
  readonly row = input.required<Pick<TranscriptRow, 'iconsAD'>>();
  protected readonly names = computed(() => iconNames(this.row()));
}
