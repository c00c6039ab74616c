// The native projects as a store build would start from them: an offline prebuild of both
// platforms into a temporary copy of the app's config (the checkout never gets android/ or
// ios/). It fails when a config plugin breaks, when the merged Android manifest asks for a
// permission the app does not use or requires a camera, when the release build is not shrunk,
// when an iOS purpose text is a plugin's generic default or is not in every language the app
// ships, when the iOS privacy manifest leaves out what the app collects or a required-reason API
// it reaches, when the router's sitemap is in the app, when a native module the app does not use
// is linked, or when the splash or adaptive icon spills out of its mask. Run with
// `npm run test:scripts`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, readdir, rm, symlink } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import plist from '@expo/plist';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

const root = path.resolve(__dirname, '..');

/** Every permission the app asks for, and what for. Anything else fails the check. */
const USED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the service',
  'android.permission.ACCESS_NETWORK_STATE': 'the offline notice (NetInfo)',
  'android.permission.USE_BIOMETRIC': 'the app lock',
  'android.permission.VIBRATE': 'the tab bar’s tap',
  'android.permission.CAMERA': 'scanning the QR code of a wallet address',
};

/** Permissions that libraries or the template bring and the app must never ask for. */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.USE_FINGERPRINT',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.RECORD_AUDIO',
];

/** Native modules that are installed but that no app code uses (@expo/ui: Expo Router's toolbars). */
const UNLINKED_MODULES = ['@expo/ui', 'react-native-reanimated', 'react-native-worklets'];

/** Camera features that the scanner uses and that a device may lack: typing the address works too. */
const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

/** The data the app sends to its service: the account's name, e-mail and user code, and money. */
const COLLECTED_DATA = ['Name', 'EmailAddress', 'OtherFinancialInfo', 'UserID'].map(
  (type) => `NSPrivacyCollectedDataType${type}`,
);

/** The required-reason APIs that the app's binary reaches, by category, and why. */
const ACCESSED_APIS: Record<string, string[]> = {
  // the app's own defaults (React Native, expo-constants, expo-localization, expo-system-ui)
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  // files inside the app's container (React Native, async-storage, the history export)
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
  // time between events in the app (React Native's timing, the app lock's monotonic clock)
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  // room to write a file (expo-file-system, which writes the history export)
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
};

type PrivacyManifest = {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyCollectedDataTypes?: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
};

async function readPrivacyManifest(file: string): Promise<PrivacyManifest> {
  return plist.parse(await readFile(file, 'utf8')) as PrivacyManifest;
}

type Run = { code: number | null; output: string };

