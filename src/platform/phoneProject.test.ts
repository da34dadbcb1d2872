import { execFileSync } from 'child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import {
  bundleProblems,
  entryProblems,
  fileProblems,
  iconProblems,
  iosFontProblems,
  manifestProblems,
  nativeProjectProblems,
  phoneEntryProblems,
} from '../../scripts/phoneChecks';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * A copy of the files the checks read, node_modules left where it is (a
 * link), so that a test can break one of them.
 */
function projectCopy() {
  const dir = mkdtempSync(path.join(tmpdir(), 'veltiq-phone-project-'));
  for (const part of ['android/app', 'ios', 'src/platform', 'src/app', 'scripts/appIcon']) {
    cpSync(path.join(ROOT, part), path.join(dir, part), { recursive: true, filter: (f) => !/\/build\//.test(f) });
  }
  for (const file of ['index.js', 'package.json']) cpSync(path.join(ROOT, file), path.join(dir, file));
  execFileSync('ln', ['-s', path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules')]);
  const edit = (file: string, change: (text: string) => string) => {
    const target = path.join(dir, file);
    writeFileSync(target, change(readFileSync(target, 'utf8')));
  };
  return { dir, edit, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

let copy: ReturnType<typeof projectCopy>;
beforeAll(() => {
  copy = projectCopy();
});
afterAll(() => copy.remove());

test('the project as committed passes every check', () => {
  expect(fileProblems(ROOT)).toEqual([]);
});

describe('each check catches its fault', () => {
  test.each<[string, string, (text: string) => string, (root: string) => string[], RegExp]>([
    [
      'a Firebase messaging entry set again in the app manifest',
      'android/app/src/main/AndroidManifest.xml',
      (t) =>
        t.replace(
          '</application>',
          '<meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification" /></application>',
        ),
      manifestProblems,
      /default_notification_color, which @react-native-firebase\/messaging sets too/,
    ],
    [
      'an icon font missing from UIAppFonts',
      'ios/veltiq/Info.plist',
      (t) => t.replace('<string>Ionicons.ttf</string>', ''),
      iosFontProblems,
      /UIAppFonts lacks Ionicons\.ttf/,
    ],
    [
      'the template launch screen',
      'ios/veltiq/LaunchScreen.storyboard',
      (t) => t.replace('image="LaunchLogo"', 'text="Powered by React Native"'),
      iconProblems,
      /Powered by React Native/,
    ],
    [
      'an icon slot without its picture',
      'ios/veltiq/Images.xcassets/AppIcon.appiconset/Contents.json',
      (t) => t.replace('"filename": "icon-ipad-83.5@2x.png",', ''),
      iconProblems,
      /no picture for ipad 83\.5x83\.5 @2x/,
    ],
    [
      'the app registered before the background handlers',
      'index.js',
      (t) => `require('./src/app');\n${t.replace(/require\('\.\/src\/app'\);/, '')}`,
      entryProblems,
      /registers the background handlers too late|registers the app/,
    ],
    [
      'no background handlers at all',
      'src/app/background.ts',
      (t) => t.replace('pushNotifications.registerBackgroundHandlers();', ''),
      entryProblems,
      /does not register the push handlers/,
    ],
    [
      'the privacy manifest outside the resources phase',
      'ios/veltiq.xcodeproj/project.pbxproj',
      (t) => t.replace(/\t+13B07FB91A68108700A75B9A \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/, ''),
      nativeProjectProblems,
      /PrivacyInfo\.xcprivacy is not in the app target's resources/,
    ],
    [
      'no headless flag',
      'ios/veltiq/AppDelegate.swift',
      (t) => t.replace(/initialProperties:[\s\S]*?\),\n/, ''),
      nativeProjectProblems,
      /no isHeadless flag/,
    ],
  ])('%s', (_case, file, change, check, expected) => {
    const original = readFileSync(path.join(copy.dir, file), 'utf8');
    copy.edit(file, change);
    try {
      expect(check(copy.dir).join('\n')).toMatch(expected);
    } finally {
      writeFileSync(path.join(copy.dir, file), original);
    }
    expect(check(copy.dir)).toEqual([]);
  });

  test('a service without its phone entry, which Metro would answer with the memory one', () => {
    rmSync(path.join(copy.dir, 'src/platform/updates/index.native.ts'));
    try {
      expect(phoneEntryProblems(copy.dir)).toEqual([
        'src/platform/updates has no phone entry: a phone would get its memory one',
      ]);
    } finally {
      cpSync(
        path.join(ROOT, 'src/platform/updates/index.native.ts'),
        path.join(copy.dir, 'src/platform/updates/index.native.ts'),
      );
    }
  });

  test('an App Store icon with an alpha channel, and one of the wrong size', () => {
    const icons = 'ios/veltiq/Images.xcassets/AppIcon.appiconset';
    const marketing = path.join(copy.dir, icons, 'icon-ios-marketing-1024@1x.png');
    const small = path.join(copy.dir, icons, 'icon-iphone-20@2x.png');
    const android = path.join(ROOT, 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png');
    cpSync(android, marketing);
    rmSync(small);
    try {
      const problems = iconProblems(copy.dir).join('\n');
      expect(problems).toMatch(/icon-ios-marketing-1024@1x\.png is 48×48, not 1024×1024/);
      expect(problems).toMatch(/icon-iphone-20@2x\.png is missing/);
    } finally {
      cpSync(path.join(ROOT, icons, 'icon-ios-marketing-1024@1x.png'), marketing);
      cpSync(path.join(ROOT, icons, 'icon-iphone-20@2x.png'), small);
    }
  });
});

describe('what a phone bundle holds', () => {
  const source = (file: string) => path.join(ROOT, file);
  /** A two-module bundle whose source map sends each line of it back to its module. */
  const bundle = (modules: [string, string][], assets: string[] = []) => ({
    platform: 'android' as const,
    code: modules.map(([, code]) => code).join('\n'),
    map: {
      version: 3 as const,
      sources: modules.map(([file]) => source(file)),
      sourcesContent: modules.map(([, code]) => code),
      names: [],
      // each line starts at its own module's first line, and again at column 6
      mappings: modules.map((_m, i) => (i === 0 ? 'AAAA,MAAM' : 'ACAN,MAAM')).join(';'),
    },
    assets,
  });

  test.each<[string, [string, string][], string[], RegExp | null]>([
    [
      'a clean bundle',
      [
        ['src/app/background.ts', 'var a=b.c;'],
        ['node_modules/x/i.js', 'var w=window.x;'],
      ],
      [],
      null,
    ],
    [
      "an app module that reaches for the browser's window",
      [
        ['src/app/background.ts', 'var a=1;'],
        ['src/app/index.ts', 'var w=window.open;'],
      ],
      [],
      /src\/app\/index\.ts:1 uses the browser's window/,
    ],
    [
      "the browser's storage",
      [['src/app/index.ts', 'var s=localStorage.getItem;']],
      [],
      /uses the browser's localStorage/,
    ],
    [
      'a memory service',
      [['src/platform/updates/memory.ts', 'var u=1;']],
      [],
      /holds src\/platform\/updates\/memory\.ts/,
    ],
    [
      'a service without its phone entry',
      [['src/platform/updates/index.ts', 'var u=1;']],
      [],
      /updates is bundled without its phone entry[\s\S]*index\.ts \(the memory one\)/,
    ],
    [
      'the development address',
      [['src/common/buildSettings.ts', 'var h="http://127.0.0.1:4000";']],
      [],
      /holds the development address/,
    ],
    [
      'a font as a Metro asset',
      [['src/app/index.ts', 'var a=1;']],
      ['/tmp/assets/Ionicons.ttf'],
      /Ionicons\.ttf ships/,
    ],
  ])('%s', (_case, modules, assets, expected) => {
    const problems = bundleProblems(ROOT, bundle(modules, assets));
    if (expected) expect(problems.join('\n')).toMatch(expected);
    else expect(problems).toEqual([]);
  });
});

describe("Xcode's release checks, as the build phase runs them", () => {
  const project = readFileSync(path.join(ROOT, 'ios/veltiq.xcodeproj/project.pbxproj'), 'utf8');
  const quoted = /name = "Firebase settings and release checks";[\s\S]*?shellScript = "((?:[^"\\]|\\.)*)";/.exec(
    project,
  );
  const script: string = JSON.parse(`"${quoted?.[1] ?? ''}"`);
  const everything = {
    FACEBOOK_APP_ID: '1234567890',
    FACEBOOK_CLIENT_TOKEN: 'client-token',
  };

  function run(env: Record<string, string>, withFirebaseFile: boolean) {
    const dir = mkdtempSync(path.join(tmpdir(), 'veltiq-xcode-phase-'));
    try {
      execFileSync('mkdir', ['-p', path.join(dir, 'veltiq'), path.join(dir, 'build', 'veltiq.app')]);
      if (withFirebaseFile) writeFileSync(path.join(dir, 'veltiq', 'GoogleService-Info.plist'), '<plist/>');
      const base = { PATH: process.env.PATH ?? '', SRCROOT: dir, TARGET_BUILD_DIR: path.join(dir, 'build') };
      const output = execFileSync('sh', ['-c', script], {
        env: { ...base, UNLOCALIZED_RESOURCES_FOLDER_PATH: 'veltiq.app', ...env },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      return { status: 0, output };
    } catch (error) {
      const failed = error as { status: number; stdout: string };
      return { status: failed.status, output: failed.stdout };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  test('a debug build goes on without any of it, and says what push lacks', () => {
    const { status, output } = run({ CONFIGURATION: 'Debug' }, false);
    expect(status).toBe(0);
    expect(output).toMatch(/warning: .*GoogleService-Info\.plist is missing/);
  });

  test('a release stops without the Firebase file and the Facebook ids, naming each', () => {
    const { status, output } = run({ CONFIGURATION: 'Release' }, false);
    expect(status).toBe(1);
    expect(output).toMatch(
      /error: veltiq: a release needs: ios\/veltiq\/GoogleService-Info\.plist VELTIQ_FACEBOOK_APP_ID VELTIQ_FACEBOOK_CLIENT_TOKEN/,
    );
  });

  test.each<[string, Record<string, string>, number]>([
    ['with everything', {}, 0],
    ['with an update server but no signing key', { VELTIQ_UPDATE_SERVER_URL: 'https://updates.example.jp' }, 1],
    [
      'with an update server and its key',
      { VELTIQ_UPDATE_SERVER_URL: 'https://updates.example.jp', HOT_UPDATER_PUBLIC_KEY: 'MIIBIjAN' },
      0,
    ],
  ])('a release %s', (_case, env, status) => {
    const result = run({ CONFIGURATION: 'Release', ...everything, ...env }, true);
    expect(result.status).toBe(status);
    if (status) expect(result.output).toMatch(/VELTIQ_UPDATE_PUBLIC_KEY/);
  });
});
