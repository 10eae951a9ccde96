// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import config from '../capacitor.config';
import { checkNative, describeFault } from './native-check';

/**
 * The folder above scripts/, worked out from this module's own URL, so the check reads the same
 * app whatever directory the tests are started in.
 */
const project = fileURLToPath(new URL('..', import.meta.url));

describe('the installed phone packages', () => {
  // Runs on the really installed packages, so the outcome follows node_modules: upgrading one
  // package can fail this test with no change to the app's sources. Mapping the faults through
  // describeFault makes a failure print the sentences themselves instead of a bare count.
  it('fit together: every native class a plugin imports exists, no refused Gradle setting, one minor', () => {
    expect(checkNative(project).map(describeFault)).toEqual([]);
  });
});

describe("the phone app's configuration", () => {
  // The two settings are held to different rules. insetsHandling may be absent or have any value
  // but 'disable', because the optional chaining gives undefined when a part of the config is
  // missing and undefined passes.
  it('lets the system bars inset the page for the keyboard, and the keyboard plugin not again', () => {
    // Capacitor's system bars warn of the keyboard plugin's own resizing: it shrinks the page twice.
    expect(config.plugins?.SystemBars?.insetsHandling).not.toBe('disable');
    // Has to be left out altogether: an explicit false would fail here as well as true.
    expect(config.plugins?.Keyboard?.resizeOnFullScreen).toBeUndefined();
  });

  // `config` was evaluated by the static import, before the variable is stubbed, so it holds what
  // the environment gave at that time. The order of the next steps matters: set the variable,
  // empty the module cache, then import again. Without resetModules the dynamic import would hand
  // back the module already evaluated, and `development` would be the same object as `config`.
  it('lets the Android app speak plain HTTP only in a development build that asks for it', async () => {
    expect(config.server?.cleartext).toBeUndefined();
    vi.stubEnv('PHONE_ALLOW_HTTP', '1');
    vi.resetModules();
    const development = (await import('../capacitor.config')).default;
    expect(development.server?.cleartext).toBe(true);
    // Puts the environment back for the tests that follow. The imports at the top need no
    // restoring, since resetModules does not replace bindings that are already imported.
    vi.unstubAllEnvs();
  });
});

// A small app: Capacitor's Android library with a nested class, and plugins that use it.
const capacitorSources = {
  'com/getcapacitor/Plugin.java': 'package com.getcapacitor;\npublic class Plugin { }\n',
  'com/getcapacitor/annotation/CapacitorPlugin.java':
    'package com.getcapacitor.annotation;\npublic @interface CapacitorPlugin { String name() default ""; }\n',
  'com/getcapacitor/plugin/util/HttpRequestHandler.java': [
    'package com.getcapacitor.plugin.util;',
    'public class HttpRequestHandler {',
    '    static final String brace = "}{";',
    '    public interface ProgressEmitter { void emit(); }',
    '    public static class HttpURLConnectionBuilder { }',
    '}',
  ].join('\n'),
};

/**
 * Its imports cover a top-level class, an annotation in a subpackage and a nested interface, all
 * declared in capacitorSources, so it must give no fault. ProgressEmitter is declared after a
 * string literal that holds "}{": a scan that counted those braces as code would have left
 * HttpRequestHandler before reaching it.
 */
const goodPlugin = [
  'package com.example.good;',
  'import com.getcapacitor.Plugin;',
  'import com.getcapacitor.annotation.CapacitorPlugin;',
  'import com.getcapacitor.plugin.util.HttpRequestHandler.ProgressEmitter;',
  '@CapacitorPlugin(name = "Good")',
  'public class GoodPlugin extends Plugin { }',
].join('\n');

/**
 * Every SDK level here is taken from the root project, with a number only as the fallback. The
 * fallbacks 35, 23 and 35 differ from the app's 36, 24 and 36 and still must not be reported. The
 * Kotlin fallback 2.0.21 is older than makeApp's default 2.2.20, so it passes there, and becomes a
 * fault when a case names 1.9.25 or no Kotlin at all.
 */
