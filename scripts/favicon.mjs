#!/usr/bin/env node
// Draws the browser's favicon (app/public/favicon.ico) from the app icon's SVG source: the icon
// rendered at 16, 32 and 48 pixels in Chromium, the three PNGs packed into one ICO file.
// Usage: node scripts/favicon.mjs   (Chromium on PATH, or CHROMIUM_PATH)
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svg = readFileSync(join(root, 'app', 'assets', 'src', 'icon.svg'), 'utf8');
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath, args: ['--headless', '--disable-gpu'] });
const sizes = [16, 32, 48];
const images = [];
try {
  const page = await browser.newPage();
  for (const size of sizes) {
    await page.setViewportSize({ width: size, height: size });
    const uri = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
    await page.setContent(
      `<html><body style="margin:0"><img src="${uri}" width="${size}" height="${size}"></body></html>`,
    );
    images.push(await page.screenshot({ omitBackground: true }));
  }
} finally {
  await browser.close();
}

// ICO: a 6-byte header, a 16-byte entry per image, then the PNG data.
const header = Buffer.alloc(6);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(images.length, 4);
let offset = 6 + 16 * images.length;
const entries = images.map((png, i) => {
  const entry = Buffer.alloc(16);
  entry.writeUInt8(sizes[i] % 256, 0);
  entry.writeUInt8(sizes[i] % 256, 1);
  entry.writeUInt16LE(1, 4);
  entry.writeUInt16LE(32, 6);
  entry.writeUInt32LE(png.length, 8);
  entry.writeUInt32LE(offset, 12);
  offset += png.length;
  return entry;
});
const out = join(root, 'app', 'public', 'favicon.ico');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, ...entries, ...images]));
console.log(`wrote ${out}`);
