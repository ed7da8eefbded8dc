/**
 * Prints raw and gzip sizes of the production build's initial JavaScript (the entry scripts that
 * index.html names and every chunk they import statically, since the browser fetches all of them
 * before the app starts), of each lazy chunk, of what a cold link into a member's public room loads
 * before its first frame, and which heavy libraries (rooms, card payments, cropper, carousel,
 * alerts) ended up in which chunk. Sizes in kB of 1000 bytes, as the builder prints them.
 * Usage: npm run bench:bundle  (builds first; set BENCH_SKIP_BUILD=1 to measure dist as it is)
 */
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const root = join(__dirname, '..');
const dist = join(root, 'dist', 'velmora');
const browser = join(dist, 'browser');
const HEAVY = [
  'janus-gateway',
  'webrtc-adapter',
  'swiper',
  'ngx-image-cropper',
  '@stripe',
  'sweetalert2',
  'socket.io-client',
];

// The builder's own "Initial total" line, kept to print beside this count.
let builderTotal = '';
if (!process.env['BENCH_SKIP_BUILD']) {
  const log = execSync('npx ng build --configuration production --stats-json 2>&1', { cwd: root, encoding: 'utf8' });
  process.stdout.write(log);
  builderTotal = /Initial total\s*\|\s*([^|]+?)\s*\|\s*([^|\n]+?)\s*$/m.exec(log)?.slice(1).join(' raw, ') ?? '';
}

type Output = { imports?: { path: string; kind: string }[]; entryPoint?: string; inputs: Record<string, unknown> };
const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8')) as { outputs: Record<string, Output> };
const outputs = stats.outputs;
const base = (file: string) => file.replace(/^.*\//, '');

/** The files a chunk needs before it runs: itself and, transitively, what it imports statically. */
const closure = (starts: Iterable<string>, into = new Set<string>()) => {
  const visit = (file: string) => {
    if (into.has(file) || !outputs[file]) return;
    into.add(file);
    for (const link of outputs[file].imports ?? []) if (link.kind === 'import-statement') visit(base(link.path));
  };
  for (const file of starts) visit(base(file));
  return into;
};
const chunkOf = (entryPoint: string) =>
  Object.keys(outputs).find((file) => outputs[file].entryPoint?.endsWith(entryPoint));

const index = readFileSync(join(browser, 'index.html'), 'utf8');
const entryScripts = [...index.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
const stylesheets = new Set([...index.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map((m) => m[1]));
const initial = closure(entryScripts);

const kb = (bytes: number) => (bytes / 1000).toFixed(1).padStart(8) + ' kB';
const rows = readdirSync(browser)
  .filter((file) => file.endsWith('.js'))
  .map((file) => {
    const bytes = readFileSync(join(browser, file));
    const output = stats.outputs[file];
    const inputs = Object.keys(output?.inputs ?? {});
    const entry = output?.entryPoint?.split('/').pop()?.replace(/\.ts$/, '') ?? '';
    const heavy = HEAVY.filter((name) =>
      inputs.some((input) => input.includes(`node_modules/${name}/`)),
    );
    return {
      file,
      entry,
      initial: initial.has(file),
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      brotli: brotliCompressSync(bytes).length,
      heavy,
    };
  })
  .sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzip - a.gzip);

type Sizes = { raw: number; gzip: number; brotli: number };
const total = (list: Sizes[], key: keyof Sizes) =>
  list.reduce((sum, row) => sum + row[key], 0);
const initialRows = rows.filter((row) => row.initial);
console.log(
  'chunk'.padEnd(22),
  'entry'.padEnd(24),
  'kind   ',
  '     raw',
  '      gzip',
  ' libraries',
);
for (const row of rows) {
  console.log(
    row.file.padEnd(22),
    row.entry.padEnd(24),
    row.initial ? 'initial' : 'lazy   ',
    kb(row.raw),
    kb(row.gzip),
    ' ' + row.heavy.join(', '),
  );
}
// Brotli is what the builder's "estimated transfer size" measures; gzip is what most servers send.
const line = (label: string, list: Sizes[]) =>
  console.log(
    `${label}: ${list.length} files, ${kb(total(list, 'raw')).trim()} raw, ${kb(total(list, 'gzip')).trim()} gzip, ` +
      `${kb(total(list, 'brotli')).trim()} brotli`,
  );
line('initial JavaScript (entry scripts and their static imports)', initialRows);
const styleRows = [...stylesheets].map((file) => {
  const bytes = readFileSync(join(browser, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, brotli: brotliCompressSync(bytes).length };
});
line('initial JavaScript and style sheets', [...initialRows, ...styleRows]);
if (builderTotal) console.log(`  the builder's own initial total: ${builderTotal} (raw, transfer estimate)`);
// A link opened in a fresh browser straight into a public room: nothing is cached, and the
// room's route chunk with all it imports statically (the gateway library among them) must
// arrive before the first frame can be drawn.
const roomModule = chunkOf('rooms/member-chat.module.ts');
const deepLink = closure(roomModule ? [roomModule] : [], new Set(initial));
line('cold link into a public room, before its first frame (initial and room route closure)', rows.filter((row) => deepLink.has(row.file)));
const leaked = initialRows
  .flatMap((row) => row.heavy)
  .filter((name) => name !== 'sweetalert2' && name !== 'socket.io-client');
console.log(`heavy libraries in the initial bundle: ${leaked.length ? leaked.join(', ') : 'none'}`);

// What the member home loads when the app starts on it: the initial files and the member module's
// closure. The card library, the carousel and the card preview belong only to the chunks of the
// screens that use them.
const memberModule = chunkOf('member/member.module.ts');
const homeFiles = closure(memberModule ? [memberModule] : [], new Set(initial));
const PURCHASE_LIBRARIES = ['@stripe', 'swiper', 'card-preview.directive', 'stripe-card-library', 'recording-card-library'];
const inHome = PURCHASE_LIBRARIES.filter((name) =>
  [...homeFiles].some((file) => Object.keys(outputs[file]?.inputs ?? {}).some((input) => input.includes(name))),
);
line('member home at start', rows.filter((row) => homeFiles.has(row.file)));
console.log(`card library, carousel or card preview in what the home loads: ${inHome.length ? inHome.join(', ') : 'none'}`);
for (const name of PURCHASE_LIBRARIES) {
  const chunks = rows.filter((row) => Object.keys(outputs[row.file]?.inputs ?? {}).some((input) => input.includes(name)));
  console.log(`  ${name.padEnd(24)} in ${chunks.map((row) => `${row.file} (${row.entry || 'shared'})`).join(', ') || 'no chunk'}`);
}
