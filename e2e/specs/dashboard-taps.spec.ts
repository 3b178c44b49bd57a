import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { canvasSettled, themeColours } from './record-charts';
import { openSection, screen } from './record-helpers';

/** The exams the line chart draws, in its order: each with the name (cut) and date it shows. */
function examsOf(label: string): { name: string; date: string }[] {
  return label.split('; ').map((entry) => {
    const found = /^(.*) (\d{1,2}\/\d{1,2}\/\d{4}): /s.exec(entry);
    if (!found) throw new Error(`unexpected entry of the chart's label: ${entry}`);
    return { name: found[1]!, date: found[2]! };
  });
}

/**
 * The centres of the points drawn on the canvas, in CSS pixels of the page, left to right: the
 * spots where a square of the points' size is painted wholly in one of the line colours (the
 * lines themselves are too thin to hold one).
 */
async function drawnPoints(canvas: Locator, colours: string[]): Promise<{ x: number; y: number }[]> {
  return canvas.evaluate((element, wanted) => {
    const c = element as HTMLCanvasElement;
    const box = c.getBoundingClientRect();
    const scale = c.width / box.width;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const targets = wanted.map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)));
    const painted = (x: number, y: number) => {
      const p = (y * c.width + x) * 4;
      return (
        data[p + 3]! > 200 &&
        targets.some((t) => t.every((value, i) => Math.abs(data[p + i]! - value) <= 8))
      );
    };
    // A point of radius 4 holds a square of side 5 CSS pixels; a line of width 3 does not.
    const side = Math.floor(5 * scale);
    const spots: { x: number; y: number }[] = [];
    for (let y = 0; y + side < c.height; y += 1) {
      for (let x = 0; x + side < c.width; x += 1) {
        let full = true;
        for (let dy = 0; dy < side && full; dy += 2) {
          for (let dx = 0; dx < side && full; dx += 2) full = painted(x + dx, y + dy);
        }
        if (full) spots.push({ x: x + side / 2, y: y + side / 2 });
      }
    }
    // Spots of one point lie within its radius of each other.
    const points: { x: number; y: number; n: number }[] = [];
    for (const spot of spots) {
      const near = points.find((p) => Math.hypot(p.x / p.n - spot.x, p.y / p.n - spot.y) < 5 * scale);
      if (near) {
        near.x += spot.x;
        near.y += spot.y;
        near.n++;
      } else {
        points.push({ ...spot, n: 1 });
      }
    }
    return points
      .map((p) => ({ x: box.left + p.x / p.n / scale, y: box.top + p.y / p.n / scale }))
      .sort((a, b) => a.x - b.x);
  }, colours);
}

/** Not squashed: the canvas has its box's width and the drawing's shape, in device pixels. */
async function expectFilledBox(canvas: Locator): Promise<void> {
  const size = await canvas.evaluate((element) => {
    const c = element as HTMLCanvasElement;
    const box = c.getBoundingClientRect();
    const parent = c.parentElement!.getBoundingClientRect();
    return { cssWidth: box.width, cssHeight: box.height, boxWidth: parent.width, width: c.width, height: c.height, ratio: devicePixelRatio };
  });
  expect(Math.abs(size.cssWidth - size.boxWidth)).toBeLessThanOrEqual(1);
  expect(Math.abs(size.width - size.cssWidth * size.ratio)).toBeLessThanOrEqual(size.ratio);
  expect(Math.abs(size.height - size.cssHeight * size.ratio)).toBeLessThanOrEqual(size.ratio);
  expect(Math.abs(size.cssWidth / size.cssHeight - 600 / 500)).toBeLessThan(0.02);
}

/** What a screen reader hears of the point whose tooltip shows. */
function shownPoint(page: Page): Locator {
  return screen(page).locator('.qdr-dashboard [role="status"]');
}

for (const [width, height] of [
  [390, 844],
  [1024, 768],
] as const) {
  test.describe(`the grades chart on a ${width} px wide screen`, () => {
    test.use({ viewport: { width, height } });

    test("fills its box at the device's pixel ratio, and a tap on a drawn point shows that exam", async ({
      page,
      openApp,
    }) => {
      await openSection(page, openApp, 'Il mio andamento', /\/dashboard$/);
      await screen(page).getByRole('button', { name: 'Grafico dei voti' }).click();
      const line = screen(page).getByRole('img', { name: /Apprendimento Automatico Avanzato/ });
      await expect(line).toBeVisible();
      await settled(page);
      // The chart grows in: its points are found once it stands still.
      await canvasSettled(line);

      await expectFilledBox(line);

      const exams = examsOf((await line.getAttribute('aria-label'))!);
      const points = await drawnPoints(line, await themeColours(line));
      // Grade and average of one exam share their column.
      const columns: { x: number; y: number }[] = [];
      for (const point of points) {
        if (!columns.some((column) => Math.abs(column.x - point.x) < 3)) columns.push(point);
      }
      expect(columns).toHaveLength(exams.length);

      // The test's mouse is parked on an empty spot of the chart: a phone has none, and the
      // browser would otherwise send the chart a "mouse out" towards it on every other tap.
      const box = (await line.boundingBox())!;
      const empty = [
        { x: box.x + box.width - 12, y: box.y + 12 },
        { x: box.x + box.width / 2, y: box.y + box.height - 40 },
      ].find((spot) => points.every((point) => Math.hypot(point.x - spot.x, point.y - spot.y) > 20))!;
      await page.mouse.move(empty.x, empty.y);

      for (const [i, column] of columns.entries()) {
        await page.touchscreen.tap(column.x, column.y);
        await expect(shownPoint(page)).toHaveText(`${exams[i]!.name}, ${exams[i]!.date}`);
      }

      // Empty space well away from every point shows nothing.
      await page.touchscreen.tap(empty.x, empty.y);
      await expect(shownPoint(page)).toHaveText('');

      // Turned sideways, the chart follows its new box.
      await page.setViewportSize({ width: height, height: width });
      await expect(async () => expectFilledBox(line)).toPass();
    });
  });
}
