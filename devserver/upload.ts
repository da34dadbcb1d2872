import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';

/** Signed uploads and photo hosting; filled by the photo-upload area. */
export async function handleUpload(
  _db: Db,
  _req: IncomingMessage,
  _res: ServerResponse,
  _url: URL,
  _origin: string,
): Promise<boolean> {
  return false;
}
