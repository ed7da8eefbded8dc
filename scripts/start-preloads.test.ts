import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { type Metafile, preloadPlan, routePreloadScript, withPreloads } from './start-preloads';

/**
 * A build in small: main imports the framework, which imports a helper of its own; the room
 * module is a lazy chunk sharing the framework and bringing the gateway library, which imports
 * its adapter; a lazy import inside the room stays out; the member module shares the adapter.
 */
const meta: Metafile = {
  outputs: {
    'main-M.js': {
      bytes: 20,
      entryPoint: 'src/main.ts',
      inputs: { 'src/main.ts': {} },
      imports: [
        { path: 'chunk-FW.js', kind: 'import-statement' },
        { path: 'chunk-ROOM.js', kind: 'dynamic-import' },
        { path: 'chunk-HOME.js', kind: 'dynamic-import' },
        { path: 'chunk-OTHER.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-FW.js': {
      bytes: 300,
      inputs: { 'node_modules/@angular/core/fesm2022/core.mjs': {} },
      imports: [{ path: 'chunk-FWHELP.js', kind: 'import-statement' }],
    },
    'chunk-FWHELP.js': { bytes: 10, inputs: { 'node_modules/tslib/tslib.es6.mjs': {} } },
    'chunk-ROOM.js': {
      bytes: 40,
      inputs: { 'src/app/rooms/member-chat.module.ts': {}, 'src/app/rooms/chat/x.ts': {} },
      imports: [
        { path: 'chunk-FW.js', kind: 'import-statement' },
        { path: 'chunk-GW.js', kind: 'import-statement' },
        { path: 'chunk-GIFTS.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-GW.js': {
      bytes: 120,
      inputs: { 'node_modules/janus-gateway/npm/dist/janus.es.js': {} },
      imports: [{ path: 'chunk-ADAPTER.js', kind: 'import-statement' }],
    },
    'chunk-ADAPTER.js': { bytes: 5, inputs: { 'node_modules/webrtc-adapter/out/adapter.js': {} } },
    'chunk-GIFTS.js': { bytes: 9, inputs: {} },
    'chunk-HOME.js': {
      bytes: 30,
      inputs: { 'src/app/member/member.module.ts': {} },
      imports: [
        { path: 'chunk-FW.js', kind: 'import-statement' },
        { path: 'chunk-ADAPTER.js', kind: 'import-statement' },
      ],
    },
    'chunk-OTHER.js': { bytes: 50, inputs: { 'src/app/streamer/streamer.module.ts': {} } },
    'styles-S.css': { bytes: 2, inputs: {} },
  },
};

describe('start preloads', () => {
  // The room's closure is its own chunk, the framework, the gateway, the helper and the adapter.
  // Taking away the start's two files leaves sizes 120, 40 and 5, in that order. The gifts chunk
  // stays out because its import is dynamic.
  it('preloads the whole static closure of the start, and at a route address that route beyond it, largest first', () => {
    const plan = preloadPlan(meta);
    assert.equal(plan.main, 'main-M.js');
    assert.deepEqual(plan.start, ['chunk-FW.js', 'chunk-FWHELP.js']);
    assert.deepEqual(
      plan.routes.map((route) => route.files),
      [
        ['chunk-GW.js', 'chunk-ROOM.js', 'chunk-ADAPTER.js'],
        ['chunk-HOME.js', 'chunk-ADAPTER.js'],
      ],
    );
  });

  /** The host page's lines run at `pathname`: the files they ask the browser to preload. */
  const preloadedAt = (pathname: string) => {
    const links: { rel: string; href: string }[] = [];
    // Has just the two things the script touches. A plain object is enough for a link, since the
    // script only sets `rel` and `href` on it before appending it.
    const document = {
      createElement: () => ({ rel: '', href: '' }),
      head: { append: (link: { rel: string; href: string }) => links.push(link) },
    };
    // The script's text is really run, so the address patterns are tested as they read once
    // written into the page. Its globals are the two given here, besides the language's own.
    runInNewContext(routePreloadScript(preloadPlan(meta).routes), {
      location: { pathname },
      document,
    });
    assert.ok(links.every((link) => link.rel === 'modulepreload'));
    // Kept in the order of appending, so the cases below also check that the largest file is asked
    // for first.
    return links.map((link) => link.href);
  };

  const room = ['chunk-GW.js', 'chunk-ROOM.js', 'chunk-ADAPTER.js'];
  const home = ['chunk-HOME.js', 'chunk-ADAPTER.js'];
  // The room pattern wants exactly one non-empty segment after public or private, so a trailing
  // slash or a further segment gets nothing. `/members` fails because only a slash or the end may
  // follow `/member`. Cases must use `room` and `home` themselves: the test titles compare by
  // identity.
  const cases: [string, string[]][] = [
    ['/stream/public/65f0aa', room],
    ['/stream/private/65f0aa', room],
    ['/stream/public/a%20b', room],
    ['/', home],
    ['/member', home],
    ['/member/index', home],
    ['/member/buycredit', home],
    ['/stream', []],
    ['/stream/public', []],
    ['/stream/public/', []],
    ['/stream/public/65f0aa/more', []],
    ['/stream/other/65f0aa', []],
    ['/streamer/wallet', []],
    ['/members', []],
    ['/live', []],
    ['/auth/login', []],
    ['/profile/stream/public/65f0aa', []],
  ];
  for (const [pathname, files] of cases) {
    it(`at ${pathname} preloads ${files === room ? 'the room' : files === home ? 'the home' : 'nothing more'}`, () => {
      assert.deepEqual(preloadedAt(pathname), files);
    });
  }

  // The page starts with a hint for the helper alone. That hint is removed and written again
  // behind the framework's, as the start list orders them. A second run strips the links and the
  // address script of the first before adding the same ones, so the text does not grow.
  it('replaces the builder hints in the host page, once, however often it runs', () => {
    const built =
      '<body><app-root></app-root><link rel="modulepreload" href="chunk-FWHELP.js">' +
      '<script src="main-M.js" type="module"></script></body>';
    const once = withPreloads(built, preloadPlan(meta));
    assert.equal(withPreloads(once, preloadPlan(meta)), once);
    // The expected script comes from the same function, so this checks where it stands, after the
    // entry's script, and not what it says.
    assert.equal(
      once,
      '<body><app-root></app-root><link rel="modulepreload" href="chunk-FW.js">' +
        '<link rel="modulepreload" href="chunk-FWHELP.js"><script src="main-M.js" type="module"></script>' +
        `<script data-route-preloads>${routePreloadScript(preloadPlan(meta).routes)}</script></body>`,
    );
  });

  it('stops the build when the host page does not load the entry it found', () => {
    // Without the entry's script tag there is no place to insert anything, so the call throws
    // instead of returning a page without preloads.
    assert.throws(
      () => withPreloads('<body></body>', preloadPlan(meta)),
      /does not load main-M\.js/,
    );
  });
});
