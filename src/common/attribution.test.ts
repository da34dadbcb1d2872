import { Platform } from 'react-native';
import { memoryAttribution } from '../platform/attribution';
import { BUILD_SETTINGS } from './buildSettings';
import {
  buildInitOptions,
  getUID,
  initAttribution,
  onAppOpenAttributionCanceller,
  onInstallConversionDataCanceller,
  trackEvent,
} from './attribution';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let logs: unknown[][];
let errors: unknown[][];

beforeEach(() => {
  logs = [];
  errors = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a);
  });
  jest.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    errors.push(a);
  });
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['ios', { devKey: 'K'.repeat(22), isDebug: false, appId: '123456789' }],
  ['android', { devKey: 'K'.repeat(22), isDebug: false }],
] as const)('the options on %s come from the build settings', (os, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  jest.replaceProperty(BUILD_SETTINGS, 'ATTRIBUTION_DEV_KEY', 'K'.repeat(22));
  jest.replaceProperty(BUILD_SETTINGS, 'ATTRIBUTION_IOS_APP_ID', '123456789');
  expect(buildInitOptions()).toEqual(expected);
});

describe('lifecycle', () => {
  test('listeners come before the initialisation, once; cancellers remove them for good', async () => {
    memoryAttribution.failNext('initSdk');
    initAttribution();
    initAttribution();
    expect(memoryAttribution.log.filter((e) => e.op === 'initSdk')).toHaveLength(1);
    expect(memoryAttribution.listenerCounts()).toEqual({ conversion: 1, appOpen: 1 });
    await flush();
    // a failed initialisation is only logged
    expect(errors.some((a) => String(a[0]).startsWith('[error]'))).toBe(true);

    memoryAttribution.deliverConversionData({
      is_first_launch: 'true',
      af_status: 'Non-organic',
      media_source: 'ads',
      campaign: 'spring',
    });
    memoryAttribution.deliverConversionData({ is_first_launch: true, af_status: 'Organic' });
    memoryAttribution.deliverConversionData({ is_first_launch: 'not json' });
    memoryAttribution.deliverConversionData({});
    expect(logs.map((a) => a[0])).toEqual([
      'This is first launch and a Non-Organic install. Media source: ads Campaign: spring',
      'This is not first launch',
      'This is not first launch',
    ]);

    onInstallConversionDataCanceller();
    onInstallConversionDataCanceller();
    expect(memoryAttribution.listenerCounts()).toEqual({ conversion: 0, appOpen: 1 });
    onAppOpenAttributionCanceller();
    onAppOpenAttributionCanceller();
    expect(memoryAttribution.listenerCounts()).toEqual({ conversion: 0, appOpen: 0 });
  });
});

test('trackEvent neither waits nor fails when the service does', async () => {
  memoryAttribution.failNext('logEvent');
  expect(trackEvent('af_choose_gender', { af_gender: 'female' })).toBeUndefined();
  await flush();
  expect(memoryAttribution.log).toContainEqual({
    op: 'logEvent',
    name: 'af_choose_gender',
    values: { af_gender: 'female' },
  });
  expect(errors.some((a) => a.includes('af_choose_gender'))).toBe(true);
});

test('getUID hands over the id or the service failure', async () => {
  await expect(getUID()).resolves.toBe('memory-attribution-uid');
  memoryAttribution.failNext('getAppsFlyerUID');
  await expect(getUID()).rejects.toThrow();
});
