import { issueToken } from './db';
import { startDevServer, type DevServer } from './server';
import { MAX_UPLOAD_BYTES } from './upload';
import { photos } from './graphql/records';

let server: DevServer;
let token: string;

beforeEach(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
  token = issueToken(server.db, 'u-demo-male');
});
afterEach(() => server.close());

async function gql(query: string, variables: Record<string, unknown>, auth: string | null = token) {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: Record<string, any>; errors?: { message: string; extensions?: any }[] };
}

const SIGN = 'query($f: String!, $t: String) { signedUrl(fileName: $f, fileType: $t) }';
const COMPLETE =
  'mutation($u: String!, $w: Int, $h: Int) { completeUpload(url: $u, width: $w, height: $h) { _id link } }';

async function signed(fileName = 'a1b2c3d4-0000-4000-8000-000000000001', type = 'image/jpeg'): Promise<string> {
  const r = await gql(SIGN, { f: fileName, t: type });
  expect(r.errors).toBeUndefined();
  return r.data!.signedUrl;
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
const goodHeaders = {
  'X-Amz-ACL': 'public-read',
  'Cache-Control': 'max-age=31536000',
  'Content-Type': 'image/jpeg',
};
const put = (url: string, body: Buffer, headers: Record<string, string> = goodHeaders) =>
  fetch(url, { method: 'PUT', headers, body: new Uint8Array(body) });
const publicOf = (url: string) => `${url.split('?')[0]}?w=800&h=800&verify=true`;

describe('signed upload and photo hosting', () => {
  test('one PUT stores the file, which is then public without the query and can be registered', async () => {
    const url = await signed();
    expect(url.startsWith(`${server.url}/upload/`)).toBe(true);
    expect(url).toContain('?');

    expect((await put(url, JPEG)).status).toBe(200);
    const served = await fetch(publicOf(url));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('cache-control')).toBe('max-age=31536000');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);

    const r = await gql(COMPLETE, { u: publicOf(url), w: 800, h: 800 });
    expect(r.errors).toBeUndefined();
    // the photo is the service's, at its own address; the review alone adds the `verify` mark
    expect(r.data!.completeUpload).toEqual({ _id: expect.any(String), link: `${url.split('?')[0]}?w=800&h=800` });
    expect(photos(server).get(r.data!.completeUpload._id)).toMatchObject({ userId: 'u-demo-male', width: 800 });

    // The address accepts one PUT only.
    expect((await put(url, JPEG)).status).toBe(403);
  });

  test.each([
    ['a Content-Type other than the signed one', JPEG, { ...goodHeaders, 'Content-Type': 'image/png' }, 403],
    ['no Content-Type', JPEG, { 'X-Amz-ACL': 'public-read' }, 403],
    ['no public-read ACL', JPEG, { ...goodHeaders, 'X-Amz-ACL': 'private' }, 403],
    ['an empty file', Buffer.alloc(0), goodHeaders, 400],
    ['a file over the size limit', Buffer.alloc(MAX_UPLOAD_BYTES + 1, 1), goodHeaders, 413],
  ])('refuses %s and stores nothing', async (_label, body, headers, status) => {
    const url = await signed();
    expect((await put(url, body, headers as Record<string, string>)).status).toBe(status);
    expect((await fetch(publicOf(url))).status).toBe(404);
    // Registration of the missing file is refused as well.
    const r = await gql(COMPLETE, { u: publicOf(url), w: 800, h: 800 });
    expect(r.errors?.[0].message).toMatch(/No uploaded file/);
    expect(photos(server).size).toBe(0);
  });

  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  test.each([
    ['a page declared as image/png', 'image/png', HTML],
    ['a page declared as image/jpeg', 'image/jpeg', HTML],
    ['a PNG declared as image/jpeg', 'image/jpeg', PNG],
    ['a JPEG declared as image/gif', 'image/gif', JPEG],
    ['a RIFF file that is no WebP', 'image/webp', Buffer.from('RIFF\0\0\0\0WAVEfmt ')],
    ['an ISO box of no HEIF brand', 'image/heic', Buffer.from('\0\0\0\x18ftypisom\0\0\0\0')],
  ])('refuses %s: the bytes decide, not the declared type', async (_label, type, body) => {
    const url = await signed('a1b2c3d4-0000-4000-8000-00000000000f', type);
    const res = await put(url, body, { ...goodHeaders, 'Content-Type': type });
    expect(res.status).toBe(400);
    expect((await fetch(publicOf(url))).status).toBe(404);
  });

  test.each([
    ['image/png', PNG],
    ['image/gif', Buffer.from('GIF89a\x01\0\x01\0')],
    ['image/webp', Buffer.from('RIFF\x24\0\0\0WEBPVP8 ')],
    ['image/heic', Buffer.from('\0\0\0\x18ftypheic\0\0\0\0')],
  ])('takes %s whose bytes say so, and serves it as that type with nosniff', async (type, body) => {
    const url = await signed('a1b2c3d4-0000-4000-8000-00000000000e', type);
    expect((await put(url, body, { ...goodHeaders, 'Content-Type': type })).status).toBe(200);
    const served = await fetch(publicOf(url));
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('a PUT with a forged signature is refused', async () => {
    const url = await signed();
    const forged = url.replace(/X-Amz-Signature=[0-9a-f]+/, 'X-Amz-Signature=' + '0'.repeat(40));
    expect((await put(forged, JPEG)).status).toBe(403);
    expect((await put(url.split('?')[0], JPEG)).status).toBe(403);
    expect((await put(url, JPEG)).status).toBe(200);
  });

  test.each([
    ['a type that is not an image', { f: 'a1b2c3d4', t: 'text/html' }],
    ['a file name that could leave its folder', { f: '../../etc/passwd', t: 'image/jpeg' }],
  ])('signedUrl refuses %s', async (_label, vars) => {
    const r = await gql(SIGN, vars);
    expect(r.data?.signedUrl ?? null).toBeNull();
    expect(r.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
  });

  test('signing in is needed to sign an upload and to register one', async () => {
    const url = await signed();
    await put(url, JPEG);
    const sign = await gql(SIGN, { f: 'x1', t: 'image/jpeg' }, null);
    expect(sign.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
    const other = issueToken(server.db, 'u-demo-female');
    const foreign = await gql(COMPLETE, { u: publicOf(url), w: 1, h: 1 }, other);
    expect(foreign.errors?.[0].message).toMatch(/No uploaded file/);
  });
});
