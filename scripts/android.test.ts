/*
 * Checks the Android project by reading it: manifest, Gradle scripts, Java sources, images and the
 * files a sync generates. `beforeAll` runs `cap sync android` once, and whatever reads the
 * generated `assets` does so inside an `it` body, after that hook. Files read directly in a
 * `describe` body are loaded earlier, while the tests are collected, so they can't depend on the
 * sync. No Gradle build runs here; sources are matched as text, which makes spacing and attribute
 * order part of many checks.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

// The Android project as `npm run android` leaves it: the plugins synced, the manifest complete, the
// app's own plugin wired on both sides.

const root = join(import.meta.dirname, '..');
const main = join(root, 'android/app/src/main');
/**
 * Paths start at the repository root, whatever the working directory. A missing file throws and so
 * fails its test.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Walks the folder recursively and leaves test files out, so a plugin that only tests import isn't
 * demanded of the Android project.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Packages the app imports that bring Android code of their own. */
function importedPlugins(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/from '((?:@[\w-]+\/)?[\w-]+)/g)) {
      names.add(name);
    }
  }
  return [...names].filter((name) => {
    try {
      const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown };
      };
      // Capacitor plugins declare their native side under `capacitor` in package.json; ordinary
      // libraries have no such entry.
      return pkg.capacitor?.android !== undefined;
    } catch {
      // A name without a readable package.json in node_modules, such as the `node` of `node:fs`,
      // counts as no plugin instead of stopping the scan.
      return false;
    }
  });
}

