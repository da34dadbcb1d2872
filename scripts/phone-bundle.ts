/**
 * `npm run bundle:phone`: bundles the app's JavaScript for Android and iOS
 * with Metro, as the phone builds do (no Android SDK or Xcode needed), into
 * a temporary folder, and checks what went in: each service's phone
 * implementation, none of the browser or memory ones, and the VELTIQ_* build
 * settings of the environment. A service entry that is missing or does not
 * resolve fails the bundle itself.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const PROBE = 'https://phone-bundle-probe.invalid';

/** Texts that only the phone implementations hold, and texts that only the others hold. */
const MUST_HOLD = [
  'veltiq.secure.installed', // secure storage over the keychain
  'itunes.apple.com/lookup', // the stores' version lookup
  'attribution needs a developer key', // attribution over the AppsFlyer plugin
  'Facebook login gave no access token', // Facebook login over the SDK
  'notification permission refused', // push over Firebase Messaging and the notification library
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

const failures: string[] = [];
const out = mkdtempSync(path.join(tmpdir(), 'veltiq-phone-bundle-'));
try {
  for (const platform of ['android', 'ios'] as const) {
    const bundle = path.join(out, `${platform}.bundle`);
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
        '--assets-dest',
        path.join(out, `${platform}-assets`),
      ],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, VELTIQ_API_URI_ANDROID: PROBE, VELTIQ_API_URI_IOS: PROBE },
      },
    );
    const text = readFileSync(bundle, 'utf8');
    for (const t of MUST_HOLD) if (!text.includes(t)) failures.push(`${platform}: the bundle lacks "${t}"`);
    for (const t of MUST_NOT_HOLD) if (text.includes(t)) failures.push(`${platform}: the bundle holds "${t}"`);
    console.log(`${platform}: ${(text.length / 1024 / 1024).toFixed(1)} MB bundled`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

if (failures.length) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log('phone bundles: every service is its phone implementation');