function run(command: string, args: string[], cwd: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

async function runJson(command: string, args: string[], cwd: string): Promise<unknown> {
  const result = await run(command, args, cwd);
  assert.equal(result.code, 0, `${command} ${args.join(' ')} failed:\n${result.output}`);
  return JSON.parse(result.output);
}

/** The `uses-permission` names of a manifest, and those it removes with tools:node="remove". */
function manifestPermissions(xml: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [element] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (name === undefined) continue;
    (/tools:node="remove"/.test(element) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** The `uses-feature` elements of a manifest: each name and whether it is required. */
function manifestFeatures(xml: string): Map<string, boolean> {
  const features = new Map<string, boolean>();
  for (const [element] of xml.matchAll(/<uses-feature\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (name !== undefined) features.set(name, !/android:required="false"/.test(element));
  }
  return features;
}

/** Each module's Android source folder, as autolinking links it into the app. */
async function linkedAndroidFolders(project: string): Promise<Map<string, string>> {
  const bin = path.join(project, 'node_modules', '.bin', 'expo-modules-autolinking');
  const expo = (await runJson(bin, ['resolve', '--platform', 'android', '--json'], project)) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  const community = (await runJson(
    bin,
    ['react-native-config', '--platform', 'android', '--json'],
    project,
  )) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  const folders = new Map<string, string>();
  for (const module of expo.modules) {
    for (const { sourceDir } of module.projects ?? []) folders.set(module.packageName, sourceDir);
  }
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const android = dependency.platforms.android;
    if (android) folders.set(name, android.sourceDir);
  }
  folders.set('react-native', path.join(project, 'node_modules/react-native/ReactAndroid'));
  return folders;
}

async function linkedIosPackages(project: string): Promise<string[]> {
  const bin = path.join(project, 'node_modules', '.bin', 'expo-modules-autolinking');
  const expo = (await runJson(bin, ['resolve', '--platform', 'ios', '--json'], project)) as {
    modules: { packageName: string }[];
  };
  const community = (await runJson(
    bin,
    ['react-native-config', '--platform', 'ios', '--json'],
    project,
  )) as { dependencies: Record<string, { platforms: { ios?: object | null } }> };
  return [
    ...expo.modules.map((module) => module.packageName),
    ...Object.entries(community.dependencies)
      .filter(([, dependency]) => dependency.platforms.ios)
      .map(([name]) => name),
  ];
}

/** The app's own folder of the iOS project: the one with its Info.plist. */
async function iosAppFolder(project: string): Promise<string> {
  const [folder] = (await readdir(path.join(project, 'ios'))).filter((name) =>
    existsSync(path.join(project, 'ios', name, 'Info.plist')),
  );
  return folder;
}

/** The alpha channel of an 8-bit RGBA, non-interlaced PNG (what the app's icons are). */
function readAlpha(png: Buffer): { width: number; height: number; alpha: Uint8Array } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  assert.deepEqual([png[24], png[25], png[28]], [8, 6, 0], 'expected an 8-bit RGBA PNG');
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') {
      chunks.push(png.subarray(at + 8, at + 8 + length));
    }
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const byte = raw[y * (stride + 1) + 1 + x];
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const guess = left + up - upLeft;
      const paeth = [left, up, upLeft].reduce((best, next) =>
        Math.abs(guess - next) < Math.abs(guess - best) ? next : best,
      );
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      pixels[y * stride + x] = (byte + predictor) & 0xff;
    }
  }
  const alpha = new Uint8Array(width * height);
  for (let index = 0; index < alpha.length; index++) alpha[index] = pixels[index * 4 + 3];
  return { width, height, alpha };
}

/** The farthest drawn pixel from the image's centre, as a share of its width. */
async function drawnRadius(file: string): Promise<number> {
  const { width, height, alpha } = readAlpha(await readFile(file));
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (alpha[y * width + x] <= 16) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return farthest / width;
}

