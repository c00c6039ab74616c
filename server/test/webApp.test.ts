// The web export served beside the API: files by their path in the export, the app's routes as
// the page drawn for each (else the unknown-link page), texts brotli-compressed or gzipped by
// what the request accepts, the API and the service's pages untouched, and nothing outside the
// export.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../app';
import { registerAccount, startService, type TestService } from './helpers';

/**
 * The route goes into the title, so a reply's body shows which file it came from, and `<title>app`
 * marks any page of the export.
 */
const page = (route: string) =>
  `<!doctype html><title>app ${route}</title><script src="/_expo/static/js/web/entry-1.js">`;
const INDEX = page('/');
/**
 * 4020 characters, nearly all the same letter, so that an encoded copy comes out far shorter than
 * the plain text.
 */
const ENTRY = `globalThis.app = ${JSON.stringify('x'.repeat(4000))};`;

/**
 * Both are assigned in `before`, so only test bodies may read them: the loops that register the
 * tests run earlier, while they are still undefined.
 */
let dir: string;
let service: TestService;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvar-web-'));
  fs.mkdirSync(path.join(dir, 'export', '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'export', 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, 'export', 'transactions.html'), page('/transactions'));
  fs.writeFileSync(path.join(dir, 'export', '+not-found.html'), page('unknown'));
  // The parentheses are part of the folder's name on disk, and the request below spells them out
  // the same way.
  fs.mkdirSync(path.join(dir, 'export', '(tabs)'));
  fs.writeFileSync(path.join(dir, 'export', '(tabs)', 'dashboard.html'), page('/dashboard'));
  fs.writeFileSync(path.join(dir, 'export', '_expo', 'static', 'js', 'web', 'entry-1.js'), ENTRY);
  fs.writeFileSync(path.join(dir, 'export', 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Placed one level above the export, where a single `..` from its root would lead; its text is
  // what the not-found tests search replies for.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the export');
  // Started last, because a folder that holds no index.html is refused at start.
  service = await startService({}, { webDir: path.join(dir, 'export') });
});
after(async () => {
  // The service closes first, so that nothing is serving from the folder when it is deleted.
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A raw GET, so that the test sees the bytes and headers as sent. */
function get(route: string, headers: Record<string, string> = {}, origin = service.url) {
  // The default `origin` is evaluated at each call, so it reads `service` after `before` has set
  // it.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // Node's client adds no Accept-Encoding of its own and never decompresses, so a compressed
      // body arrives as it was sent.
      const request = http.request(`${origin}${route}`, { headers }, (incoming) => {
        const chunks: Buffer[] = [];
        // Chunks stay buffers until the end: turning them into text one by one would damage
        // compressed bytes.
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      request.on('error', reject);
      request.end();
    },
  );
}

describe('the web export beside the API', () => {
  // A trailing slash and a query string do not change the page chosen. `/receive` has no file in
  // the export, so it gets the text of `+not-found.html`, still with status 200.
  for (const [route, html] of [
    ['/', INDEX],
    ['/index.html', INDEX],
    ['/transactions', page('/transactions')],
    ['/transactions/', page('/transactions')],
    ['/(tabs)/dashboard?x=1', page('/dashboard')],
    ['/receive?x=1', page('unknown')],
  ]) {
    test(`${route} is the page drawn for it`, async () => {
      const reply = await get(route);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.toString(), html);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
      // `no-cache` lets a browser keep the page but makes it ask again before each use, so a new
      // export is picked up.
      assert.equal(reply.headers['cache-control'], 'no-cache');
      assert.equal(reply.headers['x-frame-options'], 'DENY');
    });
  }

  test('a script chunk is sent as JavaScript, cached for good, not encoded unasked', async () => {
    const plain = await get('/_expo/static/js/web/entry-1.js');
    assert.equal(plain.status, 200);
    assert.equal(plain.body.toString(), ENTRY);
    assert.match(String(plain.headers['content-type']), /^text\/javascript/);
    // 31536000 seconds is 365 days; `immutable` also spares the browser from asking again on a
    // reload.
    assert.equal(plain.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(plain.headers['content-encoding'], undefined);
    // Sent on the plain reply too, so that a shared cache keeps it apart from the encoded ones.
    assert.equal(plain.headers.vary, 'Accept-Encoding');
    assert.equal(plain.headers['x-content-type-options'], 'nosniff');
  });

  // The keys are the Content-Encoding values themselves, so the expected encoding picks its own
  // decoder.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync };
  // Brotli wins wherever it is accepted, and `q=0` rules an encoding out even beside a wildcard:
  // in `br;q=0, *` the star still covers gzip, so gzip is sent. `deflate` alone matches nothing on
  // offer and leaves the body plain.
  for (const [accepted, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['deflate', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ] as const) {
    test(`Accept-Encoding: ${accepted} gets ${encoding ?? 'the plain body'}`, async () => {
      // One text is asked for by its path in the export and the other by its route, so both ways
      // of finding a file are checked for encoding.
      for (const [route, body] of [
        ['/_expo/static/js/web/entry-1.js', ENTRY],
        ['/transactions', page('/transactions')],
      ]) {
        const reply = await get(route, { 'Accept-Encoding': accepted });
        assert.equal(reply.headers['content-encoding'], encoding, route);
        assert.equal(reply.headers.vary, 'Accept-Encoding');
        const sent = encoding ? decode[encoding](reply.body) : reply.body;
        assert.equal(sent.toString(), body);
        // Encoded, the script must be under 402 bytes, a tenth of its 4020; plain, the bound is
        // Infinity and always holds. The page is left out because so short a text cannot shrink
        // that much.
        if (route.endsWith('.js'))
          assert.ok(reply.body.length < (encoding ? ENTRY.length / 10 : Infinity));
      }
    });
  }

  test('the encoded copies are kept beside the files, reused by the next start, and not served by their own path', async () => {
    const entry = path.join(dir, 'export', '_expo', 'static', 'js', 'web', 'entry-1.js');
    assert.equal(brotliDecompressSync(fs.readFileSync(`${entry}.br`)).toString(), ENTRY);
    assert.equal(gunzipSync(fs.readFileSync(`${entry}.gz`)).toString(), ENTRY);
    assert.equal((await get('/_expo/static/js/web/entry-1.js.br')).status, 404);

    // A kept copy newer than its file is what the next start sends.
    const marked = path.join(dir, 'export', 'transactions.html');
    // The copy deliberately differs from the page, so the body tells a reused copy from one
    // compressed afresh.
    fs.writeFileSync(`${marked}.br`, brotliCompressSync('kept copy'));
    // A minute ahead, so the copy counts as newer however coarse the file system's timestamps are.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(`${marked}.br`, later, later);
    const next = await startService({}, { webDir: path.join(dir, 'export') });
    try {
      const reply = await get('/transactions', { 'Accept-Encoding': 'br' }, next.url);
      assert.equal(brotliDecompressSync(reply.body).toString(), 'kept copy');
      // The favicon is no text: it goes out as it is, with no copies made.
      const icon = await get('/favicon.ico', { 'Accept-Encoding': 'br' }, next.url);
      assert.equal(icon.headers['content-encoding'], undefined);
      assert.equal(fs.existsSync(path.join(dir, 'export', 'favicon.ico.br')), false);
    } finally {
      // Closed even when an assertion fails, since a server left listening could keep the test
      // process from ending.
      await next.close();
    }
  });

  // A missing script gets a 404 rather than the unknown-link page, which a browser would otherwise
  // receive as HTML in place of JavaScript.
  for (const route of [
    '/_expo/static/js/web/entry-2.js',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/api/nothing-here',
  ]) {
    test(`${route} is not found, and no page is sent for it`, async () => {
      const reply = await get(route);
      assert.equal(reply.status, 404);
      // Looks for both markers: the text of the file above the export and the title that its pages
      // share.
      assert.doesNotMatch(reply.body.toString(), /outside the export|<title>app/);
      assert.equal(JSON.parse(reply.body.toString()).success, false);
    });
  }

  test('a path that is not valid percent-encoding is refused', async () => {
    // The last escape, `%A`, has one hex digit instead of two, so decoding the path fails.
    const reply = await get('/%E0%A4%A');
    // Either status will do; what matters is that the path does not fall through to a page.
    assert.ok(reply.status === 400 || reply.status === 404, `status ${reply.status}`);
    assert.doesNotMatch(reply.body.toString(), /<title>app/);
  });

  test('the API and the service pages answer as without the export', async () => {
    // The export has no file for this route, yet the service's own page must answer, not the
    // unknown-link page.
    const page = await get('/terms-and-conditions');
    assert.equal(page.status, 200);
    assert.match(page.body.toString(), /Terms and Conditions/);

    // A same-origin request from the app's page: the browser names the page's own origin.
    const account = await registerAccount(service);
    const reply = await service.request('GET', '/api/user', {
      token: account.token,
      headers: { Origin: service.url },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
  });

  test('a folder without an export stops the service at start, naming the folder', () => {
    // `buildApp` has to throw during the call itself. `dir` does contain an export, but one level
    // down, so it has no index.html of its own.
    assert.throws(
      () => buildApp({ settings: { dbPath: ':memory:' }, webDir: dir }),
      (error) => {
        assert.match((error as Error).message, /holds no index\.html/);
        assert.ok((error as Error).message.includes(dir));
        // `assert.throws` accepts the error only when this function returns true.
        return true;
      },
    );
  });
});
