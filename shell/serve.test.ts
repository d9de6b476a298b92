// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contentSecurityPolicy, manualContentSecurityPolicy, startServer } from './serve.js';

/**
 * Runs the real server on a free port over a temporary folder and checks status, headers and body
 * of its answers over HTTP. The folder is built once before the tests, with files to serve beside
 * a file and links that lead out of it; the tests share it and only read. Requests go through one
 * helper that lets a test choose the method, the path and the Host header.
 */
let base: string;
let server: Server;
let port: number;

function ask(method: string, path: string, host = `127.0.0.1:${port}`) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((done, fail) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers: { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // Without this listener a connection error would be thrown as an uncaught event instead of
    // failing the test that asked.
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'tarvyn-serve-'));
  // The served folder lies one level below `base`, so secret.txt is outside it yet still removed
  // with the temporary tree.
  const dist = join(base, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tarvyn</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  mkdirSync(join(dist, 'docs', 'en'), { recursive: true });
  writeFileSync(join(dist, 'docs', 'index.html'), '<!doctype html><title>Manuel</title>');
  writeFileSync(join(dist, 'docs', '404.html'), '<!doctype html><title>404 | Manuel</title>');
  writeFileSync(join(dist, 'docs', 'logo.ico'), 'ico');
  writeFileSync(join(base, 'secret.txt'), 'outside');
  symlinkSync(join(base, 'secret.txt'), join(dist, 'leak.txt'));
  // "/up/secret.txt" lies inside the served folder by name; only resolving the link shows that the
  // real path is outside.
  symlinkSync(base, join(dist, 'up'));
  symlinkSync(join(dist, 'assets', 'app.js'), join(dist, 'alias.js'));
  // Port 0 lets the system pick a free port, which is why the number is read back from the server.
  server = await startServer(0, dist);
  port = (server.address() as { port: number }).port;
});

afterAll(() => {
  server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('the local server', () => {
  it('serves the page with its headers, by either name of this machine', async () => {
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      // "/" names the folder itself: the server drops the slash, appends "/index.html" and
      // resolves again.
      const res = await ask('GET', '/', host);
      expect(res.status).toBe(200);
      expect(res.body).toContain('<title>Tarvyn</title>');
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toBe(contentSecurityPolicy);
    }
    const head = await ask('HEAD', '/index.html');
    expect([head.status, head.body]).toEqual([200, '']);
  });

  it('a policy of its own files, framed by nobody, that names no address', () => {
    expect(contentSecurityPolicy).toMatch(/^default-src 'self'/);
    expect(contentSecurityPolicy).toContain("frame-ancestors 'none'");
    expect(contentSecurityPolicy).toContain("'wasm-unsafe-eval'");
    // The bare schemes "http:" and "https:" in connect-src pass this pattern, since they have no
    // "//" after them.
    expect(contentSecurityPolicy).not.toMatch(/\/\/|\*|\.(com|org|net|io)\b/);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('%s is refused with 405', async (method) => {
    const res = await ask(method, '/index.html');
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
    expect(res.body).not.toContain('Tarvyn');
  });

  it.each([
    ['another name', 'evil.example'],
    ['another name on this port', 'evil.example:PORT'],
    ['this machine on another port', '127.0.0.1:1'],
    ['no port', 'localhost'],
  ])('a Host of %s is refused with 403', async (_, host) => {
    // The table is built before beforeAll has run, when the port is still unknown, so PORT is
    // filled in here.
    const res = await ask('GET', '/index.html', host.replace('PORT', String(port)));
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('Tarvyn');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // The two climbs fail on the joined name: "%2e%2e" is decoded to ".." first, and both then point
  // at secret.txt beside the served folder. The links pass that check and are judged by their real
  // path, so alias.js is served.
  it.each([
    ['a link to a file outside', '/leak.txt', 404],
    ['a link to a folder outside', '/up/secret.txt', 404],
    ['a climb by name', '/../secret.txt', 404],
    ['a climb, encoded', '/%2e%2e/secret.txt', 404],
    ['a link that stays inside', '/alias.js', 200],
  ])('%s: %s', async (_, path, status) => {
    const res = await ask('GET', path);
    expect(res.status).toBe(status);
    if (status !== 200) expect(res.body).not.toContain('outside');
  });

  it('serves the manual under /docs/, with its own not-found page and the policy that frames its player only', async () => {
    const home = await ask('GET', '/docs/');
    expect([home.status, home.body]).toEqual([200, '<!doctype html><title>Manuel</title>']);
    expect(home.headers['content-security-policy']).toBe(manualContentSecurityPolicy);
    expect(manualContentSecurityPolicy).toBe(contentSecurityPolicy.replace('object-src', 'frame-src https://www.youtube-nocookie.com; object-src'));
    expect((await ask('GET', '/docs/logo.ico')).headers['content-type']).toBe('image/x-icon');
    // "/docs/../secret.txt" starts with the manual's prefix, so it gets the manual's not-found
    // page. It normalises to secret.txt directly in the served folder, where no such file exists.
    for (const path of ['/docs/no-such-page.html', '/docs/en/nothing.html', '/docs/../secret.txt']) {
      const missing = await ask('GET', path);
      expect(missing.status).toBe(404);
      expect(missing.body).toContain('404 | Manuel');
    }
    // Outside the manual's prefix a missing file gets the short plain text and the page's own
    // policy.
    const outside = await ask('GET', '/no-such-page.html');
    expect([outside.status, outside.body]).toEqual([404, 'Not found']);
    expect(outside.headers['content-security-policy']).toBe(contentSecurityPolicy);
  });
});
