// What the phone app's native build would refuse, read from the installed packages' sources: no
// Gradle or Xcode runs here, so what compiles is read, not built. A plugin's peer range says nothing
// about its native code. The unit test runs it over node_modules; `npx tsx scripts/native-check.ts`
// prints the same report.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkProjects } from './native-check-projects';

/** One fault: the plugin (or Capacitor package), the file it lies in, what is wrong. */
export interface NativeFault {
  plugin: string;
  file: string;
  problem: string;
}

// What an Android Gradle Plugin version refuses in a library's Gradle file, from that version on.
const refusedByGradlePlugin = [
  {
    from: 9,
    pattern: /getDefaultProguardFile\(\s*['"]proguard-android\.txt['"]\s*\)/,
    what: "getDefaultProguardFile('proguard-android.txt')",
  },
];

// Java's `import [static] a.b.C;` and Kotlin's `import a.b.C [as D]`.
const importLine = /^\s*import\s+(static\s+)?(com\.getcapacitor\.[\w.]+(?:\.\*)?)(?:\s+as\s+\w+)?\s*;?\s*$/gm;

// A `com.getcapacitor` class written out in the code itself: lower-case package names, then the class
// and the classes it is nested in. Constants (`PluginMethod.RETURN_PROMISE`) and members end it.
const fullName = /\bcom\.getcapacitor(?:\.[a-z_]\w*)*(?:\.(?![A-Z][A-Z0-9_]*\b)[A-Z]\w*)+/g;

// Strings, characters and comments, matched whole: their braces and names are not code.
const notCode = /"""[\s\S]*?"""|"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)+'|\/\/[^\n]*|\/\*[\s\S]*?\*\//g;

// The SDK levels a library's Gradle file sets, by the names of the root project's settings.
const sdkLevels = [
  { setting: 'compileSdkVersion', names: /^\s*compileSdk(?:Version)?\b\s*=?\s*(.+)$/gm, label: 'compileSdk' },
  { setting: 'minSdkVersion', names: /^\s*minSdk(?:Version)?\b\s*=?\s*(.+)$/gm, label: 'minSdk' },
  { setting: 'targetSdkVersion', names: /^\s*targetSdk(?:Version)?\b\s*=?\s*(.+)$/gm, label: 'targetSdk' },
];

const capacitorPackages = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];

interface PackageJson {
  name: string;
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}

function readJson(path: string): PackageJson {
  return JSON.parse(readFileSync(path, 'utf8')) as PackageJson;
}

function filesUnder(dir: string, extensions: readonly string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => extensions.some((ext) => path.endsWith(ext)) && statSync(path).isFile());
}

/** Every class, interface, enum and annotation type that Capacitor's Android library declares, nested ones too. */
function capacitorAndroidClasses(androidPackage: string): Set<string> {
  const sources = join(androidPackage, 'capacitor', 'src', 'main', 'java');
  const classes = new Set<string>();
  for (const file of filesUnder(sources, ['.java', '.kt'])) {
    const text = readFileSync(file, 'utf8');
    const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1];
    if (!pkg) continue;
    classes.add(`${pkg}.*`);
    // Nesting is followed by braces: each declaration is named after the ones it sits in.
    const open: { name: string; depth: number }[] = [];
    let depth = 0;
    // Strings, characters and comments are matched whole, so that their braces are not counted.
    const tokens = new RegExp(`\\b(?:class|interface|enum|object)\\s+(\\w+)|[{}]|${notCode.source}`, 'g');
    let pending: string | null = null;
    for (const match of text.matchAll(tokens)) {
      const token = match[0];
      if (match[1]) pending = match[1];
      else if (token === '{') {
        depth++;
        if (pending) {
          open.push({ name: pending, depth });
          classes.add([pkg, ...open.map((o) => o.name)].join('.'));
          pending = null;
        }
      } else if (token === '}') {
        if (open.at(-1)?.depth === depth) open.pop();
        depth--;
      }
    }
  }
  return classes;
}

function gradlePluginMajor(androidProject: string): number | null {
  const build = join(androidProject, 'build.gradle');
  if (!existsSync(build)) return null;
  const version = /com\.android\.tools\.build:gradle:(\d+)\./.exec(readFileSync(build, 'utf8'))?.[1];
  return version ? Number(version) : null;
}

/** The root project's settings in `android/variables.gradle` that hold a number (the SDK levels). */
function appSettings(androidProject: string): Map<string, number> {
  const variables = join(androidProject, 'variables.gradle');
  const settings = new Map<string, number>();
  if (!existsSync(variables)) return settings;
  for (const [, name, value] of readFileSync(variables, 'utf8').matchAll(/^\s*(\w+)\s*=\s*(\d+)\s*$/gm)) {
    settings.set(name, Number(value));
  }
  return settings;
}

/**
 * The level a library's Gradle line gives: the root's setting when it reads one the root project
 * has (`rootProject.ext.minSdkVersion`), else the number written; null when neither is there.
 */
function levelOf(expression: string, settings: Map<string, number>): number | null {
  const read = /rootProject\.ext\.(\w+)/.exec(expression)?.[1];
  if (read !== undefined && settings.has(read)) return settings.get(read)!;
  const written = /(\d+)\s*$/.exec(expression.replace(/\/\/.*$/, '').trim())?.[1];
  return written === undefined ? null : Number(written);
}

