// Local demo server: serves the built app (dist/) and answers the API from seeded data,
// with in-memory state per visitor. A fixture for e2e tests and `npm start`, not a
// production server.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type ActionContext,
  actions,
  isLostReply,
  type Params,
  type Reply,
  routes,
  unknownAction,
} from './actions.ts';
import './actions/index.ts';
import { makeVisitorState, type VisitorState } from './seed.ts';

export const API_PREFIX = '/zumbrav2/api/';
export const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url));
/**
 * In bytes (1 MiB), counted while a request body is being read.
 */
const MAX_BODY = 1024 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};

export interface DemoServerOptions {
  /** Folder of the built app. Default: dist/ beside demo-server/. */
  distDir?: string;
  port?: number;
  host?: string;
}

export interface DemoServer {
  server: Server;
  url: string;
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  /** Per-visitor state, keyed by `device_uiid` or 'anon'. */
  visitors: Map<string, VisitorState>;
  close(): Promise<void>;
}

export function contentTypeOf(path: string): string {
  // The extension is lowercased first, so 'A.PNG' is served as image/png. An unlisted or missing
  // extension gets the generic binary type.
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Maps a URL path to a file under root, or null when it would leave root. */
export function safePath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the folder check, so that an encoded '..%2f' is judged as the path it
    // stands for. Malformed escapes such as '%zz' throw and give null.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  // The leading dot makes the path relative. Without it `resolve` would take '/assets/app.js' as
  // absolute and drop the base folder.
  const target = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  // The separator matters in the comparison: with base /tmp/dist, a bare prefix test would also
  // accept /tmp/dist-old/x.
  return target === base || target.startsWith(base + sep) ? target : null;
}

/**
 * Returns the path only for a regular file. Folders and failed lookups both give null, which lets
 * `serveStatic` try one candidate after another.
 */