const goodGradle = [
  'buildscript {',
  "    ext.kotlin_version = project.hasProperty('kotlin_version') ? rootProject.ext.kotlin_version : '2.0.21'",
  '}',
  'android {',
  "    compileSdk = project.hasProperty('compileSdkVersion') ? rootProject.ext.compileSdkVersion : 35",
  '    defaultConfig {',
  "        minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 23",
  "        targetSdkVersion project.hasProperty('targetSdkVersion') ? rootProject.ext.targetSdkVersion : 35",
  '    }',
  "    buildTypes { release { proguardFiles getDefaultProguardFile('proguard-android-optimize.txt') } }",
  '}',
].join('\n');

/**
 * The directory of the current test's app, shared by the helpers: makeApp sets it, write puts
 * files under it and afterEach removes it. Tests that build an app therefore cannot run
 * concurrently within this file.
 */
let root = '';

/**
 * Takes a path relative to `root`, so makeApp must have set that first. Parent folders are made as
 * needed, and a file already there is overwritten; the tests rely on this to replace a file that
 * makeApp wrote.
 */
function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/**
 * What a case changes about the small app. A field left out takes makeApp's default, and those
 * defaults make an app without faults, so a case names just what it is about.
 */
interface Fixture {
  /**
   * Laid over the default 8.6.2 package by package: { core: '8.7.1' } leaves android, ios and cli
   * at 8.6.2.
   */
  versions?: Partial<Record<'core' | 'android' | 'ios' | 'cli', string>>;
  agp?: string;
  /**
   * Decides which one file is written under ios/: a Podfile for 'pods', CapApp-SPM/Package.swift
   * for 'spm'.
   */
  ios?: 'pods' | 'spm';
  /** The Kotlin the root project names; null: none. */
  kotlin?: string | null;
  /**
   * Keyed by package name, which is also the folder under node_modules; the paths in `files` are
   * relative to that folder. Without `capacitor` the plugin is declared for both Android and iOS.
   */
  plugins?: Record<string, { files: Record<string, string>; capacitor?: object }>;
}

/**
 * Writes a whole app into a fresh temporary directory and returns its path, which is also left in
 * `root`. The defaults stand in for undefined only, so `kotlin: null` gets through and means that
 * no version is named.
 */
function makeApp({
  versions = {},
  agp = '8.13.0',
  ios = 'pods',
  kotlin = '2.2.20',
  plugins = {},
}: Fixture): string {
  // Each call makes a new directory and forgets the one before, so a test should call makeApp
  // once: afterEach removes only the latest.
  root = mkdtempSync(join(tmpdir(), 'native-check-'));
  const all = { core: '8.6.2', android: '8.6.2', ios: '8.6.2', cli: '8.6.2', ...versions };
  // Filled by both loops below, first with the four Capacitor packages and then with the plugins,
  // and written out at the very end.
  const dependencies: Record<string, string> = {};
  for (const [name, version] of Object.entries(all)) {
    dependencies[`@capacitor/${name}`] = version;
    write(
      `node_modules/@capacitor/${name}/package.json`,
      JSON.stringify({ name: `@capacitor/${name}`, version }),
    );
  }
  // Placed at the path where the installed Android library keeps its Java sources. What is
  // declared here is what a plugin may import; com.getcapacitor.NativePlugin is left out, which is
  // why the cases that use it expect a fault.
  for (const [file, text] of Object.entries(capacitorSources)) {
    write(`node_modules/@capacitor/android/capacitor/src/main/java/${file}`, text);
  }
  // Carries the two versions the cases vary. With kotlin null the ext line becomes an empty line,
  // so the root names no kotlin_version; agp ends up in the classpath, where '9.4.1' leads to the
  // fault that speaks of Android Gradle Plugin 9.
  write(
    'android/build.gradle',
    [
      'buildscript {',
      kotlin === null ? '' : `    ext.kotlin_version = '${kotlin}'`,
      `    dependencies { classpath 'com.android.tools.build:gradle:${agp}' }`,
      '}',
      'apply from: "variables.gradle"',
    ].join('\n'),
  );
  // The app's own levels, against which numbers written into a plugin are compared. In the case of
  // differing levels, compileSdk 34 against 36 and minSdk 26 against 24 are faults, while the
  // targetSdkVersion fallback of 34 is not, because that plugin asks the root project first.
  write(
    'android/variables.gradle',
    'ext {\n    minSdkVersion = 24\n    compileSdkVersion = 36\n    targetSdkVersion = 36\n}',
  );
  // Just one of the two files is written, so that the app uses a single package tool and a plugin
  // has to suit that one.
  if (ios === 'pods') write('ios/App/Podfile', "platform :ios, '15.0'");
  else write('ios/App/CapApp-SPM/Package.swift', '// swift-tools-version: 5.9');
  for (const [name, plugin] of Object.entries(plugins)) {
    dependencies[name] = '1.0.0';
    // An explicit `capacitor: undefined` also lands on this default, so a fixture cannot describe
    // a package without the field; the test for such a package overwrites its package.json
    // afterwards.
    const capacitor = plugin.capacitor ?? { android: { src: 'android' }, ios: { src: 'ios' } };
    write(`node_modules/${name}/package.json`, JSON.stringify({ name, version: '1.0.0', capacitor }));
    for (const [file, text] of Object.entries(plugin.files)) write(`node_modules/${name}/${file}`, text);
  }
  // Comes last because `dependencies` is complete only after both loops; written earlier, it would
  // not list the plugins.
  write('package.json', JSON.stringify({ name: 'app', version: '1.0.0', dependencies }));
  return root;
}

