import { Injectable } from '@angular/core';
import type { ChartConfiguration, ChartType } from 'chart.js';

/** A chart on a canvas, as the loader drew it. */
export interface ChartHandle {
  destroy(): void;
}

/** What draws the charts of the app's screens. */
export interface ChartDrawer {
  /** Draws `config` on `canvas`; fails when the chart library cannot be loaded. */
  draw<T extends ChartType>(canvas: HTMLCanvasElement, config: ChartConfiguration<T>): Promise<ChartHandle>;
  /** Completes once the chart library is loaded; fails when it cannot be. */
  ready(): Promise<void>;
}

type ChartConstructor = new (canvas: HTMLCanvasElement, config: ChartConfiguration) => ChartHandle;

/**
 * Loads the chart library on the first screen that draws a chart, with only the chart kinds,
 * elements, scales and plugins those screens use, so neither the start-up bundle nor the
 * screens without charts carry it. Phones draw in the web view, as browsers do.
 */
@Injectable({ providedIn: 'root' })
export class ChartLoader implements ChartDrawer {
  private loading: Promise<ChartConstructor> | null = null;

  ready(): Promise<void> {
    return this.library().then(() => undefined);
  }

  async draw<T extends ChartType>(canvas: HTMLCanvasElement, config: ChartConfiguration<T>): Promise<ChartHandle> {
    const Chart = await this.library();
    return new Chart(canvas, config as unknown as ChartConfiguration);
  }

  private library(): Promise<ChartConstructor> {
    this.loading ??= import('chart.js')
      .then((lib) => {
        lib.Chart.register(
          lib.DoughnutController,
          lib.LineController,
          lib.BarController,
          lib.ArcElement,
          lib.LineElement,
          lib.PointElement,
          lib.BarElement,
          lib.CategoryScale,
          lib.LinearScale,
          lib.Tooltip,
        );
        return lib.Chart as unknown as ChartConstructor;
      })
      .catch((err: unknown) => {
        // A later screen may try again (the chunk may come once the network is back).
        this.loading = null;
        throw err;
      });
    return this.loading;
  }
}
