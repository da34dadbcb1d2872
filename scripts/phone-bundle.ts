/**
 * `npm run bundle:phone`: checks the project files that a first Gradle or
 * Xcode build, a store upload or a phone would trip on (scripts/phoneChecks.ts),
 * then bundles the app's JavaScript for Android and iOS with Metro as a
 * release build does (no Android SDK or Xcode needed), into a temporary
 * folder, and checks what went in: each service's phone implementation, none
 * of the browser or memory ones, no browser globals in the app's modules, the
 * VELTIQ_* build settings of the environment, no font twice. A service entry
 * that does not resolve fails the bundle itself.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { bundleProblems, fileProblems, type Bundle } from './phoneChecks';

const root = path.resolve(__dirname, '..');
const PROBE = 'https://phone-bundle-probe.invalid';

/** What a release bundle needs (buildSettings.config.js refuses one without it), with the probe as the address. */
const releaseSettings = (platform: 'ios' | 'android') => {
  const suffix = platform === 'ios' ? 'IOS' : 'ANDROID';
  return {
    [`VELTIQ_API_URI_${suffix}`]: PROBE,
    [`VELTIQ_GRAPHQL_URI_${suffix}`]: `${PROBE}/graphql`,
    [`VELTIQ_WS_URI_${suffix}`]: `${PROBE.replace(/^https/, 'wss')}/graphql`,
    VELTIQ_ATTRIBUTION_DEV_KEY: 'phone-bundle-probe',
    VELTIQ_ATTRIBUTION_IOS_APP_ID: '0',
    VELTIQ_FACEBOOK_APP_ID: '0',
  };
};

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );

/** Texts that only the phone implementations hold, and texts that only the others hold. */
const MUST_HOLD = [
  'veltiq.secure.installed', // secure storage over the keychain
  'itunes.apple.com/lookup', // the stores' version lookup
  'attribution needs a developer key', // attribution over the AppsFlyer plugin
  'Facebook login gave no access token', // Facebook login over the SDK
  'notification permission refused', // push over Firebase Messaging and the notification library
  'registerBackgroundHandlers', // its handlers for a start without a screen
  'push messaging is unavailable in this build', // and push reading as unavailable without the Firebase files
  'E_CROPPER_IMAGE_NOT_FOUND', // the crop picker
  'RNCClipboard', // the community clipboard module
  'RCTContacts', // the contacts module
  'contacts permission not granted', // the address book over it
  'RNCWebView', // the web view of the news pages
  PROBE, // the build settings
];
const MUST_NOT_HOLD = [
  'memory-push-token',
  'memory-attribution-uid',
  'push messaging is not available in the browser',
  'secure storage is not available in this browser',
  'This browser offers no clipboard to the page',
  'This browser offers no contact picker',
  'Access to the contacts was refused',
  'allow-same-origin', // the browser's sandboxed frame
  'onRequestAddress', // the HTML view of the tests
];

const failures: string[] = fileProblems(root);
const out = mkdtempSync(path.join(tmpdir(), 'veltiq-phone-bundle-'));
try {
  for (const platform of ['android', 'ios'] as const) {
    const bundle = path.join(out, `${platform}.bundle`);
    const sourceMap = path.join(out, `${platform}.map`);
    const assets = path.join(out, `${platform}-assets`);
    execFileSync(
      process.execPath,
      [
        require.resolve('react-native/cli.js'),
        'bundle',
        '--platform',
        platform,
        '--dev',
        'false',
        '--entry-file',
        'index.js',
        '--bundle-output',
        bundle,
        '--sourcemap-output',
        sourceMap,
        '--assets-dest',
        assets,
      ],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, ...releaseSettings(platform) },
      },
    );
    const text = readFileSync(bundle, 'utf8');
    for (const t of MUST_HOLD) if (!text.includes(t)) failures.push(`${platform}: the bundle lacks "${t}"`);
    for (const t of MUST_NOT_HOLD) if (text.includes(t)) failures.push(`${platform}: the bundle holds "${t}"`);
    const map = JSON.parse(readFileSync(sourceMap, 'utf8')) as Bundle['map'];
    failures.push(...bundleProblems(root, { platform, code: text, map, assets: filesUnder(assets) }));
    console.log(`${platform}: ${(text.length / 1024 / 1024).toFixed(1)} MB bundled`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

if (failures.length) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log(
  'phone bundles: every service is its phone implementation, and the project files hold what the builds need',
);