/**
 * Holds both a podspec and a Package.swift, so it suits either iOS setup. Cases spread good.files
 * and then add or replace a path; the spread has to come first, or its android/build.gradle would
 * win over the case's own. As the files kept from here give no fault under the default app, what a
 * case reports comes from what it changed.
 */
const good = {
  files: {
    'android/src/main/java/com/example/good/GoodPlugin.java': goodPlugin,
    'android/build.gradle': goodGradle,
    'ios/Plugin.swift': '',
    'Good.podspec': '',
    'Package.swift': '',
  },
};

// Registered for the whole file, so it also runs after the tests that build no app; force keeps a
// path that does not exist from being an error.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the native check', () => {
  // Each row gives a fixture and the complete list of sentences expected from it. Some rows also
  // fix how faults are counted: NativePlugin, used twice in one file, is reported once, and names
  // in a comment or a string are not reported. One package on another minor gives four faults, one
  // for each Capacitor package, since the check cannot tell which of them is wrong.
  it.each<{ case: string; fixture: Fixture; faults: string[] }>([
    {
      case: 'a plugin written for the installed Capacitor',
      fixture: { plugins: { good } },
      faults: [],
    },
    {
      case: 'a class the installed Capacitor no longer has',
      fixture: {
        plugins: {
          old: {
            files: {
              ...good.files,
              'android/src/main/java/com/example/old/OldPlugin.java':
                'package com.example.old;\nimport com.getcapacitor.NativePlugin;\nimport com.getcapacitor.Plugin;\n',
            },
          },
        },
      },
      faults: [
        'old: node_modules/old/android/src/main/java/com/example/old/OldPlugin.java: imports com.getcapacitor.NativePlugin, which @capacitor/android 8.6.2 does not declare',
      ],
    },
    {
      case: 'a nested class that is not there, in Kotlin, beside one that is',
      fixture: {
        plugins: {
          nested: {
            files: {
              ...good.files,
              'android/src/main/java/com/example/nested/Nested.kt': [
                'package com.example.nested',
                'import com.getcapacitor.plugin.util.HttpRequestHandler.HttpURLConnectionBuilder',
                'import com.getcapacitor.plugin.util.HttpRequestHandler.ProgressListener as Listener',
              ].join('\n'),
            },
          },
        },
      },
      faults: [
        'nested: node_modules/nested/android/src/main/java/com/example/nested/Nested.kt: imports com.getcapacitor.plugin.util.HttpRequestHandler.ProgressListener, which @capacitor/android 8.6.2 does not declare',
      ],
    },
    {
      case: 'a class used by its full name that is not there, beside ones that are and mere mentions',
      fixture: {
        plugins: {
          inline: {
            files: {
              ...good.files,
              'android/src/main/java/com/example/inline/InlinePlugin.java': [
                'package com.example.inline;',
                '// com.getcapacitor.Gone is only named in a comment',
                '@com.getcapacitor.annotation.CapacitorPlugin(name = "Inline")',
                'public class InlinePlugin extends com.getcapacitor.Plugin {',
                '    String name = "com.getcapacitor.AlsoGone";',
                '    com.getcapacitor.plugin.util.HttpRequestHandler.ProgressEmitter emitter;',
                '    Object old = new com.getcapacitor.NativePlugin();',
                '    Object again = com.getcapacitor.NativePlugin.class;',
                '}',
              ].join('\n'),
            },
          },
        },
      },
      faults: [
        'inline: node_modules/inline/android/src/main/java/com/example/inline/InlinePlugin.java: uses com.getcapacitor.NativePlugin by its full name, which @capacitor/android 8.6.2 does not declare',
      ],
    },
    {
      case: "SDK levels written into a plugin that differ from the app's",
      fixture: {
        plugins: {
          levels: {
            files: {
              ...good.files,
              'android/build.gradle': [
                'android {',
                '    compileSdk 34',
                '    defaultConfig {',
                '        minSdk = 26',
                "        targetSdkVersion project.hasProperty('targetSdkVersion') ? rootProject.ext.targetSdkVersion : 34",
                '    }',
                '}',
              ].join('\n'),
            },
          },
        },
      },
      faults: [
        "levels: node_modules/levels/android/build.gradle: compileSdk 34, where the app's android/variables.gradle has compileSdkVersion 36",
        "levels: node_modules/levels/android/build.gradle: minSdk 26, where the app's android/variables.gradle has minSdkVersion 24",
      ],
    },
    ...[
      {
        kotlin: null,
        problem: 'brings Kotlin 2.0.21, and android/ names no kotlin_version for the whole build',
      },
      { kotlin: '1.9.25', problem: 'brings Kotlin 2.0.21, newer than the kotlin_version 1.9.25 of android/' },
    ].map(({ kotlin, problem }) => ({
      case: `a plugin's own Kotlin under a root that names ${kotlin ?? 'none'}`,
      fixture: { kotlin, plugins: { good } },
      faults: [`good: node_modules/good/android/build.gradle: ${problem}`],
    })),
    {
      case: "a Gradle setting that the app's Android Gradle Plugin refuses",
      fixture: {
        agp: '9.4.1',
        plugins: {
          proguard: {
            files: {
              ...good.files,
              'android/build.gradle':
                "proguardFiles getDefaultProguardFile('proguard-android.txt'), 'proguard-rules.pro'",
            },
          },
        },
      },
      faults: [
        "proguard: node_modules/proguard/android/build.gradle: uses getDefaultProguardFile('proguard-android.txt'), which the Android Gradle Plugin 9 of android/ refuses",
      ],
    },
    {
      case: 'the same setting under an Android Gradle Plugin that takes it',
      fixture: {
        agp: '8.13.0',
        plugins: {
          proguard: {
            files: {
              ...good.files,
              'android/build.gradle': "getDefaultProguardFile('proguard-android.txt')",
            },
          },
        },
      },
      faults: [],
    },
    {
      case: 'an iOS plugin that CocoaPods cannot take in',
      fixture: {
        ios: 'pods',
        plugins: { spmOnly: { files: { 'ios/Plugin.swift': '', 'Package.swift': '' } } },
      },
      faults: [
        'spmOnly: node_modules/spmOnly/package.json: has iOS code but no .podspec: CocoaPods, which ios/ uses, leaves it out of the app',
      ],
    },
    {
      case: 'an iOS plugin that the Swift Package Manager cannot take in',
      fixture: {
        ios: 'spm',
        plugins: { podOnly: { files: { 'ios/Plugin.swift': '', 'PodOnly.podspec': '' } } },
      },
      faults: [
        'podOnly: node_modules/podOnly/package.json: has iOS code but no Package.swift: Swift Package Manager, which ios/ uses, leaves it out of the app',
      ],
    },
    {
      case: 'Capacitor packages of two minor versions',
      fixture: { versions: { core: '8.7.1' }, plugins: { good } },
      faults: ['core', 'android', 'ios', 'cli'].map(
        (name) =>
          `@capacitor/${name}: node_modules/@capacitor/${name}/package.json: version ${name === 'core' ? '8.7.1' : '8.6.2'}: @capacitor/core 8.7.1, @capacitor/android 8.6.2, @capacitor/ios 8.6.2, @capacitor/cli 8.6.2 must share one minor version`,
      ),
    },
  ])('$case', ({ fixture, faults }) => {
    // The comparison is exact in number and order, so a surplus fault fails a row just as a
    // missing one does. The sentences read plugin, file, problem, with the file relative to the
    // app, which keeps the temporary path out of them.
    expect(checkNative(makeApp(fixture)).map(describeFault)).toEqual(faults);
  });

  // The Java file imports a class that capacitorSources does not declare, so it would be a fault
  // in a plugin. The empty result thus shows that the package was passed over, not that its source
  // was in order.
  it('leaves alone a dependency that is no Capacitor plugin', () => {
    const app = makeApp({
      plugins: {
        notAPlugin: {
          capacitor: undefined,
          files: { 'android/src/main/java/X.java': 'import com.getcapacitor.Gone;' },
        },
      },
    });
    // Replaces the package.json from makeApp, which had given the package a default `capacitor`
    // field; without this line it would count as a plugin.
    write('node_modules/notAPlugin/package.json', JSON.stringify({ name: 'notAPlugin', version: '1.0.0' }));
    expect(checkNative(app)).toEqual([]);
  });
});