beforeAll(() => {
  // What `npm run android` does after the build: the web build, the configuration, the plugin list
  // and the Gradle settings. The assets folder is generated, so a fresh clone doesn't have it yet.
  mkdirSync(join(main, 'assets'), { recursive: true });
  // Capacitor wants a web build to exist even for this step; before the first build a stand-in page does.
  const env = { ...process.env };
  if (!existsSync(join(root, 'dist/index.html'))) {
    const web = mkdtempSync(join(tmpdir(), 'orvanta-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Orvanta TV</title>');
    // Set on the copy, so only the `cap` process sees it and not the rest of the test run.
    env.CAP_WEB_DIR = web;
  }
  // A non-zero exit throws here, so a failed sync fails the hook and the tests don't go on to read
  // files left by an earlier one.
  execFileSync(join(root, 'node_modules/.bin/cap'), ['sync', 'android'], { cwd: root, stdio: 'pipe', env });
}, 120_000);

describe('synced plugins', () => {
  it('every plugin the app imports is in the synced plugin list', () => {
    const synced = (
      JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
    ).map((entry) => entry.pkg);
    const imported = importedPlugins();
    // Guards the next check: `arrayContaining` of an empty list accepts anything, so a scan that
    // found nothing would pass unnoticed.
    expect(imported).toEqual(expect.arrayContaining(['@capacitor/local-notifications', '@capacitor/device']));
    // One direction only: the synced list may hold plugins that `src` doesn't import.
    expect(synced).toEqual(expect.arrayContaining(imported));
  });

  it('the BuildInfo plugin answers under the name the device adapter asks for', () => {
    const java = read('android/app/src/main/java/tv/orvanta/app/BuildInfoPlugin.java');
    const adapter = read('src/platform/device/native.ts');
    // The name is taken from the Java annotation and then looked for in the adapter, so the two
    // sides are compared with each other. If they differed, the web side would ask for a plugin
    // that Android never registered.
    const javaName = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(java)?.[1];
    expect(javaName).toBe('BuildInfo');
    expect(adapter).toContain(`registerPlugin<BuildInfoPlugin>('${javaName}')`);
    expect(java).toMatch(/@PluginMethod\s+public void getBuildId\(PluginCall call\)/);
    expect(java).toContain('result.put("buildId", Build.ID)');
    // The order matters: Capacitor builds its bridge in `super.onCreate` from the plugins
    // registered by then. Only white space may stand between the two calls.
    expect(read('android/app/src/main/java/tv/orvanta/app/MainActivity.java')).toMatch(
      /registerPlugin\(BuildInfoPlugin\.class\);\s+super\.onCreate/,
    );
  });

  it('the PictureInPicture plugin answers what the adapter asks, and the activity tells it', () => {
    const java = read('android/app/src/main/java/tv/orvanta/app/PictureInPicturePlugin.java');
    const adapter = read('src/platform/picture-in-picture/native.ts');
    const activity = read('android/app/src/main/java/tv/orvanta/app/MainActivity.java');
    const javaName = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(java)?.[1];
    // Without a match in the Java source `javaName` is undefined, and the adapter doesn't register
    // a plugin of that name, so the test still fails.
    expect(adapter).toContain(`registerPlugin<PictureInPicturePlugin>('${javaName}')`);
    for (const method of ['isSupported', 'enter', 'setAutoEnter']) {
      expect(adapter).toMatch(new RegExp(`\\b${method}\\(`));
      expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
    }
    expect(java).toContain('result.put("supported", supported())');
    expect(java).toContain('call.getBoolean("enabled", false)');
    // The event name and its payload key are plain strings on both sides, which neither compiler
    // can compare; a renamed one would simply go unheard.
    expect(java).toContain('notifyListeners("pictureInPictureChanged", change)');
    expect(java).toContain('change.put("inPictureInPicture", inPictureInPicture)');
    expect(adapter).toContain("'pictureInPictureChanged'");
    expect(adapter).toContain('change.inPictureInPicture');
    expect(activity).toMatch(/registerPlugin\(PictureInPicturePlugin\.class\);/);
    expect(activity).toContain(`bridge.getPlugin("${javaName}")`);
    // `[\s\S]*` runs across line ends, so this asks only that the call comes somewhere after the
    // method's header.
    expect(activity).toMatch(/void onUserLeaveHint\(\)[\s\S]*pip\.userLeaving\(\)/);
    expect(activity).toMatch(
      /void onPictureInPictureModeChanged\([\s\S]*pip\.modeChanged\(isInPictureInPictureMode\)/,
    );
  });
});

describe('the manifest', () => {
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');

  it.each([
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.SCHEDULE_EXACT_ALARM',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.WAKE_LOCK',
  ])('asks for %s', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
  });

  // Phones lack leanback and televisions lack a touchscreen. A feature left as required would keep
  // the store from offering the app to one of them.
  it.each(['android.software.leanback', 'android.hardware.touchscreen'])(
    'declares %s not required',
    (feature) => {
      expect(manifest).toContain(`<uses-feature android:name="${feature}" android:required="false" />`);
    },
  );

  it('lets the activity shrink into a picture-in-picture window without being made again', () => {
    // The attributes of the first activity tag; the empty string when there is none makes the
    // expectations below fail instead of throwing.
    const activity = /<activity([\s\S]*?)>/.exec(manifest)?.[1] ?? '';
    expect(activity).toContain('android:supportsPictureInPicture="true"');
    const changes = /android:configChanges="([^"]+)"/.exec(activity)?.[1].split('|') ?? [];
    // Android recreates an activity on a configuration change it doesn't list here. Shrinking into
    // the small window changes the size and layout values, and a new activity would load the web
    // page afresh. Their order in the attribute doesn't matter.
    expect(changes).toEqual(
      expect.arrayContaining(['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation']),
    );
  });

  it('opens from the phone launcher and the TV launcher alike', () => {
    // Takes the first filter only, so the action and both launcher categories must stand together
    // in it.
    const filter = /<intent-filter>([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    expect(filter).toContain('android.intent.action.MAIN');
    expect(filter).toContain('<category android:name="android.intent.category.LAUNCHER" />');
    expect(filter).toContain('<category android:name="android.intent.category.LEANBACK_LAUNCHER" />');
  });

  it('names the app, its icons and TV banner, and leaves orientation to the app', () => {
    expect(manifest).toContain('android:label="@string/app_name"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Orvanta TV</string>',
    );
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
    expect(manifest).toContain('android:banner="@drawable/tv_banner"');
    expect(manifest).not.toContain('android:screenOrientation');
  });
});

describe('edge to edge', () => {
  it('the activity draws under the system bars and Capacitor leaves the insets to the page', () => {
    expect(read('android/app/src/main/java/tv/orvanta/app/MainActivity.java')).toMatch(
      /EdgeToEdge\.enable\(this\);[\s\S]*super\.onCreate/,
    );
    // The generated copy is read, as that is the one packed into the app.
    const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as {
      plugins: { SystemBars: { insetsHandling: string } };
    };
    expect(synced.plugins.SystemBars.insetsHandling).toBe('native');
    // With `viewport-fit=cover` the page reaches under the bars, and the CSS safe-area insets
    // carry their sizes.
    expect(read('index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
  });
});

describe('the Gradle build', () => {
  const gradle = read('android/app/build.gradle');
  const variables = read('android/variables.gradle');
  // Reads `minSdkVersion = 24` as 24. A name that isn't found gives NaN, which equals none of the
  // expected numbers.
  const sdk = (name: string) => Number(new RegExp(`${name} = (\\d+)`).exec(variables)?.[1]);

  it('compiles against and targets API 36, from Android 7 (API 24) on', () => {
    expect([sdk('compileSdkVersion'), sdk('targetSdkVersion'), sdk('minSdkVersion')]).toEqual([36, 36, 24]);
    // Ties the numbers to the build: in variables.gradle alone they would have no effect on the
    // app module.
    expect(gradle).toContain('compileSdk rootProject.ext.compileSdkVersion');
    expect(gradle).toContain('targetSdkVersion rootProject.ext.targetSdkVersion');
  });

  it('takes versionName and versionCode from package.json', () => {
    expect(gradle).toContain("new groovy.json.JsonSlurper().parse(file('../../package.json')).version");
    expect(gradle).toMatch(/versionCode appVersionCode\s+versionName appVersion\n/);
    // A literal number or quoted name beside the derived ones would be a second version to keep in
    // step.
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
  });

  it('keeps no example tests of the project template', () => {
    expect(existsSync(join(root, 'android/app/src/test'))).toBe(false);
    expect(existsSync(join(root, 'android/app/src/androidTest'))).toBe(false);
    expect(gradle).not.toMatch(/testImplementation|androidTestImplementation|testInstrumentationRunner/);
  });
});

/**
 * The app's manifest with the placeholders filled as the manifest merger fills them from
 * build.gradle, for a build that sets no ad application id of its own.
 */
function mergedManifest(): string {
  const gradle = read('android/app/build.gradle');
  const values: Record<string, string | undefined> = {
    applicationId: /applicationId "([\w.]+)"/.exec(gradle)?.[1],
    admobApplicationId: /def admobTestApplicationId = '([^']+)'/.exec(gradle)?.[1],
  };
  // The value above comes from a variable's definition; this line shows that the build passes such
  // an id on to the manifest. As the function is called while tests are collected, a failure here
  // stops the whole file and not one test.
  expect(gradle).toContain('manifestPlaceholders = [admobApplicationId: admobApplicationId]');
  return readFileSync(join(main, 'AndroidManifest.xml'), 'utf8').replace(
    /\$\{(\w+)\}/g,
    (_, name: string) => {
      const value = values[name];
      // A new placeholder in the manifest needs an entry in `values`; until then this names it,
      // where a silent replacement would leave the text "undefined" in the result.
      if (value === undefined) throw new Error(`no value for the placeholder ${name}`);
      return value;
    },
  );
}

describe('the merged manifest', () => {
  const merged = mergedManifest();
  // Expects the name first, then either a value or a resource, and returns whichever is there. The
  // dots are escaped so that they match only dots; an entry that isn't found gives undefined.
  const metaData = (name: string) =>
    new RegExp(
      `<meta-data\\s+android:name="${name.replace(/\./g, '\\.')}"\\s+android:(value|resource)="([^"]+)"`,
    ).exec(merged)?.[2];

  it("carries the ad network's published test application id by default", () => {
    expect(metaData('com.google.android.gms.ads.APPLICATION_ID')).toBe(
      'ca-app-pub-3940256099942544~3347511713',
    );
  });

  it('reads a deployment id from ADMOB_APPLICATION_ID before falling back to the test id', () => {
    const gradle = read('android/app/build.gradle');
    // The order inside the list is part of the check: Gradle property, then environment, then the
    // dotenv value.
    expect(gradle).toContain(
      "[findProperty('ADMOB_APPLICATION_ID'), System.getenv('ADMOB_APPLICATION_ID'), admobFromDotEnv]",
    );
    // The `m` flag lets `^` and `$` match at line ends, so the example must name the key and leave
    // its value empty.
    expect(read('.env.example')).toMatch(/^ADMOB_APPLICATION_ID=$/m);
  });

  it('shows push messages with the white silhouette', () => {
    expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/ic_stat_orvanta',
    );
  });
});

