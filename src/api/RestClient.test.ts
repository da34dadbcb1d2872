import { Platform } from 'react-native';
import { BUILD_SETTINGS } from '../common/buildSettings';
import { updateStoredUser } from '../state/actions';
import { clearStorages, jsonResponse, makeTestStore } from '../state/testUtils';
import { post, readAnswer, RestError, REST_TIMEOUT_MS } from './RestClient';

let fetchMock: jest.SpiedFunction<typeof fetch>;

beforeEach(async () => {
  await clearStorages();
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async () => jsonResponse({ success: true }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const request = (i = 0) => fetchMock.mock.calls[i] as [string, RequestInit];

test('posts JSON to the base address with the headers in order, and no Authorization when signed out', async () => {
  await makeTestStore();
  await post('/auth/login', { username: 'u', password: 'p' });
  const [url, init] = request();
  expect(url).toBe(`${BUILD_SETTINGS.API_URI_ANDROID}/auth/login`);
  expect(init.method).toBe('POST');
  expect(init.body).toBe('{"username":"u","password":"p"}');
  expect(Object.keys(init.headers as object)).toEqual(['Content-type', 'Cache-Control']);
});

test('carries the bearer token read when the request is built', async () => {
  const { store } = await makeTestStore();
  store.dispatch(updateStoredUser({ token: 'abc' }));
  await post('/auth/forget_password');
  expect(request()[1].body).toBe('{}');
  expect(request()[1].headers).toEqual({
    'Content-type': 'application/json',
    Authorization: 'Bearer abc',
    'Cache-Control': 'no-cache',
  });
});

test.each([
  ['ios', 'API_URI_IOS'],
  ['android', 'API_URI_ANDROID'],
] as const)('on %s the base address is %s; a full address is sent unchanged', async (os, key) => {
  jest.replaceProperty(Platform, 'OS', os);
  jest.replaceProperty(BUILD_SETTINGS, key, `https://${os}.example.com`);
  await post('/auth/login');
  await post(`https://${os}.example.com/auth/verify_request`);
  expect(request(0)[0]).toBe(`https://${os}.example.com/auth/login`);
  expect(request(1)[0]).toBe(`https://${os}.example.com/auth/verify_request`);
});

test.each([
  ['no answer at all', () => new Promise<Response>(() => {})],
  // headers arrive, the body never ends
  ['an answer whose body stalls', async () => new Response(new ReadableStream({ start() {} }))],
])('a stalled request (%s) fails after 30 s and is aborted', async (_name, stall) => {
  jest.useFakeTimers();
  let signal: AbortSignal | undefined;
  fetchMock.mockImplementation((_url, init) => {
    signal = init?.signal ?? undefined;
    return stall();
  });
  const pending = post('/auth/login', {});
  const outcome = pending.then(
    () => 'answered',
    (e: unknown) => e,
  );
  jest.advanceTimersByTime(REST_TIMEOUT_MS - 1);
  await Promise.resolve();
  expect(signal?.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  const error = await outcome;
  expect(error).toBeInstanceOf(RestError);
  expect((error as Error).message).toMatch(/タイムアウト/);
  expect(signal?.aborted).toBe(true);
});

describe('readAnswer', () => {
  test.each([
    [
      'a refusal without message gets a readable one',
      jsonResponse({ success: false }),
      { success: false, message: expect.any(String) },
    ],
    [
      'an accepted answer is handed over',
      jsonResponse({ success: true, resetPassToken: 'r' }),
      { success: true, resetPassToken: 'r' },
    ],
    [
      'an error status with a message is a refusal',
      jsonResponse({ success: true, message: 'BANNED_USER' }, 403),
      { success: false, message: 'BANNED_USER' },
    ],
  ])('%s', async (_n, response, expected) => {
    expect(await readAnswer(response)).toEqual(expected);
  });

  test.each([
    ['not JSON', jsonResponse('<!doctype html>')],
    ['a JSON array', jsonResponse([1, 2])],
    ['JSON null', jsonResponse('null')],
    ['no success', jsonResponse({ data: {} })],
    ['an error status without a message', jsonResponse({}, 500)],
    ['an error status with a body that is not JSON', jsonResponse('Bad Gateway', 502)],
  ])('%s is a RestError with a readable message', async (_n, response) => {
    const error = await readAnswer(response).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestError);
    expect((error as Error).message.length).toBeGreaterThan(5);
  });
});
