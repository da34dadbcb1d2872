import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { collection, type Db } from './db';

/**
 * The stand-in's photo storage: `signedUrl` hands out an address under
 * `/upload/` that accepts one PUT, as a pre-signed object-storage address
 * would; once stored, the file is public at that address without its query.
 */
export const UPLOAD_PREFIX = '/upload/';
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const ACCEPTED_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif'];
const SIGNATURE_TTL_SECONDS = 15 * 60;
/**
 * What one member may keep in the storage: far more photos than a profile,
 * the chat and the documents take, far less than a script fills it with.
 */
export const UPLOAD_QUOTA = { files: 300, bytes: 300 * 1024 * 1024 } as const;
export const QUOTA_EXCEEDED = 'アップロードできる写真の上限に達しました';

type PendingUpload = { key: string; userId: string; contentType: string; signature: string; expiresAt: number };
export type StoredFile = {
  key: string;
  userId: string;
  contentType: string;
  cacheControl: string;
  bytes: Buffer;
  uploadedAt: string;
};

const startsWith = (bytes: Buffer, at: number, signature: number[] | string) =>
  bytes
    .subarray(at, at + signature.length)
    .equals(typeof signature === 'string' ? Buffer.from(signature, 'latin1') : Buffer.from(signature));

const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1'];

/**
 * Whether the bytes begin as a file of the type does. The type a client
 * declares decides how browsers treat the file, so a page or a script sent as
 * "image/png" must never be stored.
 */
export function bytesAreOfType(bytes: Buffer, contentType: string): boolean {
  switch (contentType) {
    case 'image/jpeg':
      return startsWith(bytes, 0, [0xff, 0xd8, 0xff]);
    case 'image/png':
      return startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'image/gif':
      return startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a');
    case 'image/webp':
      return startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP');
    case 'image/heic':
    case 'image/heif':
      return startsWith(bytes, 4, 'ftyp') && HEIF_BRANDS.includes(bytes.subarray(8, 12).toString('latin1'));
    default:
      return false;
  }
}

const pendingUploads = (db: Db) => collection(db, 'pendingUploads') as unknown as Map<string, PendingUpload>;
const storedFiles = (db: Db) => collection(db, 'files') as unknown as Map<string, StoredFile>;

export class UploadRefused extends Error {}

/** The member's stored files and their bytes, with the addresses signed and not yet used. */
function heldBy(db: Db, userId: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const f of storedFiles(db).values()) {
    if (f.userId !== userId) continue;
    files += 1;
    bytes += f.bytes.length;
  }
  for (const p of pendingUploads(db).values()) if (p.userId === userId && p.expiresAt >= Date.now()) files += 1;
  return { files, bytes };
}

const FILE_NAME = /^[A-Za-z0-9_-]{1,100}$/;

/** Reserves a key for the member and answers the address that one PUT may store it at. */
export function signUpload(
  db: Db,
  origin: string,
  userId: string,
  fileName: string,
  fileType: string | null | undefined,
): string {
  const contentType = fileType || 'image/jpeg';
  if (!FILE_NAME.test(fileName)) throw new UploadRefused('Invalid file name');
  if (!ACCEPTED_TYPES.includes(contentType)) throw new UploadRefused(`File type not accepted: ${contentType}`);
  // Member ids of the stand-in are URL-safe, so the key reads the same in the address.
  const key = `photos/${userId}/${fileName}`;
  if (storedFiles(db).has(key)) throw new UploadRefused('A file with that name exists already');
  if (heldBy(db, userId).files >= UPLOAD_QUOTA.files) throw new UploadRefused(QUOTA_EXCEEDED);
  const signature = randomBytes(20).toString('hex');
  pendingUploads(db).set(key, {
    key,
    userId,
    contentType,
    signature,
    expiresAt: Date.now() + SIGNATURE_TTL_SECONDS * 1000,
  });
  const query = new URLSearchParams({
    'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
    'X-Amz-Expires': String(SIGNATURE_TTL_SECONDS),
    'X-Amz-SignedHeaders': 'content-type;host;x-amz-acl',
    'X-Amz-Signature': signature,
  });
  return `${origin}${UPLOAD_PREFIX}${key}?${query}`;
}