describe('the notification small icon', () => {
  const icon = read('android/app/src/main/res/drawable/ic_stat_orvanta.xml');

  it('is a vector drawn in white only', () => {
    expect(icon).toContain('<vector');
    const fills = [...icon.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]);
    expect(fills.length).toBeGreaterThan(0);
    // The set folds repeats, so the number of shapes is free as long as each fill is opaque white.
    // Android draws a small icon from its alpha alone, and colours would be lost.
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('is the small icon of reminders and push messages alike', () => {
    const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as {
      plugins: { LocalNotifications: { smallIcon: string } };
    };
    // Two places name the icon, the plugin's configuration and the adapter's default, and they
    // have to agree.
    expect(synced.plugins.LocalNotifications.smallIcon).toBe('ic_stat_orvanta');
    expect(read('src/platform/notifications/native.ts')).toContain("defaultSmallIcon = 'ic_stat_orvanta'");
  });
});

describe('icons and banner', () => {
  /** Width and height from a PNG's header. */
  const size = (path: string) => {
    const bytes = readFileSync(join(main, 'res', path));
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  };

  it('the TV banner is 320 by 180', () => {
    expect(size('drawable-xhdpi/tv_banner.png')).toEqual([320, 180]);
  });

  // Icons are 48 dp and adaptive layers 108 dp, scaled by 1, 1.5, 2, 3 and 4 from mdpi to xxxhdpi:
  // at xxhdpi 48 × 3 = 144 and 108 × 3 = 324.
  it.each([
    ['mdpi', 48, 108],
    ['hdpi', 72, 162],
    ['xhdpi', 96, 216],
    ['xxhdpi', 144, 324],
    ['xxxhdpi', 192, 432],
  ])('%s launcher icons: %i square, adaptive layer %i', (density, icon, layer) => {
    expect(size(`mipmap-${density}/ic_launcher.png`)).toEqual([icon, icon]);
    expect(size(`mipmap-${density}/ic_launcher_round.png`)).toEqual([icon, icon]);
    expect(size(`mipmap-${density}/ic_launcher_foreground.png`)).toEqual([layer, layer]);
  });

  it('the adaptive icon is drawn from its own layers', () => {
    // Android 8 and later take the icon from the v26 folder, so both the plain and the round one
    // must point at the layers measured above.
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toContain('@mipmap/ic_launcher_foreground');
      expect(xml).toContain('@color/ic_launcher_background');
    }
  });
});
