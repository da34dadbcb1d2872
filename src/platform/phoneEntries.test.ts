import fs from 'fs';
import path from 'path';
import type * as AppSettingsPhone from './appSettings/index.native';
import type * as AppSettingsWeb from './appSettings/index.web';
import type * as AttributionPhone from './attribution/index.native';
import type * as AttributionWeb from './attribution/index.web';
import type * as ClipboardPhone from './clipboard/index.native';
import type * as ClipboardWeb from './clipboard/index.web';
import type * as BiometricsPhone from './biometrics/index.native';
import type * as BiometricsWeb from './biometrics/index.web';
import type * as ContactsAndroid from './contacts/index.android';
import type * as ContactsIos from './contacts/index.ios';
import type * as ContactsWeb from './contacts/index.web';
import type * as DeviceAndroid from './device/index.android';
import type * as DeviceIos from './device/index.ios';
import type * as DeviceWeb from './device/index.web';
import type * as FacebookPhone from './facebook/index.native';
import type * as FacebookWeb from './facebook/index.web';
import type * as HtmlViewPhone from './htmlView/index.native';
import type * as HtmlViewWeb from './htmlView/index.web';
import type * as PhotoPickerPhone from './photoPicker/index.native';
import type * as PhotoPickerWeb from './photoPicker/index.web';
import type * as PushPhone from './push/index.native';
import type * as PushWeb from './push/index.web';
import type * as SecureStoragePhone from './secureStorage/index.native';
import type * as SecureStorageWeb from './secureStorage/index.web';
import type * as StoreVersionPhone from './storeVersion/index.native';
import type * as StoreVersionWeb from './storeVersion/index.web';
import type * as UpdatesPhone from './updates/index.native';
import type * as UpdatesWeb from './updates/index.web';

/**
 * A phone entry must export everything the app imports, which is what the
 * browser entry exports: the type checker holds each one to it (TypeScript
 * itself resolves the app's imports to index.ts and would not notice).
 */
type Covers<Phone extends Browser, Browser> = [Phone, Browser];
export type PhoneEntriesCoverTheApp = [
  Covers<typeof AppSettingsPhone, typeof AppSettingsWeb>,
  Covers<typeof AttributionPhone, typeof AttributionWeb>,
  Covers<typeof BiometricsPhone, typeof BiometricsWeb>,
  Covers<typeof ClipboardPhone, typeof ClipboardWeb>,
  Covers<typeof ContactsIos, typeof ContactsWeb>,
  Covers<typeof ContactsAndroid, typeof ContactsWeb>,
  Covers<typeof DeviceIos, typeof DeviceWeb>,
  Covers<typeof DeviceAndroid, typeof DeviceWeb>,
  Covers<typeof FacebookPhone, typeof FacebookWeb>,
  Covers<typeof HtmlViewPhone, typeof HtmlViewWeb>,
  Covers<typeof PhotoPickerPhone, typeof PhotoPickerWeb>,
  Covers<typeof PushPhone, typeof PushWeb>,
  Covers<typeof SecureStoragePhone, typeof SecureStorageWeb>,
  Covers<typeof StoreVersionPhone, typeof StoreVersionWeb>,
  Covers<typeof UpdatesPhone, typeof UpdatesWeb>,
];

/**
 * A phone build picks each service's own entry (index.native.ts, or
 * index.ios.ts and index.android.ts); tests must keep getting index.ts, whose
 * memory implementations they drive.
 */
const services = fs
  .readdirSync(__dirname, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const phoneEntries = (service: string) =>
  fs.readdirSync(path.join(__dirname, service)).filter((f) => /^index\.(native|ios|android)\.tsx?$/.test(f));
const withPhoneEntry = services.filter((s) => phoneEntries(s).length > 0);

test('every service has a phone entry but those React Native serves itself', () => {
  expect(services.filter((s) => !withPhoneEntry.includes(s))).toEqual(['alert', 'hardwareBack', 'network']);
});

test.each(withPhoneEntry)('%s: tests resolve its index, not its phone entry', (service) => {
  expect(require.resolve(`./${service}`)).toBe(path.join(__dirname, service, 'index.ts'));
  expect(require.resolve(`./${service}/index`)).toBe(path.join(__dirname, service, 'index.ts'));
});

test('a request that names the phone entry itself still gets it', () => {
  expect(require.resolve('./device/index.ios')).toBe(path.join(__dirname, 'device', 'index.ios.ts'));
  expect(require.resolve('./push/index.native')).toBe(path.join(__dirname, 'push', 'index.native.ts'));
});

test.each([
  ['secureStorage', 'secureStorage', 'memorySecureStorage'],
  ['push', 'pushNotifications', 'memoryPushNotifications'],
  ['contacts', 'addressBook', 'memoryAddressBook'],
  ['device', 'deviceModel', 'memoryDeviceModel'],
  ['updates', 'updates', 'memoryUpdates'],
])('what the app imports from %s is its memory implementation under Jest', (service, used, memory) => {
  const entry = require(`./${service}`);
  expect(entry[used]).toBe(entry[memory]);
});
