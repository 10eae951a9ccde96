// What the app's own native projects must keep, read against the installed Capacitor and plugin
// sources: the status bar's ground on old Android WebViews, one window on iOS, the photo library
// asked only to add, and the usage strings in each of the app's languages. A project file that is
// not there is not checked (the plugin checks run on apps without projects too).
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { NativeFault } from './native-check';

/** The languages the iOS app speaks to the patient in, its development region first. */
export const iosLanguages = ['fa', 'en'] as const;

// What src/Platform/gallery.ts calls of the media plugin on iOS (its unit test holds it to that), and
// the one access level those calls may ask for, with the usage string iOS then shows.
const photoCallsOnIos = ['savePhoto'];
const mediaPlugin = '@capacitor-community/media';
const photoAccess = { level: 'addOnly', usageKey: 'NSPhotoLibraryAddUsageDescription' };

const read = (path: string) => readFileSync(path, 'utf8');

/** The plist's value of a key when it is a string, else whether the key is there at all. */
function plistString(plist: string, key: string): string | null {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
}

function hexColor(text: string): string {
  const hex = text.trim().replace(/^#/, '').toUpperCase();
  // #AARRGGBB with an opaque alpha is the same colour as #RRGGBB.
  return `#${hex.length === 8 && hex.startsWith('FF') ? hex.slice(2) : hex}`;
}

/** A style's items by name, following the parents declared in the same file. */
function styleItems(styles: string, name: string): Map<string, string> {
  const items = new Map<string, string>();
  const seen = new Set<string>();
  let current: string | null = name;
  while (current !== null && !seen.has(current)) {
    seen.add(current);
    const escaped: string = current.replace(/\./g, '\\.');
    const style: RegExpExecArray | null = new RegExp(
      `<style\\s+name="${escaped}"([^>]*)>([\\s\\S]*?)</style>`,
    ).exec(styles);
    if (!style) break;
    for (const [, item, value] of style[2].matchAll(/<item\s+name="([^"]+)">([^<]*)<\/item>/g)) {
      if (!items.has(item)) items.set(item, value.trim());
    }
    const parent: string | undefined = /\bparent="([^"]+)"/.exec(style[1])?.[1];
    // A dotted name inherits from its prefix when no parent is named.
    current = parent ?? (current.includes('.') ? current.slice(0, current.lastIndexOf('.')) : null);
  }
  return items;
}

/** The theme Capacitor's BridgeActivity sets once the launch screen is gone. */
function bridgeTheme(root: string): string {
  const activity = join(
    root,
    'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java',
  );
  const set = existsSync(activity) ? /setTheme\(R\.style\.(\w+)\)/.exec(read(activity))?.[1] : undefined;
  return (set ?? 'AppTheme_NoActionBar').replace(/_/g, '.');
}

function checkAndroidTheme(root: string, faults: NativeFault[]): void {
  const values = join(root, 'android/app/src/main/res/values');
  const stylesFile = join(values, 'styles.xml');
  const paletteFile = join(root, 'src/General/variables/custom-colors.ts');
  if (!existsSync(stylesFile) || !existsSync(paletteFile)) return;
  const header = /export const primaryColor = '(#[0-9A-Fa-f]{6})'/.exec(read(paletteFile))?.[1];
  if (!header) return;
  const theme = bridgeTheme(root);
  const items = styleItems(read(stylesFile), theme);
  // Dark icons would read on any light window; only light ones need the header's ground.
  if (items.get('android:windowLightStatusBar') !== 'false') return;
  const file = relative(root, stylesFile);
  const why = `below WebView 140 the system bars pad the window, and the status bar's light icons sit over it`;
  const background = items.get('android:windowBackground');
  if (background === undefined) {
    faults.push({
      plugin: 'android',
      file,
      problem: `${theme} sets no android:windowBackground: ${why}, on the theme's near-white; give it the header's ${hexColor(header)}`,
    });
    return;
  }
  const named = /^@color\/(\w+)$/.exec(background)?.[1];
  let color: string | null = background.startsWith('#') ? hexColor(background) : null;
  if (named) {
    const colorsFile = join(values, 'colors.xml');
    const value = existsSync(colorsFile)
      ? new RegExp(`<color\\s+name="${named}">([^<]+)</color>`).exec(read(colorsFile))?.[1]
      : undefined;
    color = value ? hexColor(value) : null;
  }
  if (color !== hexColor(header)) {
    faults.push({
      plugin: 'android',
      file,
      problem: `${theme}'s android:windowBackground ${background} is ${color ?? 'no colour of res/values'}, not the header's ${hexColor(header)}: ${why}`,
    });
  }
}