describe('the native projects of an offline prebuild', () => {
  let work: string;
  let project: string;
  let prebuild: Run;
  let appConfig: {
    expo: {
      android: { adaptiveIcon: { foregroundImage: string } };
      plugins: (string | [string, Record<string, unknown>])[];
      locales: Record<string, string>;
    };
  };

  before(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'quenvar-prebuild-'));
    project = path.join(work, 'app');
    // The config, its assets and the installed packages: all that prebuild reads.
    for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
      await cp(path.join(root, entry), path.join(project, entry), { recursive: true });
    }
    await symlink(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    appConfig = JSON.parse(await readFile(path.join(project, 'app.json'), 'utf8'));
    prebuild = await run(
      'npx',
      ['expo', 'prebuild', '--no-install', '--platform', 'all', '--clean'],
      project,
    );
  });
  after(() => rm(work, { recursive: true, force: true }));

  it('runs every config plugin, leaving the checkout without native folders', () => {
    assert.equal(prebuild.code, 0, `prebuild failed:\n${prebuild.output.slice(-4000)}`);
    assert.ok(existsSync(path.join(project, 'android', 'app', 'src', 'main')));
    assert.ok(existsSync(path.join(project, 'ios')));
    for (const folder of ['android', 'ios']) assert.ok(!existsSync(path.join(root, folder)));
  });

  it('asks on Android, libraries merged in, only for the permissions the app uses', async () => {
    const app = manifestPermissions(
      await readFile(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    );
    for (const name of BLOCKED_PERMISSIONS) {
      assert.ok(app.removed.includes(name), `${name} is not removed from the merged manifest`);
    }
    const merged = new Set(app.asked);
    for (const [name, folder] of await linkedAndroidFolders(project)) {
      const manifest = path.join(folder, 'src/main/AndroidManifest.xml');
      if (!existsSync(manifest)) continue;
      for (const permission of manifestPermissions(await readFile(manifest, 'utf8')).asked) {
        if (!merged.has(permission)) console.log(`  ${permission} from ${name}`);
        merged.add(permission);
      }
    }
    app.removed.forEach((name) => merged.delete(name));
    const unused = [...merged].filter((name) => !(name in USED_PERMISSIONS));
    assert.deepEqual(unused, [], `the merged manifest asks for permissions the app does not use`);
    console.log(`  merged Android permissions: ${[...merged].sort().join(', ')}`);
  });

  it('gives every iOS purpose text its own words, Face ID included', async () => {
    const folder = await iosAppFolder(project);
    const infoPlist = await readFile(path.join(project, 'ios', folder, 'Info.plist'), 'utf8');
    const texts = Object.fromEntries(
      [
        ...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g),
      ].map(([, key, text]) => [key, text]),
    );
    assert.ok(texts.NSFaceIDUsageDescription, 'no Face ID purpose text');
    for (const [key, text] of Object.entries(texts)) {
      // The plugins' defaults all read "Allow $(PRODUCT_NAME) to ...".
      assert.doesNotMatch(text, /\$\(PRODUCT_NAME\)/, `${key} is a plugin's default: "${text}"`);
      console.log(`  ${key}: ${text}`);
    }

    // Each language the app ships says the same in its own words (app.json's locales).
    const languages = Object.keys(appConfig.expo.locales);
    assert.deepEqual(languages.sort(), ['de', 'es', 'fr', 'pt-BR', 'tr']);
    const files = (await readdir(path.join(project, 'ios'), { recursive: true })).filter((name) =>
      name.endsWith('InfoPlist.strings'),
    );
    for (const language of languages) {
      const file = files.find((name) => name.endsWith(`${language}.lproj/InfoPlist.strings`));
      assert.ok(file, `no InfoPlist.strings for ${language}`);
      const strings = await readFile(path.join(project, 'ios', file), 'utf8');
      for (const key of Object.keys(texts)) {
        const [, text] = new RegExp(`"?${key}"?\\s*=\\s*"([^"]+)"`).exec(strings) ?? [];
        assert.ok(text && text !== texts[key], `${key} in ${language} is missing or English`);
      }
    }
  });

  it('marks the camera optional, so that Google Play offers the app to devices without one', async () => {
    const features = manifestFeatures(
      await readFile(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    );
    for (const name of OPTIONAL_FEATURES) {
      assert.equal(features.get(name), false, `${name} is not declared as not required`);
    }
    // The merger keeps a feature required when any library's manifest requires it.
    for (const [module, folder] of await linkedAndroidFolders(project)) {
      const manifest = path.join(folder, 'src/main/AndroidManifest.xml');
      if (!existsSync(manifest)) continue;
      const required = manifestFeatures(await readFile(manifest, 'utf8'));
      for (const name of OPTIONAL_FEATURES) {
        assert.notEqual(required.get(name), true, `${module} requires ${name}`);
      }
    }
  });

  it('shrinks the Android release build: R8 and resource shrinking', async () => {
    const properties = await readFile(path.join(project, 'android/gradle.properties'), 'utf8');
    for (const name of [
      'android.enableMinifyInReleaseBuilds',
      'android.enableShrinkResourcesInReleaseBuilds',
    ]) {
      assert.match(properties, new RegExp(`^${name.replace(/\./g, '\\.')}=true$`, 'm'), name);
    }
    // The release build type of the app's Gradle file reads both.
    const gradle = await readFile(path.join(project, 'android/app/build.gradle'), 'utf8');
    const release = /\brelease\s*\{[^}]*\}/.exec(gradle.slice(gradle.indexOf('buildTypes')))?.[0];
    assert.match(release ?? '', /minifyEnabled enableMinifyInReleaseBuilds/);
    assert.match(release ?? '', /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/);
  });

  it('declares on iOS what the app collects and why it reaches each required-reason API', async () => {
    const manifest = path.join(
      project,
      'ios',
      await iosAppFolder(project),
      'PrivacyInfo.xcprivacy',
    );
    assert.ok(existsSync(manifest), 'no app-level PrivacyInfo.xcprivacy');
    const [xcodeProject] = (await readdir(path.join(project, 'ios'))).filter((name) =>
      name.endsWith('.xcodeproj'),
    );
    const pbxproj = await readFile(
      path.join(project, 'ios', xcodeProject, 'project.pbxproj'),
      'utf8',
    );
    assert.match(pbxproj, /PrivacyInfo\.xcprivacy in Resources/, 'the manifest is not bundled');

    const privacy = await readPrivacyManifest(manifest);
    assert.equal(privacy.NSPrivacyTracking, false);
    assert.deepEqual(privacy.NSPrivacyTrackingDomains ?? [], []);
    const collected = privacy.NSPrivacyCollectedDataTypes ?? [];
    assert.deepEqual(
      collected.map((type) => type.NSPrivacyCollectedDataType).sort(),
      [...COLLECTED_DATA].sort(),
    );
    for (const type of collected) {
      assert.equal(type.NSPrivacyCollectedDataTypeLinked, true, type.NSPrivacyCollectedDataType);
      assert.equal(type.NSPrivacyCollectedDataTypeTracking, false, type.NSPrivacyCollectedDataType);
      assert.deepEqual(type.NSPrivacyCollectedDataTypePurposes, [
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ]);
    }
    const accessed = Object.fromEntries(
      (privacy.NSPrivacyAccessedAPITypes ?? []).map((type) => [
        type.NSPrivacyAccessedAPIType,
        [...type.NSPrivacyAccessedAPITypeReasons].sort(),
      ]),
    );
    assert.deepEqual(accessed, ACCESSED_APIS);

    // Each category that a linked module's own manifest declares is one the app declares.
    const modules = ['react-native', ...(await linkedIosPackages(project))];
    for (const name of modules) {
      const folder = path.join(project, 'node_modules', name);
      const files = (await readdir(folder, { recursive: true })).filter(
        (file) => file.endsWith('PrivacyInfo.xcprivacy') && !file.includes('node_modules'),
      );
      for (const file of files) {
        const own = await readPrivacyManifest(path.join(folder, file));
        for (const { NSPrivacyAccessedAPIType: category } of own.NSPrivacyAccessedAPITypes ?? []) {
          assert.ok(category in accessed, `${name} (${file}) reaches ${category}`);
        }
      }
    }
    console.log(`  PrivacyInfo.xcprivacy: ${JSON.stringify(privacy)}`);
  });

  it('embeds the router options with the sitemap off', async () => {
    // The config that the build embeds, and that Expo Router reads at run time.
    const config = (await runJson(
      'npx',
      ['expo', 'config', '--type', 'public', '--json'],
      project,
    )) as {
      extra?: { router?: { sitemap?: boolean } };
    };
    assert.equal(config.extra?.router?.sitemap, false, 'the sitemap route is in the app');
  });

  it('links no native module that the app does not use, on either platform', async () => {
    const android = [...(await linkedAndroidFolders(project)).keys()];
    const ios = await linkedIosPackages(project);
    for (const name of UNLINKED_MODULES) {
      assert.ok(!android.includes(name), `${name} is linked on Android`);
      assert.ok(!ios.includes(name), `${name} is linked on iOS`);
    }
  });

  it('keeps the splash logo and the adaptive icon inside their round masks', async () => {
    const splash = appConfig.expo.plugins.find(
      (plugin): plugin is [string, Record<string, unknown>] =>
        Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    assert.ok(splash, 'no splash screen configured');
    // Android 12 and later show the splash icon through a circle of two thirds of its width.
    assert.ok((await drawnRadius(path.join(root, String(splash[1].image)))) <= 1 / 3);
    // A launcher draws the adaptive foreground's middle 66 of 108 units, in any shape.
    const foreground = path.join(root, appConfig.expo.android.adaptiveIcon.foregroundImage);
    assert.ok((await drawnRadius(foreground)) <= 33 / 108);
  });
});
