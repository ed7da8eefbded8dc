/*
 * Starts the back-end inside the test process and checks it over HTTP: route patterns, scripted
 * faults, CORS headers, the version page, the request log, the control API and the static app
 * server. Much of it is tables whose rows each become a test of their own. The control group
 * shares one server and one `ControlClient`, and a reset before each test keeps faults, pages and
 * log entries from leaking into the next. The static group shares a temporary folder and a second
 * server port, set up once and removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { ControlClient } from './control-client';
import type { FaultSpec } from './protocol';
import { compilePattern } from './router';
import { startLocalBackend, type LocalBackend } from './server';
import { resolveStaticPath } from './static';

/** A request with the path sent exactly as written (fetch would normalise "../"). */
function rawGet(
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET', headers }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split over two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // A connection that fails rejects the promise, so the test fails instead of waiting for an
    // `end` that never comes.
    req.on('error', fail);
    req.end();
  });
}

describe('route patterns', () => {
  // `null` means the pattern does not match; a match gives the decoded params. `stream/a%2Fb` is
  // one segment and yields the id `a/b`, while `stream/a/b` has one segment too many. A malformed
  // escape such as `%E0%A4%A` counts as no match and must not throw.
  const cases: Array<[pattern: string, path: string, expected: Record<string, string> | null]> = [
    ['user', 'user', {}],
    ['user', 'users', null],
    ['user', 'user/', null],
    ['stream/:id', 'stream/abc', { id: 'abc' }],
    ['stream/:id', 'stream/a%2Fb', { id: 'a/b' }],
    ['stream/:id', 'stream/a/b', null],
    ['stream/:id', 'stream/', null],
    ['stream/:id', 'stream/%E0%A4%A', null],
    ['follow/:id/status', 'follow/%C3%A7/status', { id: 'ç' }],
    ['mobile-version/:version', 'mobile-version/1.2.3', { version: '1.2.3' }],
  ];
  for (const [pattern, path, expected] of cases) {
    it(`${pattern} ~ ${path}`, () => assert.deepEqual(compilePattern(pattern)(path), expected));
  }
});

