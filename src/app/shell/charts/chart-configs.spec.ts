/*
 * Checks the chart configurations as plain data, then the canvas directives that draw them. The
 * first and last suites call the builder functions directly and inspect the returned objects,
 * running by hand the callbacks and the plugin that the chart library would otherwise call. The
 * middle suite mounts a small host component whose signals feed two canvases, with a fake loader
 * in place of the real one, so drawings and destructions are counted instead of painted. Drawing
 * is asynchronous, so that suite polls the fake's records before it asserts on them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { TooltipItem } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { captureConsole } from '../../../testing/expected-console';
import { FakeChartLoader } from '../../../testing/fake-chart-loader';
import { ChartLoader } from './chart-loader';
import {
  centreFontSizes,
  doughnutConfig,
  doughnutStatsConfig,
  horizontalBarConfig,
  lineConfig,
  CHART_INKS,
  sliceLabels,
} from './chart-configs';
import { CanvasModLine, PippoModDoughnutStats } from './chart.directives';

const SLICES = [
  { value: 120, color: '#0b57d0' },
  { value: 60, color: '#c4c7c5' },
];

describe('chart configurations', () => {
  // Each row passes through sliceLabels: an array is kept as it is, so 'A/B' inside a pair stays
  // whole, while a text is cut at its first "/". Null becomes the empty text, which has no "/" and
  // so gives one empty label, not an empty list.
  it.each([
    ['Registrati/Mancanti', ['Registrati', 'Mancanti']],
    [['A/B', 'C'], ['A/B', 'C']],
    ['Solo', ['Solo']],
    [null, ['']],
  ])('slice labels of %j are %j', (labels, expected) => {
    expect(sliceLabels(labels as string)).toEqual(expected);
  });

  it('draws the statistics ring with its slices in order, no legend, growing in', () => {
    const config = doughnutStatsConfig(SLICES, 'Fatte/Da fare');
    expect(config.type).toBe('doughnut');
    expect(config.data.datasets[0].data).toEqual([120, 60]);
    expect(config.data.datasets[0].backgroundColor).toEqual(['#0b57d0', '#c4c7c5']);
    expect(config.data.labels).toEqual(['Fatte', 'Da fare']);
    expect(config.options?.plugins?.legend?.display).toBe(false);
    expect(config.options?.animation).toMatchObject({ animateScale: true });
  });

  it('draws one bar of the first slice, without label, legend or axes', () => {
    const config = horizontalBarConfig(SLICES);
    expect(config.options?.indexAxis).toBe('y');
    expect(config.data.labels).toEqual(['']);
    // The input holds 120 and 60; only the first slice reaches the dataset, and the single empty
    // label above keeps one category for it.
    expect(config.data.datasets[0].data).toEqual([120]);
    expect(config.data.datasets[0].backgroundColor).toEqual(['#0b57d0']);
    expect(config.options?.scales?.['x']?.display).toBe(false);
    expect(config.options?.scales?.['y']?.display).toBe(false);
  });

  // The centre text needs both a visible total and a non-empty one. Null is turned into the empty
  // text, so it drops the plugin just as '' does.
  it.each([
    [false, '180', 1],
    [true, '180', 0],
    [false, '', 0],
    [false, null, 0],
  ])('the dashboard ring writes its total (hidden %s, total %j): %i plugin', (hideTotal, total, plugins) => {
    const config = doughnutConfig(SLICES, ['a', 'b'], total, { hideTotal, colour: '#0b57d0' });
    // Without a centre text the builder leaves the plugins key unset, hence the fallback to an
    // empty list.
    expect(config.plugins ?? []).toHaveLength(plugins);
  });

  it('sizes the centre texts by the drawing height, rounded to two decimals', () => {
    expect(centreFontSizes(200)).toEqual({ total: '2.5em', unit: '1em' });
    // 123 / 80 = 1.5375 gives 1.54, and 123 / 200 = 0.615 gives 0.62.
    expect(centreFontSizes(123)).toEqual({ total: '1.54em', unit: '0.62em' });
  });

  it('draws the lines without fill, with radius 4 and hit radius 5, and a two-line tooltip title', () => {
    const config = lineConfig(
      [
        [24, 30],
        [24, 27],
      ],
      [
        ['Analisi', 'Fisica'],
        ['5/6/2020', '1/6/2021'],
      ],
      ['Voto', 'Media'],
      ['#111111', '#222222'],
    );
    // Only the dates label the axis; the exam names are kept aside for the tooltip title.
    expect(config.data.labels).toEqual(['5/6/2020', '1/6/2021']);
    expect(config.data.datasets.map((d) => [d.label, d.borderColor, d.fill, d.pointRadius, d.pointHitRadius])).toEqual([
      ['Voto', '#111111', false, 4, 5],
      ['Media', '#222222', false, 4, 5],
    ]);
    expect(config.options?.plugins?.legend?.display).toBe(false);
    const title = config.options?.plugins?.tooltip?.callbacks?.title as unknown as (items: TooltipItem<'line'>[]) => string[];
    // The callback finds both lines by the point's index, so names and dates must run in parallel:
    // index 1 gives 'Fisica' and its date.
    expect(title([{ dataIndex: 1 } as TooltipItem<'line'>])).toEqual(['Fisica', '1/6/2021']);
  });

  it('fills its box at the drawing shape, and tells the tooltip shown and gone', () => {
    const heard: string[][] = [];
    const config = lineConfig([[24], [24]], [['Analisi'], ['5/6/2020']], ['Voto', 'Media'], ['#111111', '#222222'], (t) =>
      heard.push(t),
    );
    expect([config.options?.responsive, config.options?.maintainAspectRatio, config.options?.aspectRatio]).toEqual([
      true,
      true,
      600 / 500,
    ]);
    const external = config.options?.plugins?.tooltip?.external as unknown as (context: {
      tooltip: { getActiveElements(): unknown[]; title: string[] };
    }) => void;
    external({ tooltip: { getActiveElements: () => [{}], title: ['Analisi', '5/6/2020'] } });
    // The title is still filled here, as in the call before; the empty list of active elements
    // alone decides that the listener hears an empty list.
    external({ tooltip: { getActiveElements: () => [], title: ['Analisi', '5/6/2020'] } });
    expect(heard).toEqual([['Analisi', '5/6/2020'], []]);
  });
});

@Component({
  imports: [PippoModDoughnutStats, CanvasModLine],
  template: `
    @if (shown()) {
      <canvas pippoModDoughnutStats [cfu]="slices()" labels="A/B"></canvas>
      <canvas canvasModLine [data]="data()" [labels]="[['x'], ['1/1/2020']]" [series]="['V', 'M']"></canvas>
    }
  `,
})
class ChartsHost {
  readonly shown = signal(true);
  readonly slices = signal(SLICES);
  readonly data = signal<[number[], number[]]>([[24], [24]]);
}

describe('chart directives', () => {
  async function render(charts: FakeChartLoader) {
    // The replacement must be registered before the component is created, since the injector is
    // fixed from then on.
    TestBed.configureTestingModule({ providers: [{ provide: ChartLoader, useValue: charts }] });
    const fixture = TestBed.createComponent(ChartsHost);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  it('draws the ring once, redraws the line when its figures change, and destroys both with the screen', async () => {
    const charts = new FakeChartLoader();
    const fixture = await render(charts);
    await expect.poll(() => charts.drawn.length).toBe(2);
    // Sorted, so the test does not depend on which canvas draws first.
    expect(charts.drawn.map((d) => d.config.type).sort()).toEqual(['doughnut', 'line']);

    fixture.componentInstance.slices.set([{ value: 1, color: '#000000' }]);
    fixture.componentInstance.data.set([[30], [27]]);
    fixture.detectChanges();
    await fixture.whenStable();
    // Both inputs changed, yet only one drawing is added to the first two: the ring keeps its
    // first figures. The one destruction is the old line, removed to make room for the new one.
    await expect.poll(() => charts.drawn.length).toBe(3);
    expect(charts.drawn[2].config.type).toBe('line');
    expect(charts.destroyed).toBe(1);

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    // The ring and the second line go with their canvases, which adds two to the earlier one.
    expect(charts.destroyed).toBe(3);
  });

  it('logs a chart library that cannot be loaded, without throwing', async () => {
    const errors = captureConsole('error');
    const charts = new FakeChartLoader();
    charts.failing = true;
    await render(charts);
    // The failure surfaces only after the rejected drawing has been handled, later than the
    // render, so the count is polled.
    await expect.poll(() => errors.mock.calls.length).toBeGreaterThan(0);
    expect(errors).toHaveBeenCalledWith('The chart could not be drawn');
  });
});

describe('the look of the charts', () => {
  const slices = [
    { value: 120, color: '#359975' },
    { value: 60, color: '#c0c0c0' },
  ];
  it.each([
    [{ language: 'it', dark: false } as const, 'it-IT', CHART_INKS.light],
    [{ language: 'en', dark: false } as const, 'en-GB', CHART_INKS.light],
    [{ language: 'it', dark: true } as const, 'it-IT', CHART_INKS.dark],
    [{ language: 'en', dark: true } as const, 'en-GB', CHART_INKS.dark],
  ])('%j: figures in %s, axes in the page\'s greys', (look, locale, inks) => {
    // The look is the last parameter, so the tooltip listener before it is passed as undefined.
    const line = lineConfig([[27], [27.5]], [['Analisi'], ['5/6/2020']], ['Voto', 'Media'], ['#111', '#222'], undefined, look);
    expect(line.options?.locale).toBe(locale);
    for (const axis of ['x', 'y']) {
      expect(line.options?.scales?.[axis]?.ticks?.color).toBe(inks.text);
      expect(line.options?.scales?.[axis]?.grid?.color).toBe(inks.grid);
    }
    const ring = doughnutConfig(slices, ['a', 'b'], '180', { hideTotal: false, colour: '#359975', look });
    expect(ring.options?.locale).toBe(locale);
  });

  it('writes the ring\'s unit in a grey that reads on the page', () => {
    const fills: string[] = [];
    const ctx = {
      save() {},
      restore() {},
      clearRect() {},
      measureText: () => ({ width: 10, actualBoundingBoxAscent: 5, actualBoundingBoxDescent: 5 }),
      // Records the colour in force at the moment of writing. It has to be a method, not an arrow
      // function, because it reads fillStyle from this same object, where the plugin has just set
      // it.
      fillText() {
        fills.push(this.fillStyle);
      },
      fillStyle: '',
      font: '',
      textAlign: '',
      textBaseline: '',
    };
    for (const dark of [false, true]) {
      const ring = doughnutConfig(slices, ['a', 'b'], '180', {
        hideTotal: false,
        colour: '#359975',
        look: { language: 'it', dark },
      });
      const plugin = ring.plugins?.[0] as unknown as { afterDraw: (chart: unknown) => void };
      plugin.afterDraw({ ctx, width: 200, height: 200 });
    }
    // Each pass writes the total first and the unit second, giving four entries. The total keeps
    // the caller's colour on both pages; only the unit's grey follows the dark flag.
    expect(fills).toEqual(['#359975', CHART_INKS.light.unit, '#359975', CHART_INKS.dark.unit]);
  });
});
