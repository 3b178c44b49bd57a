import { DestroyRef, ElementRef, computed, inject } from '@angular/core';
import type { ChartConfiguration, ChartType } from 'chart.js';
import { loggableFailure } from '../app-shell/loggable-failure';
import { injectDateLanguage } from '../filters/date-language';
import { ThemeService } from '../theme/theme.service';
import { ChartLoader, type ChartHandle } from './chart-loader';
import type { ChartLook } from './chart-configs';

/**
 * The chart on one canvas: each drawing replaces the previous one, and the chart goes with the
 * canvas's screen. A drawing that completes after a newer one, or after the screen has gone,
 * is dropped at once.
 */
export class ChartCanvas {
  private readonly loader = inject(ChartLoader);
  private readonly canvas = inject<ElementRef<HTMLCanvasElement>>(ElementRef).nativeElement;
  private chart: ChartHandle | null = null;
  private drawing = 0;
  private gone = false;
  private readonly theme = inject(ThemeService);
  private readonly language = injectDateLanguage();

  /**
   * The app's language and light or dark page as the chart should read them: a drawing that
   * reads it is drawn again when the student changes either.
   */
  readonly look = computed<ChartLook>(() => ({ language: this.language(), dark: this.theme.dark() }));

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.drawing++;
      this.chart?.destroy();
      this.chart = null;
    });
  }

  /** Draws `config` in place of what the canvas shows; true once drawn. */
  async draw<T extends ChartType>(config: ChartConfiguration<T>): Promise<boolean> {
    const drawing = ++this.drawing;
    this.chart?.destroy();
    this.chart = null;
    try {
      const chart = await this.loader.draw(this.canvas, config);
      if (this.gone || drawing !== this.drawing) {
        chart.destroy();
        return false;
      }
      this.chart = chart;
      return true;
    } catch (err) {
      console.error('The chart could not be drawn');
      console.debug('Chart failure', loggableFailure(err));
      return false;
    }
  }
}
