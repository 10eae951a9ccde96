// @vitest-environment node
// What a regenerated or hand-edited native project must keep for the stores and the patients'
// privacy; no build runs here, so the committed files are read.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Paths are given from the project root; a missing file throws, which fails the test that reads
 * it.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * Only the opening tag is kept, so an attribute on another element cannot satisfy the backup
 * checks. Without a match, the expectations fail on empty text.
 */
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

describe('the Android app', () => {
  it('keeps the patient data out of cloud backup and device transfer', () => {
    expect(application).toContain('android:allowBackup="false"');
    // The file names are taken from the manifest, so the rules checked below are the ones the app
    // really points to, even after a rename.
    const rules = {
      dataExtractionRules: /android:dataExtractionRules="@xml\/(\w+)"/.exec(application)?.[1],
      fullBackupContent: /android:fullBackupContent="@xml\/(\w+)"/.exec(application)?.[1],
    };
    // Counts only exclusions with the path ".", which cover a whole domain; excluding a single
    // file or folder is not enough.
    const excluded = (xml: string) =>
      [...xml.matchAll(/<exclude domain="(\w+)" path="\."/g)].map((m) => m[1]);
    const extraction = read(`android/app/src/main/res/xml/${rules.dataExtractionRules}.xml`);
    // Each section is cut out and checked by itself, because an exclusion for cloud backup does
    // not apply to a device transfer.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const part = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
      expect(excluded(part)).toEqual(expect.arrayContaining(['sharedpref', 'file', 'database']));
    }
    // Android 11 and older read this file instead of the extraction rules, and it has no sections,
    // so the whole text is searched.
    const fullBackup = read(`android/app/src/main/res/xml/${rules.fullBackupContent}.xml`);
    expect(excluded(fullBackup)).toEqual(expect.arrayContaining(['sharedpref', 'file', 'database']));
  });

  it('shares no file through a provider, and asks only for the network and notifications', () => {
    expect(manifest).not.toContain('<provider');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([\w.]+)"([^>]*)>/g)];
    // An entry marked tools:node="remove" tells the manifest merger to drop a permission that a
    // library brings in, so those entries are not requests and are listed apart.
    const named = (removed: boolean) =>
      permissions.filter((m) => m[2].includes('tools:node="remove"') === removed).map((m) => m[1]);
    // An exact list: a newly requested permission fails here until it is added on purpose.
    expect(named(false)).toEqual([
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // The reminder is an inexact alarm: the notifications plugin's exact-alarm permission is taken out.
    expect(named(true)).toEqual(['android.permission.SCHEDULE_EXACT_ALARM']);
  });
});

describe('the iOS app', () => {
  it('carries a privacy manifest for the APIs its plugins use', () => {
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
    // Pairs each API category with the first reason code after it; further reasons for the same
    // category would not be seen.
    const reasons = [
      ...privacy.matchAll(
        /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>[\s\S]*?<string>(\w+\.\d)<\/string>/g,
      ),
    ];
    expect(reasons.map((m) => [m[1], m[2]])).toEqual([
      ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
      ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
    ]);
    expect(privacy).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    // In the app target's resources, or the upload goes without it.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toMatch(
      /\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/,
    );
  });

  it('is an iPhone app that uses no encryption of its own', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The layout is a phone's: on an iPad it runs as an iPhone app, and review wants no iPad pictures.
    expect([...project.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1])).toEqual(['1', '1']);
    const info = read('ios/App/App/Info.plist');
    expect(info).not.toContain('~ipad');
    // Only the system's HTTPS: every upload would otherwise ask the export question.
    expect(info).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
  });

  it('asks for the photo library in words the patient reads, for both levels of access', () => {
    const info = read('ios/App/App/Info.plist');
    for (const key of ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      // Only the opening words are fixed, so the rest of the sentence may change.
      expect(info).toMatch(new RegExp(`<key>${key}</key>\\s*<string>برای ذخیره صفحات برنامه غذایی`));
    }
  });
});
