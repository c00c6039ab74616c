/*
 * Sends broken, hostile and cross-origin requests to a running service and checks what comes back.
 * The refusal tests compare a snapshot of the database tables from before each request with one
 * taken after it, so a correct status is not enough if a row changed. One service and two
 * accounts, set up once, serve most tests; the first account holds 1000 BTC and the second
 * nothing. The loopback test starts a service of its own for each combination of settings. The
 * last test reads the HTML pages and how they escape a value taken from the URL.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  fund,
  registerAccount,
  snapshot,
  startService,
  type TestAccount,
  type TestService,
} from './helpers';

let service: TestService;
let account: TestAccount;
let other: TestAccount;

// The order is needed: accounts register through the running service, and funding needs the first
// account's token. The configured origin is the one that the browser tests expect to be allowed.
before(async () => {
  service = await startService({ corsOrigins: ['https://app.quenvar.example'] });
  account = await registerAccount(service);
  other = await registerAccount(service);
  await fund(service, account, 'BTC', 1000);
});
after(() => service.close());

const MONEY_ROUTES = ['/api/deposits', '/api/withdrawals', '/api/transfers', '/api/investments'];

describe('malformed and hostile requests', () => {
  test('bodies that are not JSON objects are refused on every form route, changing nothing', async () => {
    // Each entry is the raw body, its content type and the expected status. The bodies cover
    // cut-off JSON, an empty body, valid JSON that is not an object, keys that could reach an
    // object's prototype, other content types, and a text of 70 * 1024 = 71680 characters that
    // must be too large.
    const raw: [string, string | undefined, number][] = [
      ['{"currency": "BTC", "amount": 100', 'application/json', 400],
      ['', 'application/json', 400],
      ['[{"currency":"BTC","amount":100}]', 'application/json', 400],
      ['null', 'application/json', 400],
      ['"BTC"', 'application/json', 400],
      ['{"__proto__": {"admin": true}, "currency": "BTC", "amount": 100}', 'application/json', 400],
      [
        '{"constructor": {"prototype": {"x": 1}}, "currency": "BTC", "amount": 100}',
        'application/json',
        400,
      ],
      ['currency=BTC&amount=100', 'application/x-www-form-urlencoded', 415],
      ['{"currency":"BTC","amount":100}', 'text/plain', 400],
      [`{"note": "${'x'.repeat(70 * 1024)}"}`, 'application/json', 413],
    ];
    // Sign-in and registration are included because they read a body as well. Six routes with ten
    // bodies make 60 requests.
    for (const route of [...MONEY_ROUTES, '/api/login', '/api/register']) {
      for (const [rawBody, contentType, status] of raw) {
        // Taken anew for each request, so a change is pinned to the body that caused it. Within
        // the loop this name hides the imported `before` hook.
        const before = snapshot(service);
        // `rawBody` goes out exactly as written. Even the empty text is sent with its content
        // type, because the helper tests for undefined and not for emptiness.
        const reply = await service.request('POST', route, {
          token: account.token,
          rawBody,
          headers: contentType ? { 'Content-Type': contentType } : {},
        });
        // The body is cut to 60 characters to keep the 70 KB one out of a failure message.
        assert.equal(reply.status, status, `${route} ${rawBody.slice(0, 60)}`);
        assert.equal(reply.body.success, false);
        assert.equal(typeof reply.body.message, 'string');
        assert.equal(snapshot(service), before);
      }
    }
  });

  test('hostile values in well-formed bodies are refused with nothing changed', async () => {
    // The quote would close a text literal if the value were pasted into an SQL statement, and the
    // rest would then drop a table.
    const injection = "BTC'; DROP TABLE balances; --";
    // Every body here is valid JSON, so the refusal must come from checking the values. Some
    // amounts are extreme, negative or written with an exponent. 1000.00000001 is just above the
    // balance of 1000, and 0.000000001 has nine decimals. `toString` and `hasOwnProperty` exist on
    // every plain object, so looking up a plan by name alone would find a function.
    const cases: [string, unknown][] = [
      ['/api/deposits', { currency: injection, amount: 100 }],
      ['/api/deposits', { currency: 'BTC', amount: 1e308 }],
      ['/api/deposits', { currency: 'BTC', amount: 1e21 }],
      ['/api/deposits', { currency: 'BTC', amount: -1e-8 }],
      ['/api/deposits', { currency: 'BTC', amount: { $gt: 0 } }],
      ['/api/deposits', { currency: ['BTC'], amount: 100 }],
      ['/api/deposits', { currency: 'BTC', amount: '1e3' }],
      [
        '/api/withdrawals',
        { currency: 'BTC', network: 'Bitcoin', wallet_address: injection, amount: 10 },
      ],
      [
        '/api/withdrawals',
        { currency: 'BTC', network: 'Bitcoin', wallet_address: 12345678901234567890, amount: 10 },
      ],
      [
        '/api/withdrawals',
        { currency: 'BTC', network: 'Bitcoin', wallet_address: 'a'.repeat(129), amount: 10 },
      ],
      [
        '/api/withdrawals',
        {
          currency: 'BTC',
          network: 'Bitcoin',
          wallet_address: 'bc1q\u0000aaaaaaaaaaaaaaaaaaaa',
          amount: 10,
        },
      ],
      [
        '/api/withdrawals',
        {
          currency: 'BTC',
          network: 'Bitcoin',
          wallet_address: 'bc1qaaaaaaaaaaaaaaaaaaaaaa',
          amount: 1000.00000001,
        },
      ],
      ['/api/transfers', { crypto: 'BTC', amount: 1, recipient_code: "' OR 1=1 --" }],
      ['/api/transfers', { crypto: 'BTC', amount: 1, recipient_code: 1234567 }],
      ['/api/transfers', { crypto: 'BTC', amount: 0.000000001, recipient_code: 'x' }],
      ['/api/transfers', { crypto: 'BTC', amount: 1, recipient_code: 'x', note: { text: 'hi' } }],
      ['/api/investments', { currency: 'BTC', plan: "starter' --", amount: 100 }],
      ['/api/investments', { currency: 'BTC', plan: 'toString', amount: 100 }],
      ['/api/investments', { currency: 'BTC', plan: 'hasOwnProperty', amount: 100 }],
      ['/api/investments', { currency: 'BTC', plan: 'starter', amount: 1e-300 }],
      ['/api/investments', { currency: 'BTC', plan: ['starter'], amount: 100 }],
      ['/api/login', { email: { $ne: null }, password: { $ne: null } }],
      ['/api/login', { email: "' OR '1'='1", password: "' OR '1'='1" }],
      ['/api/register', { name: 'X', email: "x@y.z'; DELETE FROM users; --", password: 'secret' }],
      ['/api/register', { name: 'X', email: 'a@b.test', password: 'p'.repeat(201) }],
    ];
    for (const [route, body] of cases) {
      const before = snapshot(service);
      const reply = await service.request('POST', route, { token: account.token, body });
      // Both statuses count as a refusal: 422 for values that break a rule, 401 for sign-in
      // details that are well formed but wrong.
      assert.ok(
        [401, 422].includes(reply.status),
        `${route} ${JSON.stringify(body)}: ${reply.status}`,
      );
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.message, 'string');
      assert.equal(snapshot(service), before, `${route} ${JSON.stringify(body)}`);
    }
    // Two accounts with five currencies each make ten rows. More would mean that one of the
    // registrations above got through. This connection returns integers as bigint, so the strict
    // comparison needs `10n`.
    const check = service.operatorDb.prepare('SELECT COUNT(*) AS n FROM balances').get() as {
      n: bigint;
    };
    assert.equal(check.n, 10n, 'the tables are intact');
  });

  test('unknown routes and methods answer with JSON 404', async () => {
    // Some of these paths exist under another method, such as `/api/login` with POST, and must
    // still answer 404. The valid token rules out a refusal for lack of a session.
    for (const [method, route] of [
      ['GET', '/api/nothing'],
      ['GET', '/api/login'],
      ['POST', '/api/user'],
      ['GET', '/'],
      ['DELETE', '/api/transactions'],
    ]) {
      const reply = await service.request(method, route, { token: account.token });
      assert.equal(reply.status, 404, `${method} ${route}`);
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.message, 'string');
    }
  });

  // The first account holds 1000 BTC, so "0.00" together with the second account's email shows
  // whose record was read.
  test("one user's token never reaches another user's data", async () => {
    const reply = await service.request('GET', '/api/user', { token: other.token });
    assert.equal(reply.body.user.email, other.email);
    assert.equal(reply.body.user.btc_balance, '0.00');
  });
});

describe('browser access', () => {
  test('allows the local and configured origins, with the headers the app sends', async () => {
    for (const origin of [
      'http://localhost:8081',
      'http://127.0.0.1:19006',
      'http://localhost',
      'https://app.quenvar.example',
    ]) {
      // This is the question a browser asks by itself before a cross-origin POST that carries
      // these headers. If the answer lacks one of them, the browser never sends the real request.
      const preflight = await service.request('OPTIONS', '/api/transfers', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
        },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
      assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
      // Header names are case-insensitive, so the list is lowered before searching it. `accept`
      // must be listed although the preflight did not ask for it.
      const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['authorization', 'content-type', 'accept', 'idempotency-key']) {
        assert.ok(allowed.includes(header), header);
      }
      const read = await service.request('GET', '/api/user', {
        token: account.token,
        headers: { Origin: origin },
      });
      assert.equal(read.headers.get('access-control-allow-origin'), origin);
      // The session travels as a bearer token in a header, so the service must not offer access
      // with cookies.
      assert.equal(read.headers.get('access-control-allow-credentials'), null);
      // Refusals must reach the page too, or the app would see a network failure.
      const refused = await service.request('GET', '/api/user', { headers: { Origin: origin } });
      assert.equal(refused.status, 401);
      assert.equal(refused.headers.get('access-control-allow-origin'), origin);
    }
    // The second origin would pass a check that only compares the start of the text. "null" is
    // what browsers send for a page without an origin of its own, such as a sandboxed frame.
    for (const origin of ['https://evil.example', 'http://localhost.evil.example', 'null']) {
      const reply = await service.request('OPTIONS', '/api/login', {
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      // `get` returns the value null when the header is absent, which differs from a header
      // holding the text "null".
      assert.equal(reply.headers.get('access-control-allow-origin'), null, origin);
    }
  });

  test('allows loopback origins only on a loopback host, unless a setting says so', async () => {
    const origin = 'http://localhost:8081';
    for (const [settings, allowed] of [
      [{ host: '0.0.0.0' }, null],
      [{ host: '0.0.0.0', corsLoopback: true }, origin],
      [{ host: 'localhost', corsLoopback: false }, null],
      [{ host: '::1' }, origin],
    ] as const) {
      // The settings are handed over when the app is built, so each case needs its own service.
      const exposed = await startService({ ...settings, corsOrigins: ['https://app.example'] });
      try {
        const reply = await exposed.request('OPTIONS', '/api/login', {
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
        });
        assert.equal(reply.headers.get('access-control-allow-origin'), allowed, settings.host);
        // An origin listed in the settings must be allowed in all four cases, whatever the
        // loopback rule decides. No token is sent, as only the header matters here.
        const configured = await exposed.request('GET', '/api/user', {
          headers: { Origin: 'https://app.example' },
        });
        assert.equal(configured.headers.get('access-control-allow-origin'), 'https://app.example');
      } finally {
        // Closes the extra service even when an assertion fails; otherwise its open port and
        // temporary folder would stay behind.
        await exposed.close();
      }
    }
  });

  test('serves the four pages as HTML, escaping the referral code it shows', async () => {
    for (const route of ['/page-forgot-password', '/terms-and-conditions', '/privacy-policy']) {
      const reply = await service.request('GET', route);
      assert.equal(reply.status, 200);
      assert.match(reply.headers.get('content-type') ?? '', /^text\/html/);
      // The helper keeps a reply that is not JSON as text, so the body can be matched directly.
      assert.match(reply.body, /<h1>/);
    }
    // Encoded so that the whole text arrives as one `ref` value; a bare `&` would end it early.
    const code = encodeURIComponent('AB12<script>alert("x")</script>&');
    const page = await service.request('GET', `/page-register?ref=${code}`);
    assert.equal(page.status, 200);
    assert.ok(!page.body.includes('<script>'));
    // The characters must appear as numeric references, such as `&#60;` for `<` and `&#38;` for
    // `&`. This shows that the code is still displayed and not just removed.
    assert.ok(page.body.includes('AB12&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;&#38;'));
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    // An ordinary code has nothing to escape and must appear unchanged.
    const plain = await service.request('GET', '/page-register?ref=QV7K2M9P');
    assert.ok(plain.body.includes('QV7K2M9P'));
  });
});