describe('local back-end with control API', () => {
  let backend: LocalBackend;
  let control: ControlClient;
  let api: string;

  before(async () => {
    // Port 0 takes a free port, so test runs do not collide; `backend.url` already holds the port
    // that was really bound.
    backend = await startLocalBackend({ port: 0, control: true });
    control = new ControlClient(backend.url);
    api = `${backend.url}/api/`;
  });
  after(() => backend.close());
  // A fault without a count would go on answering in later tests if it were not reset here.
  beforeEach(() => control.reset());

  it('answers picture paths under the API base too, and keeps them out of the request log', async () => {
    const picture = await fetch(`${api}media/profile/laralive.jpg`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
    // The server answers pictures before it writes to the log, so the list stays empty although
    // the request succeeded.
    assert.deepEqual(await control.requests('/api/media'), []);
    // Only what stays under /media/ is a picture.
    assert.equal((await rawGet(backend.port, '/api/media/../user')).status, 404);
  });

  describe('faults', () => {
    // The calls of a case run in order against one fault, so the order carries meaning: with
    // `count: 2` the first two calls get 400 and the third gets the normal 200. A call without a
    // body checks the status only.
    const cases: Array<{
      name: string;
      fault: FaultSpec;
      calls: Array<[method: string, path: string, status: number, body?: unknown]>;
    }> = [
      {
        name: 'text message, any method, unlimited',
        fault: { path: 'health', status: 404, message: 'Bulunamadı' },
        calls: [
          ['GET', 'health', 404, { message: 'Bulunamadı' }],
          ['POST', 'health', 404, { message: 'Bulunamadı' }],
          ['GET', 'health', 404, { message: 'Bulunamadı' }],
        ],
      },
      {
        name: 'list message, counted, then the normal answer',
        fault: { path: 'health', status: 400, message: ['a', 'b'], count: 2 },
        calls: [
          ['GET', 'health', 400, { message: ['a', 'b'] }],
          ['GET', 'health', 400, { message: ['a', 'b'] }],
          ['GET', 'health', 200, { status: 'ok' }],
        ],
      },
      {
        name: 'method given: other methods pass',
        fault: { method: 'post', path: 'health', status: 500 },
        calls: [
          ['GET', 'health', 200, { status: 'ok' }],
          ['POST', 'health', 500, {}],
        ],
      },
      {
        name: 'pattern with a param, route not built yet',
        fault: { path: 'stream/:id', status: 403, message: 'x' },
        calls: [
          ['GET', 'stream/a%2Fb', 403, { message: 'x' }],
          ['GET', 'stream/a/b', 404],
          ['GET', 'health', 200, { status: 'ok' }],
        ],
      },
      {
        name: 'preflights are never faulted',
        fault: { path: 'health', status: 401 },
        calls: [
          ['OPTIONS', 'health', 204],
          ['GET', 'health', 401, {}],
        ],
      },
    ];
    for (const { name, fault, calls } of cases) {
      it(name, async () => {
        await control.addFault(fault);
        for (const [method, path, status, body] of calls) {
          // The origin must be one the server accepts, or the CORS header checked below would be
          // missing from every answer.
          const res = await fetch(api + path, { method, headers: { Origin: 'http://127.0.0.1:4200' } });
          assert.equal(res.status, status, `${method} ${path}`);
          // A faulted answer the browser cannot read would look like a network failure.
          assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4200');
          // The body is read only when one is expected; a 204 has no JSON to parse.
          if (body !== undefined) assert.deepEqual(await res.json(), body, `${method} ${path}`);
        }
      });
    }

    it('drop cuts the connection after the delay, and the request is still logged', async () => {
      // The count of 1 is used up by the dropped call, so the second fetch below reaches the real
      // route.
      await control.addFault({ path: 'health', drop: true, delayMs: 150, count: 1 });
      const started = Date.now();
      await assert.rejects(fetch(api + 'health'));
      // The limit lies 10 ms under the delay because the timer and the clock need not agree to the
      // millisecond.
      assert.ok(Date.now() - started >= 140);
      assert.equal((await fetch(api + 'health')).status, 200);
      // Both calls are in the log, the dropped one too, since the server logs a request before it
      // looks for a fault.
      assert.equal((await control.requests('/api/health')).length, 2);
    });

    it('a passing fault only delays the normal answer, once per count', async () => {
      await control.addFault({ path: 'health', pass: true, delayMs: 150, count: 1 });
      // `ms` is taken after the body has been read, so it covers the whole answer and not just its
      // headers.
      const timed = async () => {
        const started = Date.now();
        const res = await fetch(api + 'health');
        return { status: res.status, body: await res.json(), ms: Date.now() - started };
      };
      const held = await timed();
      assert.deepEqual([held.status, held.body], [200, { status: 'ok' }]);
      assert.ok(held.ms >= 140);
      // The single count is spent, so the second call must come back faster than the delay.
      assert.ok((await timed()).ms < 140);
    });

    // Each row breaks one rule of a fault. `{ path: 'user', status: 500 }` alone would be
    // accepted; adding `count: 0` or an `OPTIONS` method makes it invalid. Paths are written
    // relative to the API base, hence no leading slash and no `api/`.
    const refused: Array<[string, unknown]> = [
      ['leading slash', { path: '/user', status: 500 }],
      ['pass without a delay', { path: 'user', pass: true }],
      ['pass with a status', { path: 'user', pass: true, delayMs: 10, status: 500 }],
      ['api prefix', { path: 'api/user', status: 500 }],
      ['no status', { path: 'user' }],
      ['status out of range', { path: 'user', status: 99 }],
      ['drop with status', { path: 'user', drop: true, status: 500 }],
      ['zero count', { path: 'user', status: 500, count: 0 }],
      ['message not text', { path: 'user', status: 500, message: 5 }],
      ['preflight method', { method: 'OPTIONS', path: 'user', status: 500 }],
    ];
    for (const [name, fault] of refused) {
      it(`refuses a fault: ${name}`, async () => {
        // The cast lets wrongly shaped faults past the type check, as the refusal under test
        // happens on the server. The pattern looks for the status 400 in the client's error text.
        await assert.rejects(control.addFault(fault as FaultSpec), /400/);
      });
    }
  });

  describe('CORS', () => {
    // Only plain http on a loopback host is allowed, with any port or none. The host has to match
    // as a whole: `127.0.0.1.evil.test` begins like a loopback address and is still refused. The
    // text `null` is what browsers send for an opaque origin, and `undefined` stands for a request
    // without the header.
    const cases: Array<[origin: string | undefined, allowed: boolean]> = [
      ['http://127.0.0.1:4200', true],
      ['http://localhost:9323', true],
      ['http://localhost', true],
      ['https://localhost:4200', false],
      ['http://127.0.0.1.evil.test:4200', false],
      ['http://localhost.evil.test', false],
      ['http://192.168.1.5:4200', false],
      ['null', false],
      [undefined, false],
    ];
    for (const [origin, allowed] of cases) {
      it(`${origin ?? 'no origin'} → ${allowed ? 'allowed' : 'no CORS headers'}`, async () => {
        const headers: Record<string, string> = { 'Access-Control-Request-Method': 'PATCH' };
        if (origin) headers['Origin'] = origin;
        const preflight = await fetch(api + 'user', { method: 'OPTIONS', headers });
        // A refused origin gets 204 as well; the missing CORS headers are what makes the browser
        // block the call.
        assert.equal(preflight.status, 204);
        // This address lies outside the API base, so the check covers both routers and a normal
        // answer besides the preflight.
        const plain = await fetch(backend.url + '/mobile-version/1', { headers: origin ? { Origin: origin } : {} });
        for (const res of [preflight, plain]) {
          // `headers.get` gives `null` for an absent header, so a refused origin must get none of
          // the three.
          assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null);
          assert.equal(res.headers.get('access-control-allow-methods'), allowed ? 'GET,POST,PATCH,PUT,DELETE,OPTIONS' : null);
          assert.equal(res.headers.get('access-control-allow-headers'), allowed ? 'Authorization, Content-Type, Accept' : null);
        }
      });
    }
  });

  describe('version page', () => {
    async function page(version: string) {
      const res = await fetch(`${backend.url}/mobile-version/${version}`);
      return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
    }

    it('has no page by default, and a reset forgets what was set', async () => {
      await control.setVersionPage({ status: 500 });
      // Without this reset the status 500 set just before would be the answer for every version.
      await control.reset();
      assert.deepEqual(await page('1.0.0'), { status: 200, type: 'text/html; charset=utf-8', body: '' });
    });

    it('one version overrides the answer for all', async () => {
      await control.setVersionPage({ body: '<p>güncelle</p>' });
      // `1.0.0` has no entry of its own and falls back to the page set for all, while `alpha`
      // finds its own entry first.
      await control.setVersionPage({ version: 'alpha', status: 404 });
      assert.deepEqual(await page('1.0.0'), { status: 200, type: 'text/html; charset=utf-8', body: '<p>güncelle</p>' });
      assert.equal((await page('alpha')).status, 404);
    });

    it('answers after the delay', async () => {
      await control.setVersionPage({ body: 'late', delayMs: 200 });
      const started = Date.now();
      assert.equal((await page('1')).body, 'late');
      // As with the fault delays, 10 ms of slack allow for timer and clock differences.
      assert.ok(Date.now() - started >= 190);
    });
  });

  // The statuses of the two calls are not checked, since an entry is written before any route is
  // looked up.
  it('logs method, encoded path, query, lower-case headers and the parsed body', async () => {
    await fetch(api + 'user/a%20b?x=1&x=2&q=%C3%A7', {
      method: 'PATCH',
      headers: { Authorization: 'Bearer T', 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Ayşe' }),
    });
    await fetch(api + 'asset', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'raw' });
    // Entries come in the order of arrival, so the PATCH is first and the POST second; `rest`
    // shows that nothing else was logged under the prefix.
    const [json, text, ...rest] = await control.requests('/api/');
    assert.equal(rest.length, 0);
    // The path and url keep their escapes, while query values are decoded. A name given twice
    // becomes a list, so `x=1&x=2` gives `['1', '2']`, and a single `q` stays a text.
    assert.deepEqual(
      { method: json.method, path: json.path, url: json.url, query: json.query, body: json.body },
      {
        method: 'PATCH',
        path: '/api/user/a%20b',
        url: '/api/user/a%20b?x=1&x=2&q=%C3%A7',
        query: { x: ['1', '2'], q: 'ç' },
        body: { name: 'Ayşe' },
      },
    );
    assert.equal(json.headers['authorization'], 'Bearer T');
    assert.equal(typeof json.time, 'number');
    // A body that is not declared as JSON is logged as the text that was sent.
    assert.equal(text.body, 'raw');
    // The client's own calls, such as the reset before this test, leave no entries that would
    // disturb the counts.
    assert.deepEqual(await control.requests('/__control/'), []);
    await control.clearRequests();
    assert.deepEqual(await control.requests(), []);
  });

  it('answers an invalid JSON body with 400 and still logs it', async () => {
    const res = await fetch(api + 'health', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' });
    assert.equal(res.status, 400);
    // The text that could not be parsed is logged unchanged, so a test can see what the app really
    // sent.
    assert.equal((await control.requests('/api/health'))[0].body, '{');
  });
});

describe('control API switched off', () => {
  it('answers 404 and logs nothing', async () => {
    // `control` is left out, which counts as off.
    const backend = await startLocalBackend({ port: 0 });
    try {
      const res = await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
      assert.equal(res.status, 404);
      // The log is read straight from the state here, as there is no control API to ask for it.
      assert.equal(backend.state.requests.list().length, 0);
      assert.equal((await fetch(`${backend.url}/api/health`)).status, 200);
    } finally {
      // Closing in `finally` matters when an assertion fails: a server left listening would keep
      // the test process alive.
      await backend.close();
    }
  });
});

describe('static app server', () => {
  let root: string;
  let backend: LocalBackend;
  let port: number;

  // Only `app` is served. `media/secret.txt` lies beside it, one level up, as the target that the
  // `..` paths below must not reach.
  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'local-backend-static-'));
    await mkdir(join(root, 'app'));
    await mkdir(join(root, 'media'));
    await writeFile(join(root, 'app', 'index.html'), '<html>app</html>');
    await writeFile(join(root, 'app', 'main-ABC.js'), 'console.log(1)');
    await writeFile(join(root, 'app', 'styles.css'), 'p{}');
    await writeFile(join(root, 'media', 'secret.txt'), 'outside');
    backend = await startLocalBackend({ port: 0, staticDir: join(root, 'app'), staticPort: 0 });
    // The port is `null` only without a static folder, so the 0 merely satisfies the type.
    port = backend.staticPort ?? 0;
  });
  after(async () => {
    // The server goes first, so no request is still reading from the folder while it is deleted.
    await backend.close();
    await rm(root, { recursive: true, force: true });
  });

  // The Accept header of a page navigation. It decides the case of a path whose last segment
  // contains dots: the token-like reset address gets the app page with this header and 404 without
  // it, as it then looks like a missing file.
  const html = { Accept: 'text/html,application/xhtml+xml' };
  // A `null` body or type is not checked, but a `null` cache means that the answer must carry no
  // `cache-control` header at all.
  const cases: Array<
    [path: string, status: number, body: string | null, type: string | null, cache: string | null, headers?: Record<string, string>]
  > = [
    ['/', 200, '<html>app</html>', 'text/html; charset=utf-8', 'no-cache'],
    ['/member/index', 200, '<html>app</html>', 'text/html; charset=utf-8', 'no-cache'],
    ['/reset-password/abc?x=1', 200, '<html>app</html>', 'text/html; charset=utf-8', 'no-cache'],
    ['/main-ABC.js', 200, 'console.log(1)', 'text/javascript; charset=utf-8', null],
    ['/styles.css', 200, 'p{}', 'text/css; charset=utf-8', null],
    ['/missing.js', 404, null, null, null],
    ['/reset-password/eyJh.eyJz.c2ln', 200, '<html>app</html>', 'text/html; charset=utf-8', 'no-cache', html],
    ['/reset-password/eyJh.eyJz.c2ln', 404, null, null, null],
    ['/../media/secret.txt', 404, null, null, null, html],
    ['/../media/secret.txt', 404, null, null, null],
    ['/%2e%2e/media/secret.txt', 404, null, null, null],
    ['/..%2fmedia%2fsecret.txt', 404, null, null, null],
    ['/%2e%2e%5cmedia%5csecret.txt', 404, null, null, null],
    ['/media/profile/laralive.jpg', 200, null, 'image/svg+xml', 'no-cache'],
  ];
  for (const [path, status, body, type, cache, headers] of cases) {
    it(`GET ${path}${headers ? ' (page navigation)' : ''} → ${status}`, async () => {
      const res = await rawGet(port, path, headers);
      assert.equal(res.status, status);
      // Holds for every row, including those that leave the body unchecked.
      assert.notEqual(res.body, 'outside');
      if (body !== null) assert.equal(res.body, body);
      if (type !== null) assert.equal(res.headers['content-type'], type);
      assert.equal(res.headers['cache-control'] ?? null, cache);
    });
  }

  it('keeps resolved paths inside the root', () => {
    const base = join(root, 'app');
    // Going up is fine as long as the result stays under the root: `/a/../b.js` ends at `b.js`.
    assert.equal(resolveStaticPath(base, '/a/../b.js'), join(base, 'b.js'));
    // `/a/../../x` climbs one level more than it went down, and `/%2e%2e/x` does so only once
    // decoded. A NUL character and a malformed escape give `null` too instead of an exception.
    for (const path of ['/../x', '/a/../../x', '/%2e%2e/x', '/%00', '/%E0%A4%A']) {
      assert.equal(resolveStaticPath(base, path), null, path);
    }
  });
});