/**
 * The storage key that a photo address names: its path under `/upload/`, for
 * web addresses only (`javascript:/upload/…` has that path too). Seeded photos
 * are kept as a path alone, which counts as an address of this service.
 */
export function uploadKeyOf(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  let url: URL;
  try {
    url = new URL(address, 'http://stand-in.invalid');
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.pathname.startsWith(UPLOAD_PREFIX)) return null;
  try {
    return decodeURIComponent(url.pathname.slice(UPLOAD_PREFIX.length));
  } catch {
    return null;
  }
}

export const storedFile = (db: Db, key: string): StoredFile | undefined => storedFiles(db).get(key);

/** The stored file that a public photo address points at, if any. */
export function fileForAddress(db: Db, address: string): StoredFile | undefined {
  const key = /^https?:\/\//i.test(address) ? uploadKeyOf(address) : null;
  return key === null ? undefined : storedFile(db, key);
}

function answer(res: ServerResponse, status: number, message: string): true {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(message);
  return true;
}

function sameSignature(given: string | null, expected: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Reads the body up to the limit; null when it is larger. */
async function readLimited(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function receive(db: Db, req: IncomingMessage, res: ServerResponse, key: string, url: URL): Promise<true> {
  const pending = pendingUploads(db).get(key);
  if (!pending || !sameSignature(url.searchParams.get('X-Amz-Signature'), pending.signature)) {
    return answer(res, 403, 'SignatureDoesNotMatch');
  }
  if (pending.expiresAt < Date.now()) {
    pendingUploads(db).delete(key);
    return answer(res, 403, 'Request has expired');
  }
  if (req.headers['x-amz-acl'] !== 'public-read') return answer(res, 403, 'x-amz-acl must be public-read');
  const contentType = req.headers['content-type'];
  if (contentType !== pending.contentType) {
    return answer(res, 403, `Content-Type ${contentType ?? '(none)'} differs from the signed ${pending.contentType}`);
  }
  const declared = Number(req.headers['content-length'] ?? NaN);
  if (declared > MAX_UPLOAD_BYTES) {
    res.setHeader('connection', 'close');
    return answer(res, 413, 'EntityTooLarge');
  }
  const bytes = await readLimited(req, MAX_UPLOAD_BYTES);
  if (!bytes) {
    res.setHeader('connection', 'close');
    return answer(res, 413, 'EntityTooLarge');
  }
  if (bytes.length === 0) return answer(res, 400, 'Empty file');
  if (heldBy(db, pending.userId).bytes + bytes.length > UPLOAD_QUOTA.bytes) return answer(res, 403, 'QuotaExceeded');
  if (!bytesAreOfType(bytes, contentType)) return answer(res, 400, `The file is not ${contentType}`);
  // Another PUT may have used the address while this body was arriving.
  if (pendingUploads(db).get(key) !== pending) return answer(res, 403, 'SignatureDoesNotMatch');
  pendingUploads(db).delete(key);
  storedFiles(db).set(key, {
    key,
    userId: pending.userId,
    contentType,
    cacheControl: String(req.headers['cache-control'] ?? ''),
    bytes,
    uploadedAt: new Date().toISOString(),
  });
  res.writeHead(200, { etag: `"${createHash('md5').update(bytes).digest('hex')}"` });
  res.end();
  return true;
}

/** Signed uploads and public photo hosting under `/upload/`. */
export async function handleUpload(
  db: Db,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  _origin: string,
): Promise<boolean> {
  if (!url.pathname.startsWith(UPLOAD_PREFIX)) return false;
  let key: string;
  try {
    key = decodeURIComponent(url.pathname.slice(UPLOAD_PREFIX.length));
  } catch {
    return answer(res, 400, 'Bad address');
  }
  if (req.method === 'PUT') return receive(db, req, res, key, url);
  if (req.method === 'GET' || req.method === 'HEAD') {
    const file = storedFiles(db).get(key);
    if (!file) return answer(res, 404, 'NoSuchKey');
    res.writeHead(200, {
      'content-type': file.contentType,
      'x-content-type-options': 'nosniff',
      'content-length': String(file.bytes.length),
      'cache-control': file.cacheControl || 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : file.bytes);
    return true;
  }
  return answer(res, 405, 'Method not allowed');
}
