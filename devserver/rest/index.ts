import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db';

export type RestHandler = (
  db: Db,
  body: Record<string, unknown>,
  req: IncomingMessage,
) => RestAnswer | Promise<RestAnswer>;
export type RestAnswer = { status?: number; body: Record<string, unknown> };

export const ok = (data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): RestAnswer => ({
  body: { success: true, data, ...extra },
});
export const fail = (message: string, status = 200): RestAnswer => ({ status, body: { success: false, message } });

const routes = new Map<string, RestHandler>();

/** Areas of the stand-in add their `/auth/*` endpoints here. */
export function registerRest(path: string, handler: RestHandler): void {
  routes.set(path, handler);
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > 1_000_000) return null;
    chunks.push(chunk as Buffer);
  }
  if (chunks.length === 0) return {};
  try {
    const parsed: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export async function handleRest(
  db: Db,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<boolean> {
  const handler = routes.get(pathname);
  if (!handler) return false;
  const send = (a: RestAnswer) => {
    res.writeHead(a.status ?? 200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(a.body));
  };
  if (req.method !== 'POST') {
    send(fail('Method not allowed', 405));
    return true;
  }
  const body = await readJson(req);
  if (!body) {
    send(fail('Invalid JSON body', 400));
    return true;
  }
  try {
    send(await handler(db, body, req));
  } catch (e) {
    send(fail(e instanceof Error ? e.message : 'Server error', 500));
  }
  return true;
}
