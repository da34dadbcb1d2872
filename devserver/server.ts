import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createYoga, createPubSub, type Plugin } from 'graphql-yoga';
import { WebSocketServer } from 'ws';
import { useServer as attachGraphqlWs } from 'graphql-ws/use/ws';
import { execute, specifiedRules, subscribe, validate } from 'graphql';
import { bearerToken, createDb, latestCode, userForToken, type Db, type SeedSizes } from './db';
import { buildSchema } from './graphql';
import { rejectExpiredToken, untilSignedOut } from './graphql/tokens';
import { depthLimitRule } from './graphql/depth';
import type { Ctx, PubSub } from './graphql/context';
import { handleRest } from './rest';
import { handleUpload } from './upload';
import './areas';

export type DevServer = {
  url: string;
  port: number;
  db: Db;
  close: () => Promise<void>;
  /**
   * For browser tests of an outage: while on, the stand-in answers nothing but
   * the files of the web build, as a stopped service would (connections are cut
   * without an answer, sockets closed and refused). Off unless a test sets it;
   * nothing a client sends can reach it.
   */
  refuse: (on: boolean) => void;
};

export type DevServerOptions = {
  port?: number;
  host?: string;
  staticDir?: string | null;
  /** a larger seed, for the benchmark; the usual one when left out */
  seed?: Partial<SeedSizes>;
};

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The address the phone's network monitor asks to learn whether the service answers. */
export const HEALTH_PATH = '/health';

/** A file of the web build itself, which a stopped service leaves served (it is hosted apart). */
function isBuildFile(dir: string, decodedPath: string): boolean {
  const root = path.resolve(dir);
  const file = path.resolve(root, '.' + decodedPath);
  return decodedPath === '/' || (file.startsWith(root + path.sep) && existsSync(file) && !statSync(file).isDirectory());
}

function serveStatic(dir: string, decodedPath: string, res: ServerResponse): boolean {
  const root = path.resolve(dir);
  let file = path.resolve(root, '.' + decodedPath);
  if (!file.startsWith(root + path.sep) && file !== root) return false;
  if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
  if (!existsSync(file)) return false;
  res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
  return true;
}

function cors(req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader('access-control-allow-headers', 'authorization, content-type, x-amz-acl, cache-control');
  res.setHeader('access-control-allow-methods', 'GET, HEAD, POST, PUT, OPTIONS');
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return true;
  }
  return false;
}

const depthLimit: Plugin = { onValidate: ({ addValidationRule }) => addValidationRule(depthLimitRule()) };

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const db = createDb(options.seed);
  const pubsub: PubSub = createPubSub();
  const schema = buildSchema();
  const yoga = createYoga({
    schema: schema as never,
    graphqlEndpoint: '/graphql',
    graphiql: false,
    logging: false,
    maskedErrors: false,
    plugins: [depthLimit],
    context: ({ request }): Ctx => {
      const authorization = request.headers.get('authorization');
      return { db, user: userForToken(db, authorization), pubsub, token: bearerToken(authorization) };
    },
  });

  let origin = '';
  let refusing = false;
  const server: Server = createServer(async (req, res) => {
    try {
      if (refusing) {
        const asked = new URL(req.url ?? '/', 'http://localhost').pathname;
        let decoded = '';
        try {
          decoded = decodeURIComponent(asked);
        } catch {
          // not a file of the build either
        }
        const buildFile = !!options.staticDir && req.method === 'GET' && isBuildFile(options.staticDir, decoded);
        if (!buildFile) {
          req.socket.destroy();
          return;
        }
      }
      if (cors(req, res)) return;
      // Nothing served here may be read as another type than the one it is sent as.
      res.setHeader('x-content-type-options', 'nosniff');
      const url = new URL(req.url ?? '/', 'http://localhost');
      const { pathname } = url;
      let decodedPath: string;
      try {
        decodedPath = decodeURIComponent(pathname);
      } catch {
        res.writeHead(400, { 'content-type': 'text/plain' });
        res.end('bad request');
        return;
      }
      // A HEAD is a GET without its body (node leaves the body out by itself).
      const reads = req.method === 'GET' || req.method === 'HEAD';
      if (pathname === HEALTH_PATH && reads) {
        res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
        res.end(JSON.stringify({ status: 'ok' }));
        return;
      }
      if (pathname === '/graphql') {
        if (rejectExpiredToken(db, req, res)) return;
        yoga(req, res);
        return;
      }
      if (pathname.startsWith('/auth/') && (await handleRest(db, req, res, pathname))) return;
      if (await handleUpload(db, req, res, url, origin)) return;
      if (pathname === '/dev/codes' && reads) {
        const phone = url.searchParams.get('phone') ?? '';
        const found = latestCode(db, phone);
        res.writeHead(found ? 200 : 404, { 'content-type': 'application/json' });
        res.end(JSON.stringify(found ?? { message: 'no code sent to that number' }));
        return;
      }
      if (options.staticDir && reads && serveStatic(options.staticDir, decodedPath, res)) return;
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    } catch (e) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(e instanceof Error ? e.message : 'server error');
    }
  });

  const wss = new WebSocketServer({ server, path: '/graphql', verifyClient: () => !refusing });
  const wsCleanup = attachGraphqlWs(
    {
      schema,
      execute,
      subscribe: async (args) => {
        const events = await subscribe(args);
        return Symbol.asyncIterator in events ? untilSignedOut(args.contextValue as Ctx, events) : events;
      },
      validate: (s, document) => validate(s, document, [...specifiedRules, depthLimitRule()]),
      context: (c): Ctx => {
        const auth = c.connectionParams?.authorization;
        const authorization = typeof auth === 'string' ? auth : null;
        return { db, user: userForToken(db, authorization), pubsub, token: bearerToken(authorization) };
      },
    },
    wss,
  );

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host}:${port}`;

  return {
    url: origin,
    port,
    db,
    refuse: (on) => {
      refusing = on;
      if (!on) return;
      for (const client of wss.clients) client.terminate();
      // kept-alive connections would otherwise still carry requests
      server.closeIdleConnections();
    },
    close: async () => {
      await wsCleanup.dispose();
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
