// The native projects a phone build starts from (`expo prebuild`, no pod or Gradle install):
// permissions, usage texts, push set-up and Firebase per platform.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  expo,
  prebuild,
  scratchApp,
  writeFirebaseFiles,
  type ScratchApp,
} from '../harness/native.ts';

/**
 * Both paths start from the scratch app's folder, as `app.read` takes them, and the files are
 * there only once the prebuild of their platform has run.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/Tessaline/Info.plist';

/** The permissions the merged manifest asks for (a blocked one is listed for removal instead). */
function askedPermissions(manifest: string): string[] {
  // A tag with `android:name="android.permission.CAMERA"` gives "CAMERA". A permission outside the
  // `android.permission.` namespace keeps its whole attribute text, so it stays in the list
  // instead of being dropped.
  return [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .filter((m) => !/tools:node="remove"/.test(m[1]!))
    .map((m) => /android:name="android\.permission\.([A-Z_]+)"/.exec(m[1]!)?.[1] ?? m[1]!);
}

/**
 * Takes the keys at every depth in document order, those of nested dictionaries included.
 */
function plistKeys(plist: string): string[] {
  return [...plist.matchAll(/<key>([^<]+)<\/key>/g)].map((m) => m[1]!);
}

/**
 * The key becomes part of the pattern as it stands, so it should be a plain name such as
 * NSCameraUsageDescription. The result is undefined when the key is absent or its value is not a
 * string.
 */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe('native projects with both Firebase files', { timeout: 180_000 }, () => {
  let app: ScratchApp;

  // One scratch app serves both platforms: the two prebuilds run side by side, and the tests below
  // only read what they wrote. Their output is the assertion message, so a failed prebuild shows
  // its own log rather than a missing file later.
  before(async () => {
    app = scratchApp();
    const files = writeFirebaseFiles(app);
    const env = { GOOGLE_SERVICES_JSON: files.json, GOOGLE_SERVICE_INFO_PLIST: files.plist };
    const [android, ios] = await Promise.all([
      prebuild(app, 'android', env),
      prebuild(app, 'ios', env),
    ]);
    assert.equal(android.code, 0, android.output);
    assert.equal(ios.code, 0, ios.output);
  });
  // The `?.` covers a set-up that failed before the app was made, when there is nothing to remove.
  after(() => app?.remove());

  it('Android asks for location, camera and notifications only, never the microphone or overlays', () => {
    const asked = askedPermissions(app.read(MANIFEST));
    // The names must have the short form `askedPermissions` returns. With the
    // `android.permission.` prefix, the unwanted ones below would never be found and their check
    // would pass on any manifest.
    for (const wanted of ['ACCESS_FINE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS']) {
      assert.ok(asked.includes(wanted), `${wanted} missing from ${asked.join(', ')}`);
    }
    for (const unwanted of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'ACCESS_BACKGROUND_LOCATION']) {
      assert.ok(!asked.includes(unwanted), `${unwanted} asked for`);
    }
  });

  it('Android shows push notifications with our own small icon, Firebase included', () => {
    const manifest = app.read(MANIFEST);
    // Two libraries read the icon from separate entries: expo-notifications for what the app shows
    // itself, Firebase for what it shows while the app is in the background.
    for (const name of [
      'expo.modules.notifications.default_notification_icon',
      'com.google.firebase.messaging.default_notification_icon',
    ]) {
      assert.match(
        manifest,
        new RegExp(
          `android:name="${name.replace(/\./g, '\\.')}" android:resource="@drawable/notification_icon"`,
        ),
      );
    }
    // The manifest only refers to the drawable by name, so the image has to be checked apart from
    // it.
    assert.ok(
      existsSync(join(app.dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    );
    // The JSON file has an effect only together with the google-services Gradle plugin, which
    // turns it into resources at build time; hence both checks.
    assert.ok(existsSync(join(app.dir, 'android/app/google-services.json')));
    assert.match(app.read('android/app/build.gradle'), /com\.google\.gms\.google-services/);
  });

  it('Android puts the messages the system shows in the background on the high-importance channel', () => {
    // Firebase falls back on this channel when a background message names none of its own.
    assert.match(
      app.read(MANIFEST),
      /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="high_importance_channel"/,
    );
  });

  it('iOS links its pods as dynamic frameworks', () => {
    const properties = JSON.parse(app.read('ios/Podfile.properties.json')) as Record<
      string,
      string
    >;
    assert.equal(properties['ios.useFrameworks'], 'dynamic');
  });

  it('iOS explains camera, photos and location while in use, and nothing else', () => {
    const plist = app.read(INFO_PLIST);
    // Sorted, so the order in the plist does not matter, and compared as a whole, so a usage key
    // added by a library fails the test. NSLocationAlwaysAndWhenInUseUsageDescription, for one,
    // would match the pattern and be reported.
    const usage = plistKeys(plist)
      .filter((key) => /^NS\w+UsageDescription$/.test(key))
      .sort();
    assert.deepEqual(usage, [
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const key of usage) {
      const text = plistString(plist, key) ?? '';
      assert.doesNotMatch(text, /\$\(PRODUCT_NAME\)/, `${key} keeps the library's default text`);
    }
  });

  it('iOS receives push messages in the background, Firebase configured at launch', () => {
    const plist = app.read(INFO_PLIST);
    // Only white space may stand between the array's start and the entry, so `remote-notification`
    // has to be the first background mode listed.
    assert.match(
      plist,
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/,
    );
    assert.ok(existsSync(join(app.dir, 'ios/Tessaline/GoogleService-Info.plist')));
    assert.match(app.read('ios/Tessaline/AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
  });
});

describe('native projects with one platform’s Firebase file', { timeout: 180_000 }, () => {
  // `file` is the environment variable of the other platform, and `firebaseFile` is where this
  // platform's own file would land. For Android only GOOGLE_SERVICE_INFO_PLIST is set: the
  // prebuild must still end with code 0 and leave no google-services.json.
  const cases = [
    {
      platform: 'android',
      file: 'GOOGLE_SERVICE_INFO_PLIST',
      firebaseFile: 'android/app/google-services.json',
    },
    {
      platform: 'ios',
      file: 'GOOGLE_SERVICES_JSON',
      firebaseFile: 'ios/Tessaline/GoogleService-Info.plist',
    },
  ] as const;
  for (const { platform, file, firebaseFile } of cases) {
    it(`a ${platform} prebuild with only the other platform's file builds without Firebase`, async () => {
      const app = scratchApp();
      try {
        // Both files are written, but only one is passed on, under the variable the case names.
        const files = writeFirebaseFiles(app);
        const result = await prebuild(app, platform, {
          [file]: file === 'GOOGLE_SERVICES_JSON' ? files.json : files.plist,
        });
        assert.equal(result.code, 0, result.output);
        assert.ok(!existsSync(join(app.dir, firebaseFile)), `${firebaseFile} was written`);
      } finally {
        app.remove();
      }
    });
  }
});

describe('the Android bundle', { timeout: 300_000 }, () => {
  let app: ScratchApp;
  let modules: string[];

  before(async () => {
    app = scratchApp();
    // One export serves all the tests below. The source maps are needed because the list of
    // modules is read from them, not from the bundle.
    const result = await expo(app, [
      'export',
      '--platform',
      'android',
      '--source-maps',
      '--output-dir',
      'out',
    ]);
    assert.equal(result.code, 0, result.output);
    const bundles = join(app.dir, 'out/_expo/static/js/android');
    // Found by its ending, so the test does not depend on the bundle's file name.
    const map = readdirSync(bundles).find((name) => name.endsWith('.map'));
    assert.ok(map, 'no source map');
    modules = (JSON.parse(readFileSync(join(bundles, map), 'utf8')) as { sources: string[] })
      .sources;
  });
  after(() => app?.remove());

  /** The bundle's files inside `folder` (a part of their path), as paths from that folder. */
  const filesIn = (folder: string) =>
    modules
      .filter((path) => path.includes(folder))
      .map((path) => path.slice(path.lastIndexOf(folder) + folder.length));

  // Guards the stand-in for zod of app/metro.config.js (zod is 160 KB of bytecode).
  it('reads the replies without zod, through its stand-in', () => {
    assert.deepEqual(
      modules.filter((path) => path.includes('/zod/')),
      [],
    );
    // The absence check above would also pass on an empty or misread module list. Finding a module
    // that must be there rules that out, and the tests below pair their checks in the same way.
    assert.ok(modules.some((path) => path.endsWith('/src/api/models/miniSchema.ts')));
  });

  // Guards the react-native-svg stand-in of app/metro.config.js (metro/svgElements.js).
  it('carries only the SVG elements the app draws', () => {
    const svg = modules.filter((path) => path.includes('/react-native-svg/'));
    assert.ok(svg.some((path) => path.endsWith('/src/elements/Path.tsx')));
    // The word boundary lets a file and a folder match alike: `/xml.tsx` is caught, and so is
    // anything under `/filters/`.
    assert.deepEqual(
      svg.filter((path) => /\/(xml|css|filters|elements\/(Text|Mask|Pattern))\b/.test(path)),
      [],
    );
  });

  // Guards the stand-in for react-native-svg's transform parsers (metro/svgTransformParser.js).
  it("carries none of react-native-svg's transform parsers", () => {
    const svg = modules.filter((path) => path.includes('/react-native-svg/'));
    assert.ok(svg.some((path) => path.endsWith('/src/lib/extract/extractTransform.ts')));
    // Matches `extract/transform.js` and `extract/transformToRn.js`, but not
    // `extractTransform.ts`, which has to stay.
    assert.deepEqual(
      svg.filter((path) => /\/extract\/transform(ToRn)?\.js$/.test(path)),
      [],
    );
    assert.ok(modules.some((path) => path.endsWith('/metro/svgTransformParser.js')));
  });

  // Guards the expo-notifications stand-in of app/metro.config.js (metro/expoNotifications.js).
  it("takes only the local notifications of expo-notifications, not its index or Expo's push registration", () => {
    // `filesIn` cuts each path after the folder, so `.../expo-notifications/build/index.js`
    // becomes `index.js` and the names below can be compared exactly.
    const notifications = filesIn('/expo-notifications/build/');
    assert.ok(notifications.includes('scheduleNotificationAsync.js'), notifications.join(', '));
    for (const unwanted of [
      'index.js',
      'DevicePushTokenAutoRegistration.fx.js',
      'getExpoPushTokenAsync.js',
      'getDevicePushTokenAsync.js',
    ]) {
      assert.ok(!notifications.includes(unwanted), `${unwanted} is bundled`);
    }
  });

  // Guards the @react-navigation/elements stand-in of app/metro.config.js
  // (metro/navigationElements.js).
  it("leaves out @react-navigation/elements' JavaScript header", () => {
    // Cuts each path down to the part after `lib/module/`, which the anchored pattern below needs.
    // `Header/Header.js` and `Header/HeaderSearchBar.js` are barred, while other modules of the
    // Header folder may stay.
    const elements = modules
      .filter((path) => path.includes('/@react-navigation/elements/'))
      .map((path) => path.replace(/^.*\/@react-navigation\/elements\/lib\/module\//, ''));
    assert.ok(elements.includes('SafeAreaProviderCompat.js'), elements.join(', '));
    assert.deepEqual(
      elements.filter((path) => /^(index\.js|Header\/Header(SearchBar)?\.js|assets\/)/.test(path)),
      [],
    );
  });

  // Guards the stand-in for `color` of app/metro.config.js (metro/headerItemColour.js).
  it("carries no colour parser for the stack's header", () => {
    // Covers `color` and its three helper packages. The closing slash keeps out other packages
    // whose names merely begin with "color".
    assert.deepEqual(
      modules.filter((path) => /\/node_modules\/color(-convert|-string|-name)?\//.test(path)),
      [],
    );
    assert.ok(modules.some((path) => path.endsWith('/metro/headerItemColour.js')));
  });

  // Guards the react-native-maps stand-in of app/metro.config.js (metro/reactNativeMaps.js).
  it('carries only the map parts the app draws', () => {
    const maps = filesIn('/react-native-maps/src/');
    assert.ok(maps.includes('MapPolyline.tsx'), maps.join(', '));
    // Anchored at the start of the path inside `src`. `MapPolygon` does not catch
    // `MapPolyline.tsx`, and `Map\w+Tile` takes in each kind of tile layer, such as
    // `MapUrlTile.tsx`.
    assert.deepEqual(
      maps.filter((path) =>
        /^(index\.ts|Geojson|MapOverlay|MapHeatmap|MapPolygon|MapCircle|MapCallout|Map\w+Tile)/.test(
          path,
        ),
      ),
      [],
    );
  });

  // Guards the @react-navigation/routers stand-in of app/metro.config.js
  // (metro/navigationRouters.js): what it leaves out, nothing in the bundle asks for.
  it("routes with the stack's router only", () => {
    const routers = modules.filter((path) => path.includes('/@react-navigation/routers/'));
    assert.ok(routers.some((path) => path.endsWith('/StackRouter.js')));
    assert.deepEqual(
      routers.filter((path) => /\/(Tab|Drawer|Switch)Router\.js$/.test(path)),
      [],
    );
    // The app's own modules are named from its folder, the packages' by their whole path.
    const askers = modules
      .filter((path) => !path.includes('/@react-navigation/routers/'))
      .map((path) => (existsSync(path) ? path : join(app.dir, path)))
      .filter((path) => existsSync(path))
      .filter((path) => /\b(Tab|Drawer)(Actions|Router)\b/.test(readFileSync(path, 'utf8')));
    // A bundled module that names a tab or drawer router, or its actions, would ask for something
    // that has been left out, so the source of every module found on disk is searched. Entries
    // without a file there are dropped before reading.
    assert.deepEqual(askers, []);
  });

  // Guards the @shopify/flash-list stand-in of app/metro.config.js (metro/flashList.js).
  it('takes FlashList without its benchmark helpers', () => {
    const list = filesIn('/@shopify/flash-list/dist/');
    assert.ok(list.includes('FlashList.js'), list.join(', '));
    // The comparison is exact, so only the package's top `index.js` is barred; one in a subfolder
    // has a longer path and passes.
    assert.deepEqual(
      list.filter((path) => path === 'index.js' || path.startsWith('benchmark/')),
      [],
    );
  });

  // Guards the react-native-screens stand-in of app/metro.config.js (metro/nativeScreens.js).
  it("takes react-native-screens' stack without its tabs", () => {
    const screens = filesIn('/react-native-screens/src/');
    assert.ok(screens.includes('components/ScreenStackItem.tsx'), screens.join(', '));
    assert.deepEqual(
      screens.filter((path) => /^(index\.tsx|components\/tabs\/|fabric\/tabs\/)/.test(path)),
      [],
    );
  });

  // Guards the expo-file-system stand-in of app/metro.config.js (metro/expoFileSystem.js).
  it("reads files with expo-file-system's File only", () => {
    const files = filesIn('/expo-file-system/src/');
    assert.ok(files.includes('File.ts'), files.join(', '));
    assert.deepEqual(
      files.filter((path) => path === 'index.ts' || path === 'legacyWarnings.ts'),
      [],
    );
  });

  // Guards the stand-in for date-fns' default locale of app/metro.config.js
  // (metro/dateFnsLocale.js).
  it("formats dates without date-fns' parsing patterns", () => {
    const dates = filesIn('/node_modules/date-fns/');
    assert.ok(dates.includes('locale/en-US/_lib/localize.js'), dates.join(', '));
    // `locale/en-US/_lib/match.js` is barred, while `localize.js` beside it, which holds the month
    // and day names, must be present. The dot after the group ties the match to whole file names.
    assert.deepEqual(
      dates.filter((path) =>
        /^locale\/(en-US\.c?js|en-US\/_lib\/(match|formatDistance|formatRelative)\.)/.test(path),
      ),
      [],
    );
  });

  it('carries the one Poppins weight the app shows', () => {
    const poppins = modules.filter((path) => path.endsWith('.ttf') && /poppins/i.test(path));
    // Compared as a whole list, so a second weight fails the test, and so does the loss of this
    // one.
    assert.deepEqual(
      poppins.map((path) => path.split('/').pop()),
      ['Poppins_400Regular.ttf'],
    );
  });

  // A whole icon font (MaterialIcons: 357 KB and a 45 KB glyph map) for a few glyphs.
  it('draws its icons from the cut-down icon font only', () => {
    // Bars both halves of an icon set: the font file and the glyph map that turns icon names into
    // its characters.
    assert.deepEqual(
      modules.filter((path) => /\/@expo\/vector-icons\/.*\/(Fonts|glyphmaps)\//.test(path)),
      [],
    );
    assert.ok(modules.some((path) => path.endsWith('/assets/fonts/AppIcons.ttf')));
  });
});