async function fileAt(path: string): Promise<string | null> {
  try {
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  // The length is counted in bytes, as HTTP requires; a character such as 'é' takes two in UTF-8,
  // so the string length would be too small.
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/**
 * Starts the answer and breaks the connection halfway through it. A connection closed before
 * the first byte would not do: a browser sends such a request again by itself.
 */
function cutOff(res: ServerResponse, body: string): void {
  // The full length is announced although only half is sent, so the client can tell that the
  // answer is incomplete.
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  // The connection is destroyed in the write callback, after the first half has been handed over;
  // doing it straight away could drop that half.
  res.write(body.slice(0, Math.floor(body.length / 2)), () => res.destroy());
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Checked on every chunk, so reading stops as soon as the limit is passed. The error ends as a
    // 500 answer in `createDemoServer`.
    if (size > MAX_BODY) throw new Error('body too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Brings form and JSON bodies to one shape, so actions see the same parameters either way. Invalid
 * JSON throws, and a JSON value that is not an object gives no parameters.
 */
function bodyParams(type: string, body: string): URLSearchParams {
  if (body === '') return new URLSearchParams();
  if (type.includes('application/json')) {
    const parsed: unknown = JSON.parse(body);
    const params = new URLSearchParams();
    if (parsed && typeof parsed === 'object') {
      for (const [key, value] of Object.entries(parsed)) {
        // Text is kept as it is, while other values become JSON text: 5 gives '5' and [1,2] gives
        // '[1,2]'.
        params.append(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
    }
    return params;
  }
  return new URLSearchParams(body);
}

async function serveApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  visitors: Map<string, VisitorState>,
): Promise<void> {
  // Trailing slashes are dropped, so '/zumbrav2/api/echo/' also runs `echo`.
  const name = decodeURIComponent(url.pathname.slice(API_PREFIX.length)).replace(/\/+$/, '');
  const all = new URLSearchParams(url.search);
  if (req.method === 'POST') {
    const fromBody = bodyParams(req.headers['content-type'] ?? '', await readBody(req));
    for (const [key, value] of fromBody) all.append(key, value);
  }
  // When a name repeats, the last value wins, so body fields override the query because they were
  // appended later. Actions that need every value of a repeated name read `all` from the context.
  const params: Params = Object.fromEntries(all);
  // An empty id counts as missing too, so all requests without a device id share the 'anon' state.
  const visitor = params.device_uiid || 'anon';
  let state = visitors.get(visitor);
  if (!state) {
    state = makeVisitorState();
    visitors.set(visitor, state);
  }
  // Looks at own keys only; otherwise a name such as 'toString' would find a method inherited from
  // Object.
  const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
  const context: ActionContext = { visitor, all, method: req.method ?? 'GET' };
  const reply: Reply = action ? await action(params, state, context) : unknownAction(name);
  // Tested after the action has run, so its changes to the visitor's state stay even though the
  // reply is cut off.
  if (isLostReply(reply)) {
    cutOff(res, JSON.stringify(reply));
    return;
  }
  send(res, 200, 'application/json; charset=utf-8', JSON.stringify(reply));
}

async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, root: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    return;
  }
  const target = safePath(root, url.pathname);
  if (target === null) {
    send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
    return;
  }
  let file = await fileAt(target);
  // A path ending in a slash is tried as a folder: '/docs/' looks for docs/index.html.
  if (file === null && url.pathname.endsWith('/')) file = await fileAt(resolve(target, 'index.html'));
  // Paths without a file extension are app routes: answer with the app itself.
  if (file === null && extname(url.pathname) === '') file = await fileAt(resolve(root, 'index.html'));
  // A missing icon is answered with an empty 204 instead of falling through to the 404 below.
  if (file === null && url.pathname === '/favicon.ico') {
    res.writeHead(204);
    res.end();
    return;
  }
  if (file === null) {
    send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  const info = await stat(file);
  // HTML must be revalidated on each use, so a rebuilt app is picked up; other files may be reused
  // for an hour.
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

/**
 * Builds the server without listening, and gives each instance its own visitor map.
 * `startDemoServer` adds the listening and the closing.
 */
export function createDemoServer(options: DemoServerOptions = {}): {
  server: Server;
  visitors: Map<string, VisitorState>;
} {
  const root = resolve(options.distDir ?? DEFAULT_DIST);
  const visitors = new Map<string, VisitorState>();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    res.setHeader('Access-Control-Allow-Origin', '*');
    const handle = async (): Promise<void> => {
      if (url.pathname.startsWith(API_PREFIX)) {
        // Preflight requests are answered before any route or action, so they create no visitor
        // state.
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
            'Access-Control-Allow-Headers': 'Content-Type',
          });
          res.end();
          return;
        }
        // An API address that a capability answers itself (a file upload, not a form).
        for (const route of routes) if (await route(req, res, url)) return;
        await serveApi(req, res, url, visitors);
        return;
      }
      // Routes run in order, and the first to return a truthy value ends the handling, so it must
      // have answered the request itself. Static files come last.
      for (const route of routes) if (await route(req, res, url)) return;
      await serveStatic(req, res, url, root);
    };
    handle().catch((error: unknown) => {
      console.error('demo-server:', error);
      // An error status can be sent only while the headers are unsent. After that, breaking the
      // connection is the one way left to signal the failure.
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Server error');
      else res.destroy();
    });
  });
  return { server, visitors };
}

/** Starts the server; port 0 picks a free port (see `url`). */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const { server, visitors } = createDemoServer(options);
  await new Promise<void>((resolveListen, reject) => {
    // A failure to listen, such as a port already in use, arrives as an event, so it is turned
    // into a rejection here.
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => resolveListen());
  });
  // Read only after listening has begun, because before that there is no address to report.
  const { port } = server.address() as AddressInfo;
  return {
    server,
    visitors,
    port,
    url: `http://${host}:${port}/`,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        // Open keep-alive connections would otherwise hold up the close callback, and with it this
        // promise.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolveClose()));
      }),
  };
}
