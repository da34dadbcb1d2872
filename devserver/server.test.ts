import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { HEALTH_PATH, startDevServer, type DevServer } from './server';

let server: DevServer;
let staticDir: string;
const PAGE = '<!doctype html><title>veltiq</title>';

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'veltiq-static-'));
  writeFileSync(path.join(staticDir, 'index.html'), PAGE);
  server = await startDevServer({ port: 0, staticDir });
});
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

const SEED_PHOTO = '/upload/photos/seed/u-demo-male-main.png';

describe('addresses', () => {
  test.each([
    ['the web app', '/%E0%A4%A'],
    ['a photo', '/upload/photos/%zz.png'],
    ['the stand-in codes', '/dev/%codes'],
    ['a lone percent sign', '/%'],
  ])('a malformed escape in the path of %s answers 400, not 500', async (_what, address) => {
    const res = await fetch(server.url + address);
    expect(res.status).toBe(400);
  });

  test.each([
    ['the web app', '/', 'text/html; charset=utf-8'],
    ['a route of the web app', '/some/route', 'text/html; charset=utf-8'],
    ['a seeded photo', SEED_PHOTO, 'image/png'],
    ['the health check', HEALTH_PATH, 'application/json'],
  ])('HEAD of %s answers as GET does, without the body', async (_what, address, type) => {
    const get = await fetch(server.url + address);
    const head = await fetch(server.url + address, { method: 'HEAD' });
    expect(get.status).toBe(200);
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe(type);
    expect(get.headers.get('content-type')).toBe(type);
    expect(await head.text()).toBe('');
    expect((await get.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  test('the health check says the service answers, and is never cached', async () => {
    const res = await fetch(server.url + HEALTH_PATH);
    expect(await res.json()).toEqual({ status: 'ok' });
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  test.each([
    ['the web app', 'GET', '/'],
    ['a photo', 'GET', SEED_PHOTO],
    ['GraphQL', 'POST', '/graphql'],
    ['REST', 'POST', '/auth/login'],
    ['an address nothing answers', 'PUT', '/nothing-here'],
    ['the health check', 'HEAD', HEALTH_PATH],
  ])('%s is served with nosniff', async (_what, method, address) => {
    const res = await fetch(server.url + address, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('cross-origin requests', () => {
  const from = (origin: string, init: RequestInit = {}) =>
    fetch(server.url + '/dev/codes?phone=%2B819011110001', { ...init, headers: { origin, ...init.headers } });

  test("the app's own pages are answered with the permission to read", async () => {
    const res = await from(server.url);
    expect(res.headers.get('access-control-allow-origin')).toBe(server.url);
    const preflight = await from(server.url, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  test.each(['http://evil.example', 'null', 'http://127.0.0.1.evil.example'])(
    'a page of %s gets no permission, and its preflight is refused',
    async (origin) => {
      const res = await from(origin);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      const preflight = await from(origin, { method: 'OPTIONS' });
      expect(preflight.status).toBe(403);
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('an outage for browser tests', () => {
  const ask = (address: string, init: RequestInit = {}) =>
    fetch(server.url + address, { ...init, headers: { connection: 'close', ...init.headers } });

  test('while refusing, the service answers nothing but the web build; afterwards all answers again', async () => {
    server.refuse(true);
    try {
      await expect(ask(HEALTH_PATH)).rejects.toThrow();
      await expect(ask('/graphql', { method: 'POST', body: '{}' })).rejects.toThrow();
      await expect(ask('/auth/login', { method: 'POST', body: '{}' })).rejects.toThrow();
      await expect(ask(SEED_PHOTO)).rejects.toThrow();
      expect(await (await ask('/index.html')).text()).toBe(PAGE);
    } finally {
      server.refuse(false);
    }
    expect((await ask(HEALTH_PATH)).status).toBe(200);
  });
});
