import type { Locator } from '@playwright/test';

/** "#rrggbb" of a CSS colour as the page computes it. */
export function hexOf(rgb: string): string {
  const parts = rgb.match(/\d+/g)?.slice(0, 3).map(Number) ?? [];
  return `#${parts.map((n) => n.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Whether the canvas holds pixels near each colour (antialiased edges blend, so a few units
 * of difference count as the colour), and how many pixels of each it holds.
 */
export async function paintedColours(canvas: Locator, colours: string[]): Promise<number[]> {
  return canvas.evaluate((element, wanted) => {
    const c = element as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const targets = wanted.map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)));
    const counts = wanted.map(() => 0);
    for (let p = 0; p < data.length; p += 4) {
      if (data[p + 3] < 200) continue;
      targets.forEach((t, i) => {
        if (Math.abs(data[p] - t[0]) <= 6 && Math.abs(data[p + 1] - t[1]) <= 6 && Math.abs(data[p + 2] - t[2]) <= 6) {
          counts[i]++;
        }
      });
    }
    return counts;
  }, colours);
}

/** The theme's two chart colours as the app read them from its brand elements. */
export async function themeColours(canvas: Locator): Promise<[string, string]> {
  return canvas.evaluate(() => {
    const style = (id: string) => {
      const el = document.getElementById(id);
      return el ? getComputedStyle(el) : null;
    };
    return [style('dash-color-primary')?.color ?? '', style('dash-color-secondary')?.backgroundColor ?? ''] as [string, string];
  }).then(([a, b]) => [hexOf(a), hexOf(b)] as [string, string]);
}

/**
 * Waits until the canvas has shown the same picture for a while: charts animate on the canvas,
 * which the page's animation list does not see.
 */
export async function canvasSettled(canvas: Locator, quietMs = 300): Promise<void> {
  await canvas.evaluate(
    (element, quiet) =>
      new Promise<void>((resolve, reject) => {
        const c = element as HTMLCanvasElement;
        const started = performance.now();
        let last = '';
        let since = started;
        const look = () => {
          const now = performance.now();
          const picture = c.toDataURL();
          if (picture !== last) {
            last = picture;
            since = now;
          } else if (now - since >= quiet) {
            resolve();
            return;
          }
          if (now - started > 10_000) {
            reject(new Error('the chart kept moving'));
            return;
          }
          requestAnimationFrame(look);
        };
        look();
      }),
    quietMs,
  );
}
