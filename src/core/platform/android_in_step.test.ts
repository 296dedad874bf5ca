/*
 * Compares the Android project's files, read as plain text or XML, with the Capacitor settings,
 * package.json, the env file and constants of the web code. The manifest and the Gradle file are
 * read while the module loads, so if either is missing the whole suite fails, not one test. Gradle
 * is not run: regular expressions pull out single values, which ties the checks to how those files
 * are written. The last group checks the web manifest and its icons in a similar way.
 */
import fs from 'node:fs';
import path from 'node:path';
import capacitorConfig from '../../../capacitor.config';
import packageJson from '../../../package.json';
import { shareLinks } from '../config/app_config';
import { appBuildNumber, appVersionName } from './app_build';
import { routeForShareLink } from './app_links';

// The Android project is generated once and then edited by hand; these checks keep it in step
// with the web build and its settings without needing the Android SDK.

const root = path.resolve(__dirname, '../../..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml');
const android = 'http://schemas.android.com/apk/res/android';
/**
 * Manifest attributes carry the `android:` prefix, so they are looked up by namespace; the bare
 * name alone would not find them.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(android, name);

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const activity = manifest.querySelector('activity[*|name=".MainActivity"]')!;

/**
 * Takes the first match in the file: `versionName "1.0.0"` gives `1.0.0`. The pattern allows a
 * colon but no equals sign, so a caller puts that in the name, as in `namespace =`.
 */
function gradleValue(name: string): string | undefined {
  return new RegExp(`${name}\\s*:?\\s*"?([^"\\s]+)"?`).exec(gradle)?.[1];
}

/**
 * Reads the fallback of a placeholder: `webHost: project.findProperty('x') ?: 'a.example'` gives
 * `a.example`. It expects single quotes; other quoting gives undefined.
 */
function placeholderDefault(name: string): string | undefined {
  return new RegExp(
    `${name}\\s*:\\s*project\\.findProperty\\('[^']+'\\)\\s*\\?:\\s*'([^']+)'`,
  ).exec(gradle)?.[1];
}

/**
 * Comments and blank lines are dropped. Splitting at the first `=` keeps later ones, so `A=b=c`
 * gives `b=c`; quotes stay part of the value.
 */
function envFile(file: string): Record<string, string> {
  return Object.fromEntries(
    read(file)
      .split('\n')
      .filter((line) => /^\w+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1).trim()]),
  );
}

