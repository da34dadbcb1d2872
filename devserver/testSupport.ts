/** Helpers for the stand-in's own tests. */
import { issueToken } from './db';
import type { DevServer } from './server';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

let uploads = 0;

/**
 * Uploads a photo as the app does (signed address, one PUT, then the
 * registration unless `register` is false) and answers its address: as the
 * service hands out a registered photo (not yet reviewed, so without the
 * `verify` mark the app adds), or as the app formed it when unregistered.
 */
export async function uploadPhoto(
  server: Pick<DevServer, 'url' | 'db'>,
  userId: string,
  { register = true }: { register?: boolean } = {},
): Promise<string> {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${issueToken(server.db, userId)}` };
  const gql = async (query: string, variables: Record<string, unknown>) => {
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ query, variables }),
    });
    const body = (await res.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
    if (body.errors) throw new Error(JSON.stringify(body.errors));
    return body.data!;
  };
  uploads += 1;
  const signed = await gql('query($f: String!) { signedUrl(fileName: $f, fileType: "image/jpeg") }', {
    f: `test-photo-${uploads}-${Date.now()}`,
  });
  const url = String(signed.signedUrl);
  const put = await fetch(url, {
    method: 'PUT',
    headers: { 'X-Amz-ACL': 'public-read', 'Cache-Control': 'max-age=31536000', 'Content-Type': 'image/jpeg' },
    body: new Uint8Array(JPEG),
  });
  if (put.status !== 200) throw new Error(`the upload answered ${put.status}`);
  const address = `${url.split('?')[0]}?w=800&h=800&verify=true`;
  if (!register) return address;
  const done = await gql('mutation($u: String!) { completeUpload(url: $u, width: 800, height: 800) { _id link } }', {
    u: address,
  });
  return String((done.completeUpload as { link: string }).link);
}

/** A GraphQL answer as the tests read it. */
export type Answer = { data?: any; errors?: { message: string; extensions?: { code?: string } }[] };

/** One GraphQL request to the stand-in, as the member `userId` (signed out for null). */
export async function askStandIn(
  server: Pick<DevServer, 'url' | 'db'>,
  userId: string | null,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (userId) headers.authorization = `Bearer ${issueToken(server.db, userId)}`;
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as Answer;
}