// A small app's own projects as they should be; each case below changes one file.
const goodProject: Record<string, string> = {
  'src/General/variables/custom-colors.ts': "export const primaryColor = '#8BC34A';\n",
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java':
    'class BridgeActivity { void onCreate() { setTheme(R.style.AppTheme_NoActionBar); } }',
  'android/app/src/main/res/values/styles.xml': [
    '<resources>',
    '    <style name="AppTheme" parent="Theme.AppCompat.Light.DarkActionBar">',
    '        <item name="android:windowBackground">@color/white</item>',
    '    </style>',
    '    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.Light.NoActionBar">',
    '        <item name="android:windowLightStatusBar">false</item>',
    '        <item name="android:windowBackground">@color/header_green</item>',
    '    </style>',
    '</resources>',
  ].join('\n'),
  'android/app/src/main/res/values/colors.xml':
    '<resources>\n    <color name="header_green">#FF8BC34A</color>\n    <color name="white">#FFFFFF</color>\n</resources>',
  'ios/App/App/SceneDelegate.swift':
    'window = UIWindow(windowScene: windowScene)\nwindow?.rootViewController = CAPBridgeViewController()',
  'ios/App/App/Info.plist': [
    '<dict>',
    '\t<key>CFBundleDevelopmentRegion</key>',
    '\t<string>fa</string>',
    '\t<key>UISceneDelegateClassName</key>',
    '\t<string>$(PRODUCT_MODULE_NAME).SceneDelegate</string>',
    '\t<key>UILaunchStoryboardName</key>',
    '\t<string>LaunchScreen</string>',
    '\t<key>NSPhotoLibraryAddUsageDescription</key>',
    '\t<string>برای ذخیره صفحات</string>',
    '</dict>',
  ].join('\n'),
  'ios/App/App/fa.lproj/InfoPlist.strings': '"NSPhotoLibraryAddUsageDescription" = "برای ذخیره صفحات";\n',
  'ios/App/App/en.lproj/InfoPlist.strings':
    '/* only adds */\n"NSPhotoLibraryAddUsageDescription" = "To save the pages";\n',
  'ios/App/App.xcodeproj/project.pbxproj': [
    '9A /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; };',
    '9B /* fa */ = {isa = PBXFileReference; name = fa; path = fa.lproj/InfoPlist.strings; };',
    '9C /* en */ = {isa = PBXFileReference; name = en; path = en.lproj/InfoPlist.strings; };',
    'files = (',
    '    9A /* InfoPlist.strings in Resources */,',
    ');',
    'developmentRegion = fa;',
  ].join('\n'),
  'node_modules/@capacitor-community/media/ios/Plugin/MediaPlugin.swift': [
    '@objc func getAlbums(_ call: CAPPluginCall) {',
    '    checkAuthorization(permission: .readWrite, allowed: { }, notAllowed: { })',
    '}',
    '@objc func savePhoto(_ call: CAPPluginCall) {',
    '    checkAuthorization(permission: .addOnly, allowed: { }, notAllowed: { })',
    '}',
  ].join('\n'),
};