function checkIosWindow(root: string, plist: string, file: string, faults: NativeFault[]): void {
  const scene = join(root, 'ios/App/App/SceneDelegate.swift');
  if (!existsSync(scene) || !/UIWindow\(windowScene:/.test(read(scene))) return;
  for (const key of ['UISceneStoryboardFile', 'UIMainStoryboardFile']) {
    const storyboard = plistString(plist, key);
    if (storyboard === null) continue;
    faults.push({
      plugin: 'ios',
      file,
      problem: `${key} names the storyboard ${storyboard} while SceneDelegate.swift builds its own window: UIKit makes a second window from it, with a second CAPBridgeViewController and WKWebView`,
    });
  }
}

function checkIosLanguages(root: string, plist: string, file: string, faults: NativeFault[]): void {
  const app = join(root, 'ios/App/App');
  const project = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const pbxproj = existsSync(project) ? read(project) : '';
  const [development] = iosLanguages;
  const region = plistString(plist, 'CFBundleDevelopmentRegion');
  if (region !== development) {
    faults.push({
      plugin: 'ios',
      file,
      problem: `CFBundleDevelopmentRegion is ${region ?? 'not set'}, where the app's own texts are in ${development}`,
    });
  }
  const projectRegion = /\bdevelopmentRegion = (\w+);/.exec(pbxproj)?.[1];
  if (pbxproj && projectRegion !== development) {
    faults.push({
      plugin: 'ios',
      file: relative(root, project),
      problem: `developmentRegion is ${projectRegion ?? 'not set'}, not ${development}`,
    });
  }
  const usageKeys = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  for (const language of iosLanguages) {
    const strings = join(app, `${language}.lproj/InfoPlist.strings`);
    const stringsFile = relative(root, strings);
    if (!existsSync(strings)) {
      if (usageKeys.length > 0) {
        faults.push({
          plugin: 'ios',
          file: stringsFile,
          problem: `is missing: ${usageKeys.join(', ')} would have no ${language} text`,
        });
      }
      continue;
    }
    const text = read(strings);
    for (const key of usageKeys) {
      if (new RegExp(`^\\s*"?${key}"?\\s*=\\s*"[^"]+"\\s*;`, 'm').test(text)) continue;
      faults.push({ plugin: 'ios', file: stringsFile, problem: `has no ${key}` });
    }
    if (pbxproj && !pbxproj.includes(`path = ${language}.lproj/InfoPlist.strings;`)) {
      faults.push({
        plugin: 'ios',
        file: relative(root, project),
        problem: `does not take in ${stringsFile}: the app would go without it`,
      });
    }
  }
  if (pbxproj && existsSync(join(app, `${development}.lproj/InfoPlist.strings`))) {
    if (!/\/\* InfoPlist\.strings in Resources \*\/,/.test(pbxproj)) {
      faults.push({
        plugin: 'ios',
        file: relative(root, project),
        problem: "has InfoPlist.strings outside the app target's resources",
      });
    }
  }
}

/** Each exported method of the media plugin's iOS code, with the photo access it asks for. */
function mediaAccess(root: string): { file: string; access: Map<string, string> } | null {
  const swift = join(root, 'node_modules', mediaPlugin, 'ios/Plugin/MediaPlugin.swift');
  if (!existsSync(swift)) return null;
  const access = new Map<string, string>();
  const methods = read(swift).split(/(?=@objc\s+func\s)/);
  for (const method of methods) {
    const name = /^@objc\s+func\s+(\w+)/.exec(method)?.[1];
    const level = /checkAuthorization\(\s*permission:\s*\.(\w+)/.exec(method)?.[1];
    if (name && level) access.set(name, level);
  }
  return { file: relative(root, swift), access };
}

function checkIosPhotos(root: string, plist: string, file: string, faults: NativeFault[]): void {
  const media = mediaAccess(root);
  if (!media) return;
  for (const method of photoCallsOnIos) {
    const level = media.access.get(method);
    if (level === photoAccess.level) continue;
    faults.push({
      plugin: mediaPlugin,
      file: media.file,
      problem: `${method} asks for ${level ?? 'no'} access to the photo library, where the app saves its pages with ${photoAccess.level} access`,
    });
  }
  if (plistString(plist, photoAccess.usageKey) === null) {
    faults.push({
      plugin: 'ios',
      file,
      problem: `has no ${photoAccess.usageKey}: iOS ends the app when it asks to add a page to the photos`,
    });
  }
}

/** Checks the app's android/ and ios/ projects at `root`. */
export function checkProjects(root: string): NativeFault[] {
  const faults: NativeFault[] = [];
  checkAndroidTheme(root, faults);
  const infoPlist = join(root, 'ios/App/App/Info.plist');
  if (existsSync(infoPlist)) {
    const plist = read(infoPlist);
    const file = relative(root, infoPlist);
    checkIosWindow(root, plist, file, faults);
    checkIosLanguages(root, plist, file, faults);
    checkIosPhotos(root, plist, file, faults);
  }
  return faults;
}
