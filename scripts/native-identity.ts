// Writes the app id and package.json's version into the Android and iOS projects. The Capacitor CLI
// runs it after every sync (the `capacitor:sync:after` hook), once per platform. The version the
// phone reports is the one the service's version check compares: a native copy left behind would
// ask the patient for an update that no update can satisfy.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface NativeIdentity {
  appId: string;
  /** The version shown to the patient and sent to the version check, such as "1.4.2". */
  versionName: string;
  /** The stores' ever-growing build number: 1.4.2 gives 10402. */
  versionCode: number;
}

export function identityOf(appId: string, version: string): NativeIdentity {
  // What both stores take: segments of letters, digits and underscores, each starting with a letter.
  if (!/^[a-zA-Z]\w*(\.[a-zA-Z]\w*)+$/.test(appId)) {
    throw new Error(`APP_ID "${appId}" is not an app id such as ir.example.diet`);
  }
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json's version "${version}" is not of the form major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(
      `package.json's version "${version}": minor and patch must stay under 100 for the build number`,
    );
  }
  return { appId, versionName: version, versionCode: major * 10000 + minor * 100 + patch };
}

function replaceSetting(text: string, file: string, pattern: RegExp, value: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: no ${pattern.source} to set`);
  return text.replace(new RegExp(pattern.source, 'gm'), (_match, lead: string) => `${lead}${value}`);
}

/** android/app/build.gradle with the id and version set. */
export function setGradleIdentity(gradle: string, identity: NativeIdentity): string {
  const file = 'android/app/build.gradle';
  let text = replaceSetting(gradle, file, /^(\s*applicationId ).*$/m, JSON.stringify(identity.appId));
  text = replaceSetting(text, file, /^(\s*versionCode ).*$/m, String(identity.versionCode));
  return replaceSetting(text, file, /^(\s*versionName ).*$/m, JSON.stringify(identity.versionName));
}

/** The Xcode project with the id and version set in every build configuration of the app. */
export function setXcodeIdentity(project: string, identity: NativeIdentity): string {
  const file = 'ios/App/App.xcodeproj/project.pbxproj';
  let text = replaceSetting(project, file, /^(\s*PRODUCT_BUNDLE_IDENTIFIER = ).*;$/m, `${identity.appId};`);
  text = replaceSetting(text, file, /^(\s*MARKETING_VERSION = ).*;$/m, `${identity.versionName};`);
  return replaceSetting(text, file, /^(\s*CURRENT_PROJECT_VERSION = ).*;$/m, `${identity.versionCode};`);
}

const projects = {
  android: { path: 'android/app/build.gradle', set: setGradleIdentity },
  ios: { path: 'ios/App/App.xcodeproj/project.pbxproj', set: setXcodeIdentity },
} as const;

function main(): void {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const targets = platform ? [platform] : Object.keys(projects);
  const { version } = JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as { version: string };
  const identity = identityOf(config.appId!, version);
  for (const name of targets) {
    const project = projects[name as keyof typeof projects];
    if (!project) continue;
    const path = `${root}${project.path}`;
    const before = readFileSync(path, 'utf8');
    const after = project.set(before, identity);
    if (after !== before) writeFileSync(path, after);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