// Goes through checkNative, as the tests above do, and so also holds it to including the faults of
// checkProjects.
describe("the native check of the app's own projects", () => {
  // Gives a one-entry map, ready to spread into `files`. It starts from goodProject each time, so
  // two edits of the same path do not add up: the later one wins. Only the first match is
  // replaced, and a `from` that matches nothing leaves the good text as it is. In `to`, a dollar
  // sign has the special meaning that String.replace gives it.
  const edit = (path: string, from: string | RegExp, to: string) => ({
    [path]: goodProject[path].replace(from, to),
  });
  const styles = 'android/app/src/main/res/values/styles.xml';
  const plist = 'ios/App/App/Info.plist';
  // InfoPlist.strings in Resources stands in this file twice, as a build file and in the files
  // list. The check looks for the form with a comma after the comment, so removing the list entry
  // alone is enough for a fault.
  const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';
  // `files` is laid over goodProject: a string replaces a file, null leaves it out, and an empty
  // object changes nothing. One change can silence other checks. With the usage key gone from
  // Info.plist no language is asked for its text, so a single fault remains; with en.lproj
  // missing, the project file is not searched for its path. The commented-out English string
  // counts as absent because the pattern must match from the start of a line.
  it.each<{ case: string; files: Record<string, string | null>; faults: string[] }>([
    { case: 'projects as they should be', files: {}, faults: [] },
    {
      case: 'an Android theme with light status-bar icons and no window background',
      files: edit(styles, '        <item name="android:windowBackground">@color/header_green</item>\n', ''),
      faults: [
        "android: android/app/src/main/res/values/styles.xml: AppTheme.NoActionBar sets no android:windowBackground: below WebView 140 the system bars pad the window, and the status bar's light icons sit over it, on the theme's near-white; give it the header's #8BC34A",
      ],
    },
    {
      case: "a window background that is not the header's green",
      files: edit(styles, '@color/header_green', '#FFFAFAFA'),
      faults: [
        "android: android/app/src/main/res/values/styles.xml: AppTheme.NoActionBar's android:windowBackground #FFFAFAFA is #FAFAFA, not the header's #8BC34A: below WebView 140 the system bars pad the window, and the status bar's light icons sit over it",
      ],
    },
    {
      case: 'a window background named after a colour that is not there',
      files: edit(styles, '@color/header_green', '@color/brand'),
      faults: [
        "android: android/app/src/main/res/values/styles.xml: AppTheme.NoActionBar's android:windowBackground @color/brand is no colour of res/values, not the header's #8BC34A: below WebView 140 the system bars pad the window, and the status bar's light icons sit over it",
      ],
    },
    {
      case: 'dark status-bar icons, which read on any light window',
      files: edit(
        styles,
        /<item name="android:windowLightStatusBar">false<\/item>\n\s*<item name="android:windowBackground">@color\/header_green<\/item>/,
        '<item name="android:windowLightStatusBar">true</item>',
      ),
      faults: [],
    },
    {
      case: 'storyboard keys beside a window built in code',
      files: edit(
        plist,
        '\t<key>UILaunchStoryboardName</key>',
        '\t<key>UISceneStoryboardFile</key>\n\t<string>Main</string>\n\t<key>UIMainStoryboardFile</key>\n\t<string>Main</string>\n\t<key>UILaunchStoryboardName</key>',
      ),
      faults: ['UISceneStoryboardFile', 'UIMainStoryboardFile'].map(
        (key) =>
          `ios: ios/App/App/Info.plist: ${key} names the storyboard Main while SceneDelegate.swift builds its own window: UIKit makes a second window from it, with a second CAPBridgeViewController and WKWebView`,
      ),
    },
    {
      case: 'a storyboard key where the scene takes its window from it',
      files: {
        ...edit(
          plist,
          '\t<key>UILaunchStoryboardName</key>',
          '\t<key>UISceneStoryboardFile</key>\n\t<string>Main</string>\n\t<key>UILaunchStoryboardName</key>',
        ),
        'ios/App/App/SceneDelegate.swift': 'guard let _ = (scene as? UIWindowScene) else { return }',
      },
      faults: [],
    },
    {
      case: "the template's development region under Persian texts",
      files: {
        ...edit(plist, '<string>fa</string>', '<string>en</string>'),
        ...edit(pbxproj, 'developmentRegion = fa;', 'developmentRegion = en;'),
      },
      faults: [
        "ios: ios/App/App/Info.plist: CFBundleDevelopmentRegion is en, where the app's own texts are in fa",
        'ios: ios/App/App.xcodeproj/project.pbxproj: developmentRegion is en, not fa',
      ],
    },
    {
      case: 'a usage string without its English and a language left out of the project',
      files: {
        'ios/App/App/en.lproj/InfoPlist.strings': '/* "NSPhotoLibraryAddUsageDescription" = "To save"; */\n',
        ...edit(pbxproj, /^9C .*\n/m, ''),
      },
      faults: [
        'ios: ios/App/App/en.lproj/InfoPlist.strings: has no NSPhotoLibraryAddUsageDescription',
        'ios: ios/App/App.xcodeproj/project.pbxproj: does not take in ios/App/App/en.lproj/InfoPlist.strings: the app would go without it',
      ],
    },
    {
      case: 'the usage strings in Persian alone, outside the resources',
      files: {
        'ios/App/App/en.lproj/InfoPlist.strings': null,
        ...edit(pbxproj, '    9A /* InfoPlist.strings in Resources */,\n', ''),
      },
      faults: [
        'ios: ios/App/App/en.lproj/InfoPlist.strings: is missing: NSPhotoLibraryAddUsageDescription would have no en text',
        "ios: ios/App/App.xcodeproj/project.pbxproj: has InfoPlist.strings outside the app target's resources",
      ],
    },
    {
      case: 'a media plugin that asks for the whole library to save a picture',
      files: edit(
        'node_modules/@capacitor-community/media/ios/Plugin/MediaPlugin.swift',
        'permission: .addOnly',
        'permission: .readWrite',
      ),
      faults: [
        '@capacitor-community/media: node_modules/@capacitor-community/media/ios/Plugin/MediaPlugin.swift: savePhoto asks for readWrite access to the photo library, where the app saves its pages with addOnly access',
      ],
    },
    {
      case: 'no usage string for adding to the photos',
      files: {
        ...edit(plist, /\t<key>NSPhotoLibraryAddUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/, ''),
      },
      faults: [
        'ios: ios/App/App/Info.plist: has no NSPhotoLibraryAddUsageDescription: iOS ends the app when it asks to add a page to the photos',
      ],
    },
  ])('$case', ({ files, faults }) => {
    // Has to come first, as it sets the new `root` that write uses. It also supplies Capacitor
    // packages without faults, so whatever is reported stems from the project files.
    makeApp({});
    for (const [path, text] of Object.entries({ ...goodProject, ...files })) {
      // Not writing the file differs from writing an empty one: the checks ask existsSync first,
      // and a missing language file gets its own sentence instead of one for each key.
      if (text !== null) write(path, text);
    }
    expect(checkNative(root).map(describeFault)).toEqual(faults);
  });
});
