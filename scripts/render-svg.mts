// Renders the app's SVG drawings (app/assets/src/*.svg) to the PNGs beside them, in Chromium,
// keeping transparency and the drawing's own width and height.
//   node --import tsx scripts/render-svg.mts notification-icon [more names]   renders these drawings
//   node --import tsx scripts/render-svg.mts                                   renders every drawing
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/harness/browser.ts';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets');
const names = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(join(assets, 'src'))
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -'.svg'.length));

const browser = await launchBrowser();
try {
  for (const name of names) {
    const svg = readFileSync(join(assets, 'src', `${name}.svg`), 'utf8');
    const size = (attr: string) => Number(new RegExp(`${attr}="(\\d+)"`).exec(svg)?.[1] ?? 0);
    const width = size('width');
    const height = size('height');
    if (!width || !height) throw new Error(`${name}.svg needs a width and a height in pixels`);
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(join(assets, `${name}.png`), png);
    console.log(`app/assets/${name}.png (${width}x${height}, ${png.length} bytes)`);
    await page.close();
  }
} finally {
  await browser.close();
}
