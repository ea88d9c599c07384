// The iOS and Android projects carry what the web code and its settings name: the app id and
// name, the version the shop's update check compares, the app's address scheme, the push
// sender id and the push permission asked for. A mismatch builds fine and fails on a phone.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitor from '../../../capacitor.config';
import { settings } from '../config/settings';
import { APP_SCHEME } from './app-link';

/**
 * Paths count from the project root, three folders above this one. A missing file throws, and for
 * the reads below that stops the whole suite before a test runs.
 */
const read = (path: string): string => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');

/** Every capture of `pattern` in `text`, in order. */
const all = (text: string, pattern: RegExp): string[] => [...text.matchAll(new RegExp(pattern, 'g'))].map((m) => m[1] ?? '');
/**
 * The first capture, or undefined when nothing matches, so a setting that has gone missing fails
 * its comparison with a real value.
 */
const one = (text: string, pattern: RegExp): string | undefined => all(text, pattern)[0];

const version = (JSON.parse(read('package.json')) as { version: string }).version;
/**
 * A part that is absent counts as 0. A suffix does not: "1.2.3-beta" would make patch NaN, and the
 * defaults do not catch that.
 */
const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
/**
 * Two digits each for minor and patch: 1.4.2 gives 10000 + 400 + 2 = 10402. Both must stay below
 * 100, since 1.0.100 and 1.1.0 would both give 10100.
 */
const versionCode = String(major * 10000 + minor * 100 + patch);

const gradle = read('android/app/build.gradle');
const strings = read('android/app/src/main/res/values/strings.xml');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const string = (name: string) => one(strings, new RegExp(`<string name="${name}">([^<]*)</string>`));
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = read('ios/App/App/Info.plist');
const plistString = (key: string) => one(infoPlist, new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`));
/**
 * The Xcode project repeats a setting for each build configuration. Equal values collapse to one
 * here, so after join() two that differ read "a,b" and match no single expected value.
 */
const buildSetting = (name: string) => [...new Set(all(pbxproj, new RegExp(`\\b${name} = "?([^";]+)"?;`)))];

describe('the native projects and the app', () => {
  // The cells are computed while the tests are collected. The MainActivity path is built from the
  // app id, dots turned into slashes, so a class left in an old folder already fails as an
  // unreadable file.
  it.each([
    ['Android application id', one(gradle, /applicationId "([^"]+)"/), capacitor.appId],
    ['Android namespace', one(gradle, /namespace "([^"]+)"/), capacitor.appId],
    ['Android package name', string('package_name'), capacitor.appId],
    ['Android main activity', one(read(`android/app/src/main/java/${capacitor.appId?.replaceAll('.', '/')}/MainActivity.java`), /^package ([\w.]+);/m), capacitor.appId],
    ['Play store page', new URL(settings.playStoreUrl).searchParams.get('id'), capacitor.appId],
    ['iOS bundle ids (every configuration)', buildSetting('PRODUCT_BUNDLE_IDENTIFIER').join(), capacitor.appId],
    ['Android app name', string('app_name'), capacitor.appName],
    ['Android launcher title', string('title_activity_main'), capacitor.appName],
    ['iOS display name', plistString('CFBundleDisplayName'), capacitor.appName],
    ['Android version name', one(gradle, /versionName "([^"]+)"/), version],
    ['Android version code', one(gradle, /versionCode (\d+)/), versionCode],
    ['iOS marketing versions', buildSetting('MARKETING_VERSION').join(), version],
    ['iOS build numbers', buildSetting('CURRENT_PROJECT_VERSION').join(), versionCode],
    ['Android scheme', string('custom_url_scheme'), APP_SCHEME],
    ['iOS scheme', one(infoPlist, /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>([^<]*)<\/string>/), APP_SCHEME],
    ['Android push sender id', one(read('android/variables.gradle'), /pushSenderId = '([^']+)'/), settings.pushSenderId],
  ])('%s', (_what, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('Android opens the app for its scheme and may show push messages', () => {
    // The lookahead keeps the match from running past a closing tag, so an earlier intent filter
    // cannot be joined to the one that holds VIEW.
    const viewFilter = one(manifest, /<intent-filter>((?:(?!<\/intent-filter>)[\s\S])*android\.intent\.action\.VIEW[\s\S]*?)<\/intent-filter>/);
    // BROWSABLE is what lets a link on a web page open the app.
    expect(viewFilter).toContain('android.intent.category.BROWSABLE');
    // The manifest refers to the string resource; the "Android scheme" row above compares its
    // value with APP_SCHEME.
    expect(viewFilter).toContain('<data android:scheme="@string/custom_url_scheme" />');
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
  });

  it('iOS has the push capability and asks for an alert and a sound, never a badge', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/);
    // The entitlements file has no effect unless the build settings name it for signing.
    expect(buildSetting('CODE_SIGN_ENTITLEMENTS')).toEqual(['App/App.entitlements']);
    // The comma at the end of the pattern picks the entries of the compile list and skips the
    // lines that define the same build files. A Swift file not in that list is never compiled. The
    // order counts too.
    expect(all(pbxproj, /\/\* (\w+\.swift) in Sources \*\/,/)).toEqual(['AppDelegate.swift', 'MainViewController.swift', 'PushPermissionPlugin.swift']);
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="MainViewController" customModule="App"');
    const plugin = read('ios/App/App/PushPermissionPlugin.swift');
    // Compares the full list of requests, so a second request or an added .badge fails as well.
    expect(all(plugin, /requestAuthorization\(options: (\[[^\]]*\])/)).toEqual(['[.alert, .sound]']);
    // The name the web code calls the plugin by.
    expect(one(plugin, /jsName = "(\w+)"/)).toBe(one(read('src/providers/push/native-push.ts'), /registerPlugin<\w+>\('(\w+)'\)/));
    // A message that arrives in the foreground is the app's own alert: no banner, sound or badge as well.
    expect(capacitor.plugins?.PushNotifications).toEqual({ presentationOptions: [] });
  });
});
