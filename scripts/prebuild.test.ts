// `expo prebuild` makes the native projects from the app config, as an EAS build does: Android
// once as a development build without the clinic's Firebase file, once as a production build
// with one; iOS as a production build with its file.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { copyProject, expo, profileEnv } from './nativeBuild';

const PREBUILD_MS = 120_000;

// The shape of a Firebase console download; the values are made up.
const googleServices = {
  project_info: { project_number: '000000000000', project_id: 'glyvia-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.glyvia.patient' },
      },
      api_key: [{ current_key: 'not-a-key' }],
    },
  ],
  configuration_version: '1',
};

const googleServiceInfo = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>BUNDLE_ID</key><string>com.glyvia.patient</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>PROJECT_ID</key><string>glyvia-test</string>
</dict></plist>
`;

interface Prebuilt {
  dir: string;
  output: string;
  read(file: string): string;
  remove(): void;
}

async function prebuild(
  profile: string,
  withFirebase: boolean,
  platform: 'android' | 'ios' = 'android',
): Promise<Prebuilt> {
  const copy = copyProject();
  const env: Record<string, string> = {
    ...profileEnv(profile, platform),
    EAS_BUILD_PROFILE: profile,
  };
  if (withFirebase && platform === 'android') {
    writeFileSync(path.join(copy.dir, 'google-services.json'), JSON.stringify(googleServices));
    env.GOOGLE_SERVICES_JSON = './google-services.json';
  }
  if (withFirebase && platform === 'ios') {
    writeFileSync(path.join(copy.dir, 'GoogleService-Info.plist'), googleServiceInfo);
    env.GOOGLE_SERVICE_INFO_PLIST = './GoogleService-Info.plist';
  }
  const output = await expo(
    copy.dir,
    ['prebuild', '--no-install', '--platform', platform],
    env,
    PREBUILD_MS,
  );
  const config = await expo(copy.dir, ['config', '--type', 'public', '--json'], env, 30_000);
  return {
    dir: copy.dir,
    output: `${output}\n${config}`,
    read: (file) =>
      file === 'config' ? config : readFileSync(path.join(copy.dir, platform, file), 'utf8'),
    remove: copy.remove,
  };
}

describe('the native projects made by expo prebuild', { timeout: 2 * PREBUILD_MS }, () => {
  let development: Prebuilt;
  let production: Prebuilt;
  let ios: Prebuilt;

  before(async () => {
    [development, production, ios] = await Promise.all([
      prebuild('development', false),
      prebuild('production', true),
      prebuild('production', true, 'ios'),
    ]);
  });

  after(() => {
    development?.remove();
    production?.remove();
    ios?.remove();
  });

  const builds = () =>
    [
      ['development', development],
      ['production', production],
    ] as const;

  test('asks for the notification permission and, released, refuses clear HTTP', () => {
    for (const [name, build] of builds()) {
      const manifest = build.read('app/src/main/AndroidManifest.xml');
      assert.match(
        manifest,
        /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\/>/,
        name,
      );
      const application = manifest.match(/<application [^>]*>/)?.[0] ?? '';
      assert.match(application, /android:usesCleartextTraffic="false"/, name);
      // Only a debug build, which talks to the reference server on the developer's machine,
      // may use clear HTTP.
      assert.match(
        build.read('app/src/debug/AndroidManifest.xml'),
        /android:usesCleartextTraffic="true"/,
      );
    }
  });

  test('carries the app config: names, icon, adaptive icon, splash, notification icon', () => {
    for (const [name, build] of builds()) {
      assert.match(build.read('app/build.gradle'), /applicationId 'com\.glyvia\.patient'/, name);
      assert.match(build.read('app/src/main/res/values/strings.xml'), />Glyvia</, name);
      const colours = build.read('app/src/main/res/values/colors.xml');
      assert.match(colours, /name="splashscreen_background">#28c5c2</, name);
      assert.match(colours, /name="iconBackground">#28c5c2</, name);
      assert.match(
        build.read('app/src/main/res/values/styles.xml'),
        /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</,
      );
      assert.match(build.read('gradle.properties'), /^newArchEnabled=true$/m);
      const adaptive = build.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      for (const layer of ['background', 'foreground', 'monochrome']) {
        assert.match(
          adaptive,
          new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"`),
        );
      }
      for (const picture of [
        'mipmap-xxxhdpi/ic_launcher.webp',
        'mipmap-xxxhdpi/ic_launcher_foreground.webp',
        'drawable-xxxhdpi/splashscreen_logo.png',
        'drawable-xxxhdpi/notification_icon.png',
      ]) {
        assert.ok(existsSync(path.join(build.dir, 'android/app/src/main/res', picture)), picture);
      }
      // What the app reads at run time of the config: which push channel this build has.
      const config = JSON.parse(build.read('config')) as { extra: { pushChannel: object } };
      assert.deepEqual(config.extra.pushChannel, {
        android: build === production ? 'firebase' : 'development',
        ios: 'development',
      });
    }
  });

  test('sets Firebase up only when the clinic named its file', () => {
    const firebaseLines = [
      [/apply plugin: ["']com\.google\.gms\.google-services["']/, 'app/build.gradle'],
      [/com\.google\.gms:google-services:/, 'build.gradle'],
    ] as const;
    for (const [pattern, file] of firebaseLines) {
      assert.match(production.read(file), pattern);
      assert.doesNotMatch(development.read(file), pattern);
    }
    assert.deepEqual(JSON.parse(production.read('app/google-services.json')), googleServices);
    assert.ok(!existsSync(path.join(development.dir, 'android/app/google-services.json')));
  });

  test('iOS: App Transport Security as Apple sets it, production pushes, Firebase through CocoaPods', () => {
    const info = ios.read('Glyvia/Info.plist');
    assert.match(info, /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    assert.match(info, /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    assert.match(
      ios.read('Glyvia/Glyvia.entitlements'),
      /<key>aps-environment<\/key>\s*<string>production<\/string>/,
    );
    assert.match(
      ios.read('Glyvia.xcodeproj/project.pbxproj'),
      /GoogleService-Info\.plist in Resources/,
    );
    assert.match(ios.read('Glyvia/AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
    assert.match(ios.read('Podfile'), /^\$RNFirebaseDisableSPM = true/m);
    assert.equal(JSON.parse(ios.read('Podfile.properties.json'))['ios.useFrameworks'], 'static');
  });

  test('warns of nothing', () => {
    // Expo's CLI marks a warning of a config plugin with "»" and a failed step with "✖".
    for (const [name, build] of [...builds(), ['ios', ios] as const]) {
      assert.doesNotMatch(build.output, /^\s*[»✖⚠]/m, `${name}:\n${build.output}`);
    }
  });
});
