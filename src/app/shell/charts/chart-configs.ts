import type { ChartConfiguration, Plugin } from 'chart.js';
import type { AppLanguage } from '../../core/config/build-constants';
import { numberLocale } from '../filters/number-format';

/** One slice or bar: its figure and colour. */
export interface ChartSlice {
  value: number;
  color: string;
}

/** The grey of the unit under the ring's total. */
export const CENTRE_UNIT_COLOUR = '#666666';
export const CENTRE_FONT = 'palanquin';

/** How a chart reads on the page: the language of its figures, a light or a dark page. */
export interface ChartLook {
  language: AppLanguage;
  dark: boolean;
}

/** Words and grid lines of the charts: greys that keep their contrast on either page. */
export const CHART_INKS = {
  light: { text: '#666666', grid: 'rgba(0, 0, 0, 0.1)', unit: CENTRE_UNIT_COLOUR },
  dark: { text: '#c7c7c7', grid: 'rgba(255, 255, 255, 0.18)', unit: '#b3b3b3' },
} as const;

const inksOf = (look?: ChartLook) => CHART_INKS[look?.dark ? 'dark' : 'light'];

function sliceValues(cfu: readonly ChartSlice[]): number[] {
  return cfu.map((slice) => (Number.isFinite(Number(slice.value)) ? Number(slice.value) : 0));
}

/**
 * Two slice names given as one text: a pair passes as it is; a text is split at its first
 * "/" (a name holding "/" itself should come as a pair).
 */
export function sliceLabels(labels: string | readonly string[] | null | undefined): string[] {
  if (Array.isArray(labels)) {
    return labels.map(String);
  }
  const text = String(labels ?? '');
  const at = text.indexOf('/');
  return at < 0 ? [text] : [text.slice(0, at), text.slice(at + 1)];
}

/** The figures of tooltips and axes in the app's language, not the browser's. */
const localeOf = (look?: ChartLook) => (look ? { locale: numberLocale(look.language) } : {});

/** The statistics' ring of completed and remaining activities. */
export function doughnutStatsConfig(
  cfu: readonly ChartSlice[],
  labels: string | readonly string[],
  look?: ChartLook,
): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: {
      labels: sliceLabels(labels),
      datasets: [
        {
          data: sliceValues(cfu),
          backgroundColor: cfu.map((slice) => slice.color),
          borderWidth: 0,
        },
      ],
    },
    options: {
      ...localeOf(look),
      responsive: true,
      maintainAspectRatio: false,
      animation: { animateScale: true, animateRotate: false },
      plugins: { legend: { display: false } },
    },
  };
}

/** One horizontal bar: the first slice's figure and colour. */
export function horizontalBarConfig(cfu: readonly ChartSlice[]): ChartConfiguration<'bar'> {
  const first = cfu[0];
  return {
    type: 'bar',
    data: {
      labels: [''],
      datasets: [
        {
          data: first ? sliceValues([first]) : [],
          backgroundColor: first ? [first.color] : [],
        },
      ],
    },
    options: {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 1000 },
      plugins: { legend: { display: false } },
      scales: { x: { display: false, beginAtZero: true }, y: { display: false } },
    },
  };
}

/** Font sizes in em, as the ring's centre writes them, rounded to two decimals. */
export function centreFontSizes(height: number): { total: string; unit: string } {
  const round = (value: number) => Math.round(value * 100) / 100;
  return { total: `${round(height / 80)}em`, unit: `${round(height / 200)}em` };
}

/**
 * Writes the total and "CFU" in the middle of the ring after each drawing of it, on a cleared
 * band so that nothing of the ring shows through the text.
 */
export function centreTotalPlugin(
  total: string,
  colour: string,
  unitColour = CENTRE_UNIT_COLOUR,
): Plugin<'doughnut'> {
  return {
    id: 'qdrCentreTotal',
    afterDraw(chart) {
      const { ctx, height, width } = chart;
      const sizes = centreFontSizes(height);
      ctx.save();
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      const write = (text: string, size: string, y: number, fill: string) => {
        ctx.font = `${size} ${CENTRE_FONT}`;
        const metrics = ctx.measureText(text);
        const band = (metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent || 16) + 4;
        ctx.clearRect(width / 2 - metrics.width / 2 - 2, y - band / 2, metrics.width + 4, band);
        ctx.fillStyle = fill;
        ctx.fillText(text, width / 2, y);
      };
      write(total, sizes.total, height / 2 - 14, colour);
      write('CFU', sizes.unit, height / 1.7, unitColour);
      ctx.restore();
    },
  };
}

/** The dashboard's ring of recorded and missing credits, with the total in its centre. */
export function doughnutConfig(
  cfu: readonly ChartSlice[],
  labels: string | readonly string[],
  total: string | number | null | undefined,
  options: { hideTotal: boolean; colour: string; look?: ChartLook },
): ChartConfiguration<'doughnut'> {
  const config = doughnutStatsConfig(cfu, labels, options.look);
  config.options = { ...config.options, cutout: '70%' };
  const text = total === undefined || total === null ? '' : String(total);
  if (!options.hideTotal && text !== '') {
    config.plugins = [centreTotalPlugin(text, options.colour, inksOf(options.look).unit)];
  }
  return config;
}

/** The drawing size of the grades chart: its width to its height. */
export const LINE_ASPECT_RATIO = 600 / 500;

/**
 * The dashboard's grades and running average by date. The chart fills its box at the device's
 * pixel ratio and follows the box when it changes (rotation, a wider window), so the point
 * radius and the reach of a touch are CSS pixels and a tap lands on the point drawn under it.
 * `onPoint` hears the two title lines of the point whose tooltip shows, and an empty list
 * when it goes.
 */
export function lineConfig(
  data: readonly [readonly number[], readonly number[]],
  labels: readonly [readonly string[], readonly string[]],
  series: readonly [string, string],
  colours: readonly [string, string],
  onPoint?: (title: string[]) => void,
  look?: ChartLook,
): ChartConfiguration<'line'> {
  const [names, dates] = labels;
  const inks = inksOf(look);
  const axis = { ticks: { color: inks.text }, grid: { color: inks.grid }, border: { color: inks.grid } };
  const line = (index: 0 | 1) => ({
    label: series[index],
    data: [...data[index]],
    borderColor: colours[index],
    backgroundColor: colours[index],
    pointBackgroundColor: colours[index],
    fill: false,
    pointRadius: 4,
    pointHitRadius: 5,
    tension: 0,
  });
  return {
    type: 'line',
    data: { labels: [...dates], datasets: [line(0), line(1)] },
    options: {
      ...localeOf(look),
      responsive: true,
      maintainAspectRatio: true,
      aspectRatio: LINE_ASPECT_RATIO,
      scales: { x: axis, y: axis },
      plugins: {
        legend: { display: false },
        tooltip: {
          external: ({ tooltip }) => onPoint?.(tooltip.getActiveElements().length > 0 ? [...tooltip.title] : []),
          callbacks: {
            // Two lines: the exam's name, then its date.
            title: (items) => {
              const index = items[0]?.dataIndex ?? -1;
              return index < 0 ? [] : [names[index] ?? '', dates[index] ?? ''];
            },
          },
        },
      },
    },
  };
}
