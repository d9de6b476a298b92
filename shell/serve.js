// Serves the built application on 127.0.0.1 and prints its address. It
// answers the page and nothing else: reads only (GET, HEAD), files whose real
// path lies inside the served folder, and only to requests addressed to this
// server by name, so that a page elsewhere whose name is made to point at
// 127.0.0.1 cannot read what it serves.
import { createServer } from 'node:http';
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const defaultRoot = resolve(process.env.TARVYN_DIST ?? fileURLToPath(new URL('../dist', import.meta.url)));
const port = Number(process.env.TARVYN_PORT ?? 4173);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.tjson': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.data': 'application/octet-stream',
};

/**
 * What the page may load: its own files, its workers, WebAssembly, images it
 * makes itself (blob:, data:). Styles set by the interface on elements need
 * inline styles. A project named by the page address may come from any web
 * address, hence fetches to http(s). The formula engine compiles queries to
 * functions, hence 'unsafe-eval'.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval'",
  "worker-src 'self' blob:",
  "img-src 'self' blob: data:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "connect-src 'self' blob: data: http: https:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Where the user manual lies in the served folder, and its own not-found page. */
export const manualPrefix = '/docs/';
const manualNotFound = `${manualPrefix}404.html`;

/**
 * The manual's pages have the page's policy, and may frame the one outside
 * player that the video page embeds (which plays only when on line).
 */
export const manualContentSecurityPolicy = contentSecurityPolicy.replace("object-src 'none'", "frame-src https://www.youtube-nocookie.com; object-src 'none'");

const commonHeaders = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': contentSecurityPolicy,
  'referrer-policy': 'no-referrer',
};

const realRoot = (root) => {
  try {
    return realpathSync(root);
  } catch {
    return root;
  }
};

const inside = (path, folder) => path === folder || path.startsWith(folder + sep);

/** The file under `root` that a request names, or null when it would leave it (by name or by a link). */
export function resolveRequest(urlPath, root = defaultRoot) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const target = normalize(join(root, path));
  if (!inside(target, root)) return null;
  try {
    const real = realpathSync(target);
    if (!inside(real, realRoot(root))) return null;
    const s = statSync(real);
    if (s.isDirectory()) return resolveRequest(`${path.replace(/\/$/, '')}/index.html`, root);
    return s.isFile() ? real : null;
  } catch {
    return null;
  }
}

/** Whether the request names this server as 127.0.0.1 or localhost, on its port. */
export function allowedHost(host, listening) {
  return host === `127.0.0.1:${listening}` || host === `localhost:${listening}`;
}

function refuse(res, status, text, extra = {}) {
  res.writeHead(status, { ...commonHeaders, 'content-type': 'text/plain; charset=utf-8', ...extra });
  res.end(text);
}

export function startServer(listenPort = port, root = defaultRoot) {
  const server = createServer((req, res) => {
    const listening = server.address()?.port;
    if (!allowedHost(req.headers.host, listening)) return refuse(res, 403, 'Forbidden');
    if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(res, 405, 'Method not allowed', { allow: 'GET, HEAD' });
    const url = req.url ?? '/';
    const inManual = url.startsWith(manualPrefix);
    let file = resolveRequest(url, root);
    let status = 200;
    // An address of the manual that names no file shows the manual's own not-found page.
    if (!file && inManual) {
      file = resolveRequest(manualNotFound, root);
      status = 404;
    }
    if (!file) return refuse(res, 404, 'Not found');
    res.writeHead(status, {
      ...commonHeaders,
      ...(inManual ? { 'content-security-policy': manualContentSecurityPolicy } : {}),
      'content-type': types[extname(file)] ?? 'application/octet-stream',
    });
    if (req.method === 'HEAD') return res.end();
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  });
  return new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(listenPort, '127.0.0.1', () => {
      server.off('error', rejectListen);
      resolveListen(server);
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const server = await startServer();
  const address = server.address();
  console.log(`Tarvyn is running at http://127.0.0.1:${address.port}/`);
}
