/**
 * The committed native projects carry what the app needs on a device (permissions, usage texts,
 * app links) and take their keys from the device build settings, never from the repository.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { root } from './node22';

const read = (path: string): string => readFileSync(join(root, path), 'utf8');

/**
 * These files are read while the module loads, so a missing one fails the whole suite before a
 * single test runs.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const infoPlist = read('ios/App/App/Info.plist');
const entitlements = read('ios/App/App/App.entitlements');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

/** The text of a plist `<string>` under `key`, or undefined. */
function plistString(plist: string, key: string): string | undefined {
  // The string must follow its key with only whitespace between, so a key holding another kind of
  // value gives undefined. The key goes into the pattern unescaped, which suits plain-letter
  // names.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** The XML element that contains `marker`, from its opening tag `<tag` to its closing tag `</tag>`. */
function enclosing(xml: string, tag: string, marker: string): string {
  const at = xml.indexOf(marker);
  // Searching backwards from the marker picks the nearest opening tag before it, not the first one
  // in the file.
  const start = xml.lastIndexOf(`<${tag}`, at);
  const end = xml.indexOf(`</${tag}>`, at);
  // An empty string makes the caller's toContain checks fail, so a vanished marker cannot pass
  // unnoticed.
  return at < 0 || start < 0 || end < 0 ? '' : xml.slice(start, end);
}

describe('Android project', () => {
  it.each([
    'android.permission.INTERNET',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.READ_CONTACTS',
    'android.permission.WRITE_CONTACTS',
  ])('asks for %s', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
  });

  it('takes the map key and the link domain from the device build settings', () => {
    // The value has to be the placeholder itself, so a literal key pasted into the manifest fails
    // here.
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="\$\{googleMapsKey\}"\s*\/>/,
    );
    expect(gradle).toMatch(/googleMapsKey:\s*deviceSetting\('VITE_GOOGLE_MAPS_KEY'\)/);
    expect(gradle).toMatch(/appLinkHost:\s*deviceSetting\('VITE_APP_LINK_HOST'\)/);
    expect(gradle).toContain("rootProject.file('device-settings.properties')");
  });

  it('opens verified https links to the app screens of the link domain', () => {
    // Single quotes keep ${appLinkHost} as literal text. It singles out one filter, so the checks
    // below must all hold inside that same element.
    const filter = enclosing(manifest, 'intent-filter', 'android:host="${appLinkHost}"');
    expect(filter).toContain('android:autoVerify="true"');
    expect(filter).toContain('android.intent.action.VIEW');
    expect(filter).toContain('android.intent.category.BROWSABLE');
    expect(filter).toContain('android:scheme="https"');
    expect(filter).toContain('android:pathPrefix="/app/"');
  });
});

describe('iOS project', () => {
  it.each(['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription', 'NSContactsUsageDescription'])(
    'explains %s to the patient in a sentence',
    (key) => {
      const text = plistString(infoPlist, key);
      expect(text, key).toBeDefined();
      // One word, then at least 20 characters and a full stop: "Brenlow uses maps." is too short,
      // with only 4 characters between "uses " and the stop.
      expect(text).toMatch(/^Brenlow \w+ .{20,}\.$/);
    },
  );

  it('declares the link domain from the build settings as an associated domain', () => {
    expect(entitlements).toContain('<string>applinks:$(VITE_APP_LINK_HOST)</string>');
    // The question mark makes the include optional, so a checkout without the generated settings
    // file can still load this configuration.
    expect(read('ios/device.xcconfig')).toContain('#include? "App/device-settings.xcconfig"');
    expect(read('ios/debug.xcconfig')).toContain('#include "device.xcconfig"');
    // Both app configurations (Debug, Release) sign with the entitlements and read the settings.
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(pbxproj.match(/baseConfigurationReference = \w+ \/\* (debug|device)\.xcconfig \*\/;/g)).toHaveLength(3);
  });
});

describe('keys stay out of the repository', () => {
  it('ignores the settings files that the device build writes', () => {
    const files = ['android/device-settings.properties', 'ios/App/device-settings.xcconfig', '.env.device.local'];
    // With --no-index the ignore rules are tested even for a path that is already tracked. The
    // files need not exist.
    const ignored = spawnSync('git', ['check-ignore', '--no-index', ...files], { cwd: root, encoding: 'utf8' });
    expect(ignored.stdout.trim().split('\n').sort()).toEqual([...files].sort());
  });

  it('commits no Google API key in the native projects', () => {
    // Only tracked files are listed, so a real key in an ignored settings file does not count. The
    // paths are relative to root, as read() expects.
    const listed = spawnSync('git', ['ls-files', '-z', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
    const textFiles = listed.stdout
      .split('\0')
      .filter((file) => /\.(xml|gradle|plist|xcconfig|entitlements|pbxproj|properties|swift|java|json)$/.test(file));
    // If git failed, the list would be empty and the key check below would pass without reading
    // anything.
    expect(textFiles.length).toBeGreaterThan(10);
    // This reads the working copy, so a key pasted into a tracked file is caught before it is
    // committed.
    const withKey = textFiles.filter((file) => /AIza[0-9A-Za-z_-]{35}/.test(read(file)));
    expect(withKey).toEqual([]);
  });
});