/** The Kotlin version the root project names (`ext.kotlin_version`), if it names one. */
function rootKotlin(androidProject: string): string | null {
  for (const file of ['build.gradle', 'variables.gradle']) {
    const path = join(androidProject, file);
    if (!existsSync(path)) continue;
    const version = /\bkotlin_version\s*=\s*['"]([\d.]+)['"]/.exec(readFileSync(path, 'utf8'))?.[1];
    if (version) return version;
  }
  return null;
}

function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function minorOf(version: string): string {
  return version.split('.').slice(0, 2).join('.');
}

/**
 * Checks the app at `root`: its Capacitor packages, every Capacitor plugin among its dependencies,
 * and its own native projects against them.
 */
export function checkNative(root: string): NativeFault[] {
  const faults: NativeFault[] = [];
  const app = readJson(join(root, 'package.json'));
  const modules = join(root, 'node_modules');
  const rel = (path: string) => relative(root, path);

  const versions = capacitorPackages
    .filter((name) => existsSync(join(modules, name, 'package.json')))
    .map((name) => ({ name, version: readJson(join(modules, name, 'package.json')).version }));
  const minors = new Set(versions.map((v) => minorOf(v.version)));
  if (minors.size > 1) {
    for (const { name, version } of versions) {
      faults.push({
        plugin: name,
        file: rel(join(modules, name, 'package.json')),
        problem: `version ${version}: ${versions.map((v) => `${v.name} ${v.version}`).join(', ')} must share one minor version`,
      });
    }
  }

  const androidPackage = join(modules, '@capacitor', 'android');
  const known = existsSync(androidPackage) ? capacitorAndroidClasses(androidPackage) : new Set<string>();
  const androidVersion = versions.find((v) => v.name === '@capacitor/android')?.version ?? '(not installed)';
  const agp = gradlePluginMajor(join(root, 'android'));
  const settings = appSettings(join(root, 'android'));
  const kotlin = rootKotlin(join(root, 'android'));
  const iosApp = join(root, 'ios', 'App');
  const iosManager = existsSync(join(iosApp, 'Podfile'))
    ? { file: '.podspec', name: 'CocoaPods' }
    : existsSync(join(iosApp, 'CapApp-SPM', 'Package.swift'))
      ? { file: 'Package.swift', name: 'Swift Package Manager' }
      : null;

  const names = Object.keys({ ...app.dependencies, ...app.devDependencies }).sort();
  for (const name of names) {
    const dir = join(modules, name);
    if (!existsSync(join(dir, 'package.json'))) continue;
    const plugin = readJson(join(dir, 'package.json'));
    if (!plugin.capacitor) continue;

    const android = plugin.capacitor.android && join(dir, plugin.capacitor.android.src ?? 'android');
    if (android && existsSync(android)) {
      for (const file of filesUnder(join(android, 'src', 'main'), ['.java', '.kt'])) {
        const text = readFileSync(file, 'utf8');
        for (const [, isStatic, imported] of text.matchAll(importLine)) {
          // A static import names a member: its class is what comes before the last dot.
          const className = isStatic ? imported.replace(/\.\w+$/, '') : imported;
          if (known.has(className)) continue;
          faults.push({
            plugin: name,
            file: rel(file),
            problem: `imports ${className}, which @capacitor/android ${androidVersion} does not declare`,
          });
        }
        const code = text.replace(notCode, ' ').replace(/^\s*(?:import|package)\s.*$/gm, '');
        for (const className of new Set(code.match(fullName))) {
          if (known.has(className)) continue;
          faults.push({
            plugin: name,
            file: rel(file),
            problem: `uses ${className} by its full name, which @capacitor/android ${androidVersion} does not declare`,
          });
        }
      }
      const gradle = join(android, 'build.gradle');
      if (agp !== null && existsSync(gradle)) {
        const text = readFileSync(gradle, 'utf8');
        for (const { setting, names, label } of sdkLevels) {
          const app = settings.get(setting);
          if (app === undefined) continue;
          for (const [, expression] of text.matchAll(names)) {
            const level = levelOf(expression, settings);
            if (level === null || level === app) continue;
            faults.push({
              plugin: name,
              file: rel(gradle),
              problem: `${label} ${level}, where the app's android/variables.gradle has ${setting} ${app}`,
            });
          }
        }
        // Each Kotlin plugin loads its own Kotlin Gradle plugin unless the root names the version.
        const ownKotlin = /\bkotlin_version\s*=.*['"]([\d.]+)['"]/.exec(text)?.[1];
        if (ownKotlin && (kotlin === null || compareVersions(kotlin, ownKotlin) < 0)) {
          faults.push({
            plugin: name,
            file: rel(gradle),
            problem:
              kotlin === null
                ? `brings Kotlin ${ownKotlin}, and android/ names no kotlin_version for the whole build`
                : `brings Kotlin ${ownKotlin}, newer than the kotlin_version ${kotlin} of android/`,
          });
        }
        for (const rule of refusedByGradlePlugin) {
          if (agp >= rule.from && rule.pattern.test(text)) {
            faults.push({
              plugin: name,
              file: rel(gradle),
              problem: `uses ${rule.what}, which the Android Gradle Plugin ${agp} of android/ refuses`,
            });
          }
        }
      }
    }

    const ios = plugin.capacitor.ios && join(dir, plugin.capacitor.ios.src ?? 'ios');
    if (ios && existsSync(ios) && iosManager) {
      const found = readdirSync(dir).some((f) => f.endsWith(iosManager.file));
      if (!found) {
        faults.push({
          plugin: name,
          file: rel(join(dir, 'package.json')),
          problem: `has iOS code but no ${iosManager.file}: ${iosManager.name}, which ios/ uses, leaves it out of the app`,
        });
      }
    }
  }
  return [...faults, ...checkProjects(root)];
}

export function describeFault({ plugin, file, problem }: NativeFault): string {
  return `${plugin}: ${file}: ${problem}`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const faults = checkNative(fileURLToPath(new URL('..', import.meta.url)));
  for (const fault of faults) console.error(describeFault(fault));
  if (faults.length > 0) process.exit(1);
  console.log('The installed plugins fit the installed Capacitor.');
}
