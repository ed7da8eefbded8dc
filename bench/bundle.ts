/**
 * Prints raw and gzip sizes of the production build's initial bundle and of each lazy chunk, and
 * which heavy libraries (rooms, card payments, cropper, carousel, alerts) ended up in which chunk.
 * Usage: npm run bench:bundle  (builds first; set BENCH_SKIP_BUILD=1 to measure dist as it is)
 */
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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

if (!process.env['BENCH_SKIP_BUILD']) {
  execSync('npx ng build --configuration production --stats-json', { cwd: root, stdio: 'inherit' });
}

const index = readFileSync(join(browser, 'index.html'), 'utf8');
const initial = new Set([...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8')) as {
  outputs: Record<string, { inputs: Record<string, unknown>; entryPoint?: string }>;
};

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8) + ' KB';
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
      heavy,
    };
  })
  .sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzip - a.gzip);

const total = (list: typeof rows, key: 'raw' | 'gzip') =>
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
console.log(
  `initial JavaScript: ${kb(total(initialRows, 'raw')).trim()} raw, ${kb(total(initialRows, 'gzip')).trim()} gzip`,
);
const leaked = initialRows
  .flatMap((row) => row.heavy)
  .filter((name) => name !== 'sweetalert2' && name !== 'socket.io-client');
console.log(`heavy libraries in the initial bundle: ${leaked.length ? leaked.join(', ') : 'none'}`);

// What the member home loads when the app starts on it: the initial files, the member module's
// chunk and everything those import statically. The card library, the carousel and the card
// preview belong only to the chunks of the screens that use them.
type Output = { imports?: { path: string; kind: string }[]; entryPoint?: string; inputs: Record<string, unknown> };
const outputs = stats.outputs as Record<string, Output>;
const memberModule = Object.keys(outputs).find((file) => outputs[file].entryPoint?.endsWith('member/member.module.ts'));
const homeFiles = new Set<string>();
const visit = (file: string) => {
  if (homeFiles.has(file) || !outputs[file]) return;
  homeFiles.add(file);
  for (const link of outputs[file].imports ?? []) if (link.kind === 'import-statement') visit(link.path.replace(/^.*\//, ''));
};
for (const file of initial) visit(file.replace(/^.*\//, ''));
if (memberModule) visit(memberModule);
const PURCHASE_LIBRARIES = ['@stripe', 'swiper', 'card-preview.directive', 'stripe-card-library', 'recording-card-library'];
const inHome = PURCHASE_LIBRARIES.filter((name) =>
  [...homeFiles].some((file) => Object.keys(outputs[file]?.inputs ?? {}).some((input) => input.includes(name))),
);
const homeRows = rows.filter((row) => homeFiles.has(row.file));
console.log(`member home at start: ${homeRows.length} files, ${kb(total(homeRows, 'raw')).trim()} raw, ${kb(total(homeRows, 'gzip')).trim()} gzip`);
console.log(`card library, carousel or card preview in what the home loads: ${inHome.length ? inHome.join(', ') : 'none'}`);
for (const name of PURCHASE_LIBRARIES) {
  const chunks = rows.filter((row) => Object.keys(outputs[row.file]?.inputs ?? {}).some((input) => input.includes(name)));
  console.log(`  ${name.padEnd(24)} in ${chunks.map((row) => `${row.file} (${row.entry || 'shared'})`).join(', ') || 'no chunk'}`);
}
