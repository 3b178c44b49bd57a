import { Directive, afterNextRender, effect, input, output, untracked } from '@angular/core';
import { DashStyle } from '../../core/config/build-constants';
import { formatNumber } from '../filters/number-format';
import { ChartCanvas } from './chart-canvas';
import {
  doughnutConfig,
  doughnutStatsConfig,
  horizontalBarConfig,
  lineConfig,
  type ChartSlice,
} from './chart-configs';

// The attribute names below are the ones the screens' templates use; they take no prefix.
/* eslint-disable @angular-eslint/directive-selector */

/** The theme's colours, with the app's own blue and grey where the theme gives none. */
function themeColours(): [string, string] {
  return [DashStyle.unicolor || '#0b57d0', DashStyle.unicoloralt || '#c4c7c5'];
}

/**
 * `<canvas pippoModDoughnutStats [cfu]="slices" labels="A/B">`: a ring of the two slices,
 * drawn once when the canvas is shown; later changes of the figures do not redraw it.
 */
@Directive({ selector: 'canvas[pippoModDoughnutStats]', host: { role: 'img' } })
export class PippoModDoughnutStats {
  readonly cfu = input<readonly ChartSlice[]>([]);
  readonly labels = input<string | readonly string[]>('');
  /** Accepted for the templates' sake; the ring shows no total. */
  readonly totalCfu = input<unknown>();
  private readonly canvas = new ChartCanvas();

  constructor() {
    afterNextRender(
      () => void this.canvas.draw(doughnutStatsConfig(this.cfu(), this.labels(), this.canvas.look())),
    );
  }
}

/** `<canvas canvasModHorizontalBar [cfu]="slices">`: one bar of the first slice, drawn once. */
@Directive({ selector: 'canvas[canvasModHorizontalBar]', host: { role: 'img' } })
export class CanvasModHorizontalBar {
  readonly cfu = input<readonly ChartSlice[]>([]);
  readonly labels = input<string | readonly string[]>('');
  readonly totalCfu = input<unknown>();
  private readonly canvas = new ChartCanvas();

  constructor() {
    afterNextRender(() => void this.canvas.draw(horizontalBarConfig(this.cfu())));
  }
}

/**
 * `<canvas canvasModDoughnut [cfu]="slices" [totalCfu]="180" [labels]="[a, b]">`: the ring
 * with the total in its centre (unless the theme hides it); redrawn when its figures change.
 */
@Directive({ selector: 'canvas[canvasModDoughnut]', host: { role: 'img' } })
export class CanvasModDoughnut {
  readonly cfu = input<readonly ChartSlice[]>([]);
  readonly labels = input<string | readonly string[]>('');
  readonly totalCfu = input<string | number | null | undefined>();
  private readonly canvas = new ChartCanvas();

  constructor() {
    effect(() => {
      const look = this.canvas.look();
      const total = formatNumber(this.totalCfu(), look.language);
      const config = doughnutConfig(this.cfu(), this.labels(), total, {
        hideTotal: !!DashStyle.hideTotalCfu,
        colour: themeColours()[0],
        look,
      });
      untracked(() => void this.drawWhenFontReady(config));
    });
  }

  /** The centre is written in the theme's font: wait for it, or the first drawing misses it. */
  private async drawWhenFontReady(config: ReturnType<typeof doughnutConfig>): Promise<void> {
    try {
      await document.fonts?.load('1em palanquin');
    } catch {
      // Drawn in the fallback font.
    }
    await this.canvas.draw(config);
  }
}

/**
 * `<canvas canvasModLine [data]="[grades, averages]" [labels]="[names, dates]" [series]="[a, b]">`:
 * the two lines by date, filling the canvas's box (which sets the width; the height follows);
 * redrawn when its figures change. `(pointShown)` gives the tooltip's two lines, the exam's name
 * and date, while a point's tooltip shows, and an empty list when it goes.
 */
@Directive({ selector: 'canvas[canvasModLine]', host: { role: 'img' } })
export class CanvasModLine {
  readonly data = input<readonly [readonly number[], readonly number[]]>([[], []]);
  readonly labels = input<readonly [readonly string[], readonly string[]]>([[], []]);
  readonly series = input<readonly [string, string]>(['', '']);
  readonly pointShown = output<string[]>();
  private readonly canvas = new ChartCanvas();

  constructor() {
    effect(() => {
      const config = lineConfig(
        this.data(),
        this.labels(),
        this.series(),
        themeColours(),
        (title) => this.pointShown.emit(title),
        this.canvas.look(),
      );
      untracked(() => void this.canvas.draw(config));
    });
  }
}
