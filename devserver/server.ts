import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createYoga, createPubSub } from 'graphql-yoga';
import { WebSocketServer } from 'ws';
import { useServer as attachGraphqlWs } from 'graphql-ws/use/ws';
import getRawBody from 'raw-body';
import { GraphQLError, type ExecutionArgs, type ExecutionResult } from 'graphql';
import { bearerToken, createDb, latestCode, userForToken, type Db, type SeedSizes } from './db';
import { buildSchema } from './graphql';
import { rejectExpiredToken, untilSignedOut } from './graphql/tokens';
import { limitPlugins } from './graphql/limits';
import { setServiceOrigin } from './graphql/records';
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
  /**
   * The address members reach the service at, which every photo and upload
   * address it hands out begins with; `http://<host>:<port>` unless set. It is
   * a setting, never read from a request: a Host header is the sender's word.
   */
  origin?: string;
  /** Web origins besides the service's own whose pages may call it (a development server of the app). */
  appOrigins?: readonly string[];
  /** a larger seed, for the benchmark; the usual one when left out */
  seed?: Partial<SeedSizes>;
};

/** A GraphQL request body beyond this is refused unread (413); the app's largest is a few kilobytes. */
export const MAX_GRAPHQL_BODY_BYTES = 1024 * 1024;
/** One socket frame beyond this closes the socket; a subscription's document is far smaller. */
export const MAX_SOCKET_FRAME_BYTES = 64 * 1024;
/** Open sockets one member may hold at once (a phone and a few browser tabs). */
export const MAX_SOCKETS_PER_MEMBER = 8;
/** Sockets without a member open at once: each may only be told that it is refused. */
export const MAX_SOCKETS_WITHOUT_MEMBER = 20;
/** Live subscriptions one socket may carry; the app holds three or four at a time. */
export const MAX_SUBSCRIPTIONS_PER_SOCKET = 10;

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

/**
 * Cross-origin reads are answered for the app's own pages alone; a page of
 * any other origin gets no permission (and its preflight a 403). A request
 * without an Origin (the phone app, a server) needs none.
 */
function cors(req: IncomingMessage, res: ServerResponse, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  const permitted = typeof origin === 'string' && allowed.has(origin);
  if (permitted) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'Origin');
    res.setHeader('access-control-allow-headers', 'authorization, content-type, x-amz-acl, cache-control');
    res.setHeader('access-control-allow-methods', 'GET, HEAD, POST, PUT, OPTIONS');
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(permitted || origin === undefined ? 204 : 403);
    res.end();
    return true;
  }
  return false;
}

/** Reads a GraphQL body up to the limit; answers 413 (or 400) itself and gives null when it refused. */
async function graphqlBody(req: IncomingMessage, res: ServerResponse): Promise<Buffer | null> {
  try {
    return await getRawBody(req, { limit: MAX_GRAPHQL_BODY_BYTES });
  } catch (e) {
    const status = (e as { status?: number }).status ?? 400;
    res.writeHead(status, { 'content-type': 'application/json', connection: 'close' });
    res.end(JSON.stringify({ errors: [{ message: status === 413 ? 'Request body too large' : 'Unreadable body' }] }));
    return null;
  }
}

const refusal = (message: string, code: string) => [new GraphQLError(message, { extensions: { code } })];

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
    // Batches would multiply every limit by their length.
    batching: false,
    plugins: limitPlugins(),
    // Over HTTP the token is the request's header; over the socket, the connection's parameter.
    context: ({
      request,
      connectionParams,
    }: {
      request?: Request;
      connectionParams?: Record<string, unknown>;
    }): Ctx => {
      const fromSocket = connectionParams?.authorization;
      const authorization = request
        ? request.headers.get('authorization')
        : typeof fromSocket === 'string'
          ? fromSocket
          : null;
      return { db, user: userForToken(db, authorization), pubsub, token: bearerToken(authorization) };
    },
  });

  let origin = '';
  let allowedOrigins: ReadonlySet<string> = new Set();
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
      if (cors(req, res, allowedOrigins)) return;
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
        if (req.method === 'POST') {
          const body = await graphqlBody(req, res);
          if (!body) return;
          // yoga takes a body read beforehand as it stands
          (req as IncomingMessage & { body?: Buffer }).body = body;
        }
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

  const wss = new WebSocketServer({
    server,
    path: '/graphql',
    maxPayload: MAX_SOCKET_FRAME_BYTES,
    verifyClient: () => !refusing,
  });
  const socketsOf = new Map<string, number>();
  type WsContext = { connectionParams?: Readonly<Record<string, unknown>>; subscriptions: Record<string, unknown> };
  type Enveloped = ExecutionArgs & {
    rootValue: { execute: (a: ExecutionArgs) => unknown; subscribe: (a: ExecutionArgs) => unknown };
  };
  const wsCleanup = attachGraphqlWs(
    {
      // A socket holds one sign-in for its life. One without a member may only hear that its
      // subscriptions are refused (the app signs out on that), and only a few such wait at once.
      onConnect: (ctx) => {
        const auth = ctx.connectionParams?.authorization;
        const user = userForToken(db, typeof auth === 'string' ? auth : null);
        const key = user && user.status === 'active' ? user._id : '';
        const held = socketsOf.get(key) ?? 0;
        if (held >= (key ? MAX_SOCKETS_PER_MEMBER : MAX_SOCKETS_WITHOUT_MEMBER)) return false;
        socketsOf.set(key, held + 1);
        ctx.extra.socket.once('close', () => {
          const left = (socketsOf.get(key) ?? 1) - 1;
          if (left > 0) socketsOf.set(key, left);
          else socketsOf.delete(key);
        });
        return true;
      },
      // The same parse, limits and validation as over HTTP: yoga's own, through its plugins.
      onSubscribe: async (ctx: WsContext, _id, params) => {
        if (Object.keys(ctx.subscriptions).length > MAX_SUBSCRIPTIONS_PER_SOCKET) {
          return refusal('Too many subscriptions on one connection', 'TOO_MANY_SUBSCRIPTIONS');
        }
        const enveloped = yoga.getEnveloped({
          connectionParams: ctx.connectionParams,
        });
        let document;
        try {
          document = enveloped.parse(params.query);
        } catch (e) {
          return [e instanceof GraphQLError ? e : new GraphQLError('Syntax Error')];
        }
        const errors = enveloped.validate(enveloped.schema, document);
        if (errors.length > 0) return [...errors];
        // Without a member every subscription field refuses (UNAUTHENTICATED) before it subscribes to anything.
        const contextValue = (await enveloped.contextFactory()) as Ctx;
        return {
          schema: enveloped.schema,
          document,
          operationName: params.operationName,
          variableValues: params.variables,
          contextValue,
          rootValue: { execute: enveloped.execute, subscribe: enveloped.subscribe },
        } as Enveloped;
      },
      execute: (args) => (args as Enveloped).rootValue.execute(args) as Promise<ExecutionResult>,
      subscribe: async (args) => {
        const events = (await (args as Enveloped).rootValue.subscribe(args)) as
          ExecutionResult | AsyncIterableIterator<ExecutionResult>;
        return Symbol.asyncIterator in events ? untilSignedOut(args.contextValue as Ctx, events) : events;
      },
    },
    wss,
  );

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const port = (server.address() as AddressInfo).port;
  origin = (options.origin ?? `http://${host}:${port}`).replace(/\/+$/, '');
  allowedOrigins = new Set([origin, ...(options.appOrigins ?? [])]);
  setServiceOrigin(db, origin);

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
