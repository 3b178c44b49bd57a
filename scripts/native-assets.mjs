// Draws the phone apps' icon and splash sources from src/img/logo.svg (into resources/), then
// has the Capacitor assets tool write every size the Android and iOS projects need.
// Run after changing the logo: `node scripts/native-assets.mjs`.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const BRAND = '#0b4f8a';
const OUT = 'resources';

function findChromium() {
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH');
}

const logo = `data:image/svg+xml;base64,${readFileSync('src/img/logo.svg').toString('base64')}`;

/** A square PNG of `size` pixels: the logo at `scale` of it, on `background` (transparent if none). */
async function draw(page, file, size, scale, background) {
  await page.setViewportSize({ width: size, height: size });
  const inner = Math.round(size * scale);
  await page.setContent(
    `<html><body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;` +
      `justify-content:center;background:${background ?? 'transparent'}">` +
      (scale > 0 ? `<img src="${logo}" width="${inner}" height="${inner}">` : '') +
      `</body></html>`,
  );
  await page.screenshot({ path: join(OUT, file), omitBackground: !background });
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
});
const page = await browser.newPage();
await draw(page, 'icon-only.png', 1024, 1, null);
await draw(page, 'icon-foreground.png', 1024, 0.62, null);
await draw(page, 'icon-background.png', 1024, 0, BRAND);
await draw(page, 'splash.png', 2732, 0.18, '#ffffff');
await draw(page, 'splash-dark.png', 2732, 0.18, '#121212');
await browser.close();

execFileSync(
  'npx',
  ['-y', '@capacitor/assets@4', 'generate', '--assetPath', OUT, '--iconBackgroundColor', BRAND,
    '--iconBackgroundColorDark', BRAND, '--splashBackgroundColor', '#ffffff', '--splashBackgroundColorDark', '#121212',
    '--android', '--ios'],
  { stdio: 'inherit' },
);
