// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { identityOf, setGradleIdentity, setXcodeIdentity } from './native-identity';

/**
 * The committed projects serve as input; the setters return new text, so no test here changes the
 * files.
 */
const gradle = readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8');
const xcode = readFileSync(new URL('../ios/App/App.xcodeproj/project.pbxproj', import.meta.url), 'utf8');

describe('the app id and version in the native projects', () => {
  // Minor and patch get two digits each: 2.13.7 is 2 * 10000 + 13 * 100 + 7 = 21307. So 1.99.99
  // gives 19999, still below the 20000 of 2.0.0.
  it.each([
    { version: '1.0.0', code: 10000 },
    { version: '2.13.7', code: 21307 },
    { version: '10.0.99', code: 100099 },
  ])('$version gives the build number $code, which grows with every release', ({ version, code }) => {
    expect(identityOf('example.diet.app', version).versionCode).toBe(code);
  });

  // The first two are not three plain numbers; the others pass 99, where codes would collide:
  // 1.0.100 would give 10100, the same as 1.1.0.
  it.each(['1.0', '1.0.0-beta.1', '1.100.0', '1.0.100'])('refuses the version %s', (version) => {
    expect(() => identityOf('example.diet.app', version)).toThrow(version);
  });

  // In turn: a single segment, a hyphen, a segment starting with a digit, and an empty segment.
  it.each(['diet', 'ir.dr-kelvarin.app', 'ir.1diet.app', 'ir..app'])('refuses the app id %s', (appId) => {
    expect(() => identityOf(appId, '1.0.0')).toThrow(`APP_ID "${appId}"`);
  });

  it('writes them into the committed Android and iOS projects, in every build configuration', () => {
    const identity = identityOf('ir.drkelvarin.app', '2.3.4');
    const android = setGradleIdentity(gradle, identity);
    expect(
      android.match(/^\s*(applicationId|versionCode|versionName) .*$/gm)?.map((line) => line.trim()),
    ).toEqual(['applicationId "ir.drkelvarin.app"', 'versionCode 20304', 'versionName "2.3.4"']);
    // The Java package stays: only the id under which the stores know the app moves.
    expect(android).toContain('namespace = "example.diet.app"');
    const ios = setXcodeIdentity(xcode, identity);
    // Collects every occurrence, so a build configuration left at its old value shows up in the
    // list.
    const settings = (name: string) => [...ios.matchAll(new RegExp(`${name} = (.*);`, 'g'))].map((m) => m[1]);
    expect(settings('PRODUCT_BUNDLE_IDENTIFIER')).toEqual(['ir.drkelvarin.app', 'ir.drkelvarin.app']);
    expect(settings('MARKETING_VERSION')).toEqual(['2.3.4', '2.3.4']);
    expect(settings('CURRENT_PROJECT_VERSION')).toEqual(['20304', '20304']);
  });

  it('says which setting it could not find rather than leaving a stale one', () => {
    expect(() => setGradleIdentity('android { }', identityOf('a.b', '1.0.0'))).toThrow('applicationId');
  });

  // Setting the identity must change nothing, so raising the version in package.json fails here
  // until both native projects are updated with it.
  it('matches the committed projects to package.json and the default id', () => {
    const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    const identity = identityOf('example.diet.app', version);
    expect(setGradleIdentity(gradle, identity)).toBe(gradle);
    expect(setXcodeIdentity(xcode, identity)).toBe(xcode);
  });
});
