// Renders the app's drawings (app/assets/src/<name>.svg) to the PNGs the app ships
// (app/assets/<name>.png; the slide pictures as <name>.webp), at the drawing's own width and
// height, on a transparent background, with Debian's Chromium (on the PATH, or CHROMIUM_PATH).
//
//   node scripts/render-images.mjs school-192 placeholder-192     renders these drawings
//   node scripts/render-images.mjs                                 renders every drawing
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Drawings shipped as WebP instead of PNG. */
const AS_WEBP = /^slide_/;
const WEBP_QUALITY = 0.86;
const sources = join(root, 'app/assets/src');
const { chromium } = createRequire(join(root, 'e2e/package.json'))('playwright-core');

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const names = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(sources)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4));

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const name of names) {
    const svg = readFileSync(join(sources, `${name}.svg`), 'utf8');
    const size = /<svg[^>]*\bwidth="(\d+)"[^>]*\bheight="(\d+)"/.exec(svg);
    if (!size) throw new Error(`${name}.svg has no width and height`);
    const [width, height] = [Number(size[1]), Number(size[2])];
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    if (AS_WEBP.test(name)) {
      // The slide pictures are large and full of colour: lossy WebP at a quarter of the bytes.
      const webp = await page.evaluate(
        async ({ data, quality }) => {
          const image = new Image();
          image.src = 'data:image/png;base64,' + data;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          canvas.getContext('2d').drawImage(image, 0, 0);
          return canvas.toDataURL('image/webp', quality).split(',')[1];
        },
        { data: png.toString('base64'), quality: WEBP_QUALITY },
      );
      writeFileSync(join(root, 'app/assets', `${name}.webp`), Buffer.from(webp, 'base64'));
      console.log(`${name}.webp ${width}x${height}`);
    } else {
      writeFileSync(join(root, 'app/assets', `${name}.png`), png);
      console.log(`${name}.png ${width}x${height}`);
    }
  }
} finally {
  await browser.close();
}
