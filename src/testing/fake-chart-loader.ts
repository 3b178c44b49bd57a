import type { ChartConfiguration, ChartType } from 'chart.js';
import type { ChartDrawer, ChartHandle } from '../app/shell/charts/chart-loader';

/**
 * Stands in for `ChartLoader`: `{ provide: ChartLoader, useValue: charts }`. Records every
 * configuration drawn and every chart destroyed; with `failing` set it refuses as a loader
 * whose library cannot be fetched does.
 */
export class FakeChartLoader implements ChartDrawer {
  readonly drawn: { canvas: HTMLCanvasElement; config: ChartConfiguration }[] = [];
  destroyed = 0;
  failing = false;

  async ready(): Promise<void> {
    if (this.failing) {
      throw new Error('chart library unavailable');
    }
  }

  async draw<T extends ChartType>(canvas: HTMLCanvasElement, config: ChartConfiguration<T>): Promise<ChartHandle> {
    await this.ready();
    this.drawn.push({ canvas, config: config as unknown as ChartConfiguration });
    return { destroy: () => void this.destroyed++ };
  }
}
