// Local servers of the browser tests: a static single-page-app server and port helpers.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import http from 'node:http';
import path from 'node:path';

/**
 * Extensions missing here are served as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * Listening on port 0 lets the system pick an unused port, which is read before the probe closes.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // Resolving from the close callback means the probe no longer holds the port when the caller
      // gets it.
      probe.close(() => resolve(port));
    });
  });
}

/** Serves a folder on 127.0.0.1; paths that name no file get index.html. */
export async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(dir);
  const server = http.createServer(async (request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // The leading dot keeps the path relative: "/a/b.js" becomes "./a/b.js" under the root, while
    // a bare "/a/b.js" would make resolve discard the root.
    let file = path.resolve(root, `.${pathname}`);
    // The separator matters: with a root of /tmp/web, a path in /tmp/web-old would pass a plain
    // prefix check. The request "/" resolves to the root itself and so gets index.html here.
    if (!file.startsWith(root + path.sep)) file = path.join(root, 'index.html');
    try {
      // A folder is made to fail like a missing file, so both take the fallback below and app
      // routes such as /profile load the app.
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      file = path.join(root, 'index.html');
    }
    const body = await readFile(file);
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // The promise settles once the server has stopped listening and its open connections have
    // ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Waits until the service answers over HTTP. */
export async function waitForService(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      // Any HTTP answer counts, even an error status, because fetch rejects only when no response
      // arrives.
      await fetch(`${url}/api/user`);
      return;
    } catch {
      // A quarter of a second between tries keeps the loop from spinning while the service starts.
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(`The service at ${url} did not start`);
}