/**
 * A PNG opens with an 8-byte signature, then the length and type of its IHDR chunk, 4 bytes each,
 * so the width sits at byte 16 and the height at 20, both big-endian.
 */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(path.join(root, file));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the Android project', () => {
  it('has the application id, name and version of the settings and the web build', () => {
    expect(gradleValue('applicationId')).toBe(capacitorConfig.appId);
    expect(gradleValue('namespace =')).toBe(capacitorConfig.appId);
    const strings = xml('android/app/src/main/res/values/strings.xml');
    expect(strings.querySelector('string[name="app_name"]')?.textContent).toBe(
      capacitorConfig.appName,
    );
    expect(gradleValue('versionName')).toBe(appVersionName);
    expect(gradleValue('versionCode')).toBe(String(appBuildNumber));
    expect(packageJson.version).toBe(appVersionName);
  });

  it('keeps its main activity portrait-only and starts in the dark launch theme', () => {
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
    expect(attr(activity, 'theme')).toBe('@style/AppTheme.NoActionBarLaunch');
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/windowSplashScreenBackground">@color\/velmora_background/);
    expect(read('android/app/src/main/res/values/colors.xml')).toMatch(
      /name="velmora_background">#0B0B10</,
    );
  });

  it('asks only for the permissions the app uses', () => {
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) =>
      attr(p, 'name'),
    );
    // The list is exact: a permission added to the manifest fails here until it is listed too.
    // Sorting makes the manifest's order irrelevant.
    expect(permissions.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
    ]);
  });

  it('opens the public share links of the Android build as verified App Links', () => {
    const filter = [...activity.querySelectorAll('intent-filter')].find(
      (f) => attr(f, 'autoVerify') === 'true',
    )!;
    expect(filter).toBeDefined();
    const data = [...filter.querySelectorAll('data')];
    const values = (name: string) => data.map((d) => attr(d, name)).filter(Boolean);
    expect(values('scheme')).toEqual(['https']);
    // An ordinary string, not a template: the manifest holds the placeholder itself, which Gradle
    // fills in. Its default is compared with the env file's host below.
    expect(values('host')).toEqual(['${webHost}']);

    const webBase = envFile('.env.android').VITE_PUBLIC_WEB_BASE_URL!;
    expect(placeholderDefault('webHost')).toBe(new URL(webBase).host);
    const links = shareLinks(webBase);
    const prefixes = values('pathPrefix');
    // Each link must pass on both sides: a path prefix in the manifest, or Android would not match
    // it to the app, and `routeForShareLink`, which turns it into an in-app route.
    for (const [link, route] of [
      [links.gameShareUrl('space-run'), '/game/space-run'],
      [links.communityPostShareUrl(42), '/community/posts/42'],
    ]) {
      expect(prefixes.some((prefix) => new URL(link!).pathname.startsWith(prefix!))).toBe(true);
      expect(routeForShareLink(link!)).toBe(route);
    }
  });

  it('takes the AdMob application id from a build setting', () => {
    const meta = manifest.querySelector(
      'meta-data[*|name="com.google.android.gms.ads.APPLICATION_ID"]',
    );
    expect(meta && attr(meta, 'value')).toBe('${admobAppId}');
    expect(placeholderDefault('admobAppId')).toMatch(/^ca-app-pub-\d+~\d+$/);
  });

  it('links every Capacitor plugin the web build uses, and registers its own', () => {
    const dependencies = Object.keys(packageJson.dependencies);
    // A dependency counts as a plugin when its own package.json has a `capacitor.android` entry,
    // so a newly installed plugin is expected in the Gradle settings without a change here.
    const plugins = dependencies.filter((name) => {
      const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown };
      };
      return pkg.capacitor?.android !== undefined && name !== '@capacitor/android';
    });
    const settings = read('android/capacitor.settings.gradle');
    const linked = [...settings.matchAll(/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]);
    expect(linked.filter((name) => name !== '@capacitor/android/capacitor').sort()).toEqual(
      plugins.sort(),
    );
    const activitySource = read('android/app/src/main/java/com/velmora/app/MainActivity.java');
    // Capacitor pairs the Java class with the web code by the name `VelmoraSystem`, so the
    // annotation and the TypeScript call must spell it alike.
    expect(activitySource).toContain('registerPlugin(VelmoraSystemPlugin.class)');
    expect(read('android/app/src/main/java/com/velmora/app/VelmoraSystemPlugin.java')).toContain(
      '@CapacitorPlugin(name = "VelmoraSystem")',
    );
    expect(read('src/core/platform/capacitor/velmora_system_plugin.ts')).toContain(
      "registerPlugin<VelmoraSystemPlugin>('VelmoraSystem')",
    );
  });

  it('keeps the Capacitor runtime, its Android platform and its CLI on one minor version', () => {
    // The CLI warns on every sync when the runtime and the platform differ in minor version.
    const minor = (name: string) => {
      const { version } = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        version: string;
      };
      // `7.4.2` becomes `7.4`, so patch versions may differ. The installed packages are read, not
      // the ranges in package.json.
      return version.split('.').slice(0, 2).join('.');
    };
    expect(minor('@capacitor/android')).toBe(minor('@capacitor/core'));
    expect(minor('@capacitor/cli')).toBe(minor('@capacitor/core'));
  });

  it('packages the web build with native HTTP for the API', () => {
    expect(capacitorConfig.webDir).toBe('dist');
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: true });
    expect(envFile('.env.android').VITE_API_BASE_URL).toMatch(/^https:\/\//);
  });

  it('has the launcher icon in every density', () => {
    // Scales relative to mdpi: at xxxhdpi the launcher icons must be 192 px square and the
    // foreground 432 px.
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(densities)) {
      const dir = `android/app/src/main/res/mipmap-${density}`;
      expect(pngSize(`${dir}/ic_launcher.png`)).toEqual([48 * scale, 48 * scale]);
      expect(pngSize(`${dir}/ic_launcher_round.png`)).toEqual([48 * scale, 48 * scale]);
      expect(pngSize(`${dir}/ic_launcher_foreground.png`)).toEqual([108 * scale, 108 * scale]);
    }
  });
});

describe('the web manifest', () => {
  const webManifest = JSON.parse(read('public/manifest.webmanifest')) as {
    display: string;
    orientation: string;
    background_color: string;
    theme_color: string;
    start_url: string;
    icons: Array<{ src: string; sizes: string; purpose: string }>;
  };

  it('installs a dark, portrait, standalone app with icons that exist at their sizes', () => {
    expect(webManifest).toMatchObject({
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#0B0B10',
      theme_color: '#0B0B10',
      start_url: '/',
    });
    // Whole strings are compared, so at least one icon's purpose has to be exactly `maskable`.
    expect(webManifest.icons.map((icon) => icon.purpose)).toContain('maskable');
    for (const icon of webManifest.icons) {
      // `src` has to start with a slash, as it is joined straight onto `public`; `sizes` must be a
      // single pair such as `192x192`.
      const [w, h] = pngSize(`public${icon.src}`);
      expect(`${w}x${h}`).toBe(icon.sizes);
    }
    expect(read('index.html')).toContain('data-manifest="/manifest.webmanifest"');
  });
});
