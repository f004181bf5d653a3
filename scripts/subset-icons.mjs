// Cuts MaterialIcons down to the glyphs the app draws (a few kilobytes instead of 357 KB in
// every phone build and the browser's), and writes the font and its glyph map beside the
// app's images: app/assets/fonts/AppIcons.ttf and AppIcons.json. Run it again after adding a
// glyph to GLYPHS; app/src/theme/AppIcons.tsx draws them.
//   node scripts/subset-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'app', 'package.json'));
const subsetFont = require('subset-font');

/** Every glyph the app draws. */
const GLYPHS = [
  'arrow-drop-down',
  'arrow-drop-up',
  'attach-file',
  'check',
  'chevron-left',
  'chevron-right',
  'close',
  'notifications-none',
  'photo',
  'photo-camera',
];

const icons = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor');
const fullMap = JSON.parse(
  readFileSync(join(icons, 'react-native-vector-icons/glyphmaps/MaterialIcons.json'), 'utf8'),
);
const map = Object.fromEntries(
  GLYPHS.map((name) => {
    if (!(name in fullMap)) throw new Error(`MaterialIcons has no glyph ${name}`);
    return [name, fullMap[name]];
  }),
);
const font = readFileSync(join(icons, 'react-native-vector-icons/Fonts/MaterialIcons.ttf'));
const text = Object.values(map)
  .map((code) => String.fromCodePoint(code))
  .join('');
const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
const out = join(root, 'app', 'assets', 'fonts');
writeFileSync(join(out, 'AppIcons.ttf'), subset);
writeFileSync(join(out, 'AppIcons.json'), JSON.stringify(map, null, 2) + '\n');
console.log(`AppIcons.ttf: ${GLYPHS.length} glyphs, ${subset.length} bytes (from ${font.length})`);
