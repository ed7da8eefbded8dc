/**
 * Runs after the build, over the host page it wrote. On a phone's network every round trip
 * counts, and the builder's hints fall short on two counts:
 * - it lists at most ten module preloads and leaves out the rest of the start's static imports,
 *   the framework's chunk among them, which the browser then finds only once `main` has arrived;
 * - on a room link (or at the home) the route's code, and what it imports, is asked for only
 *   after the start's code has run and the router has matched the address.
 * So the host page gets a preload for every file of the start's static import closure, and a few
 * lines that read the address and, on a room address or the home's, preload that route's files
 * at once.
 * Usage: npx tsx scripts/start-preloads.ts [build folder, default dist/velmora]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The part of the builder's stats file (its bundler's metafile) read here. */
export interface Metafile {
  outputs: Record<
    string,
    {
      entryPoint?: string;
      bytes: number;
      inputs: Record<string, unknown>;
      imports?: { path: string; kind: string; external?: boolean }[];
    }
  >;
}

export interface PreloadPlan {
  main: string;
  /** The files `main` needs before it runs, `main` itself left out. */
  start: string[];
  /** Per address the route loads at once: the route's chunk and its imports beyond the start. */
  routes: { address: RegExp; files: string[] }[];
  // All largest first: the page waits for each of them, so the longest transfer starts first
  // rather than queueing behind small files for one of the browser's few connections.
}

const ENTRY = 'src/main.ts';

/**
 * The addresses a cold open lands on most, each with the module its route loads: a member room
 * from a link, and the member home (the empty address leads there).
 */
export const ROUTE_MODULES: { address: RegExp; module: string }[] = [
  { address: /^\/stream\/(public|private)\/[^/]+$/, module: 'src/app/rooms/member-chat.module.ts' },
  { address: /^\/(member(\/.*)?)?$/, module: 'src/app/member/member.module.ts' },
];

/** `file` and every file it imports statically, directly or not, nearest first. */
export function staticClosure(meta: Metafile, file: string): string[] {
  const found = [file];
  for (let i = 0; i < found.length; i++) {
    for (const link of meta.outputs[found[i]]?.imports ?? []) {
      if (link.kind === 'import-statement' && !link.external && !found.includes(link.path)) {
        found.push(link.path);
      }
    }
  }
  return found;
}

function outputOf(
  meta: Metafile,
  holds: (output: Metafile['outputs'][string]) => boolean,
  what: string,
) {
  const file = Object.keys(meta.outputs).find(
    (name) => name.endsWith('.js') && holds(meta.outputs[name]),
  );
  if (!file) throw new Error(`start-preloads: no output file holds ${what}`);
  return file;
}

export function preloadPlan(meta: Metafile): PreloadPlan {
  const main = outputOf(meta, (output) => output.entryPoint === ENTRY, ENTRY);
  const start = staticClosure(meta, main);
  const largestFirst = (files: string[]) =>
    files.sort((a, b) => meta.outputs[b].bytes - meta.outputs[a].bytes);
  return {
    main,
    start: largestFirst(start.slice(1)),
    routes: ROUTE_MODULES.map(({ address, module }) => ({
      address,
      files: largestFirst(
        staticClosure(
          meta,
          outputOf(meta, (output) => module in output.inputs, module),
        ).filter((file) => !start.includes(file)),
      ),
    })),
  };
}

/** The host page's lines: at an address of `routes`, the browser is asked for its files. */
export function routePreloadScript(routes: PreloadPlan['routes']): string {
  const table = routes.map(({ address, files }) => `[${address},${JSON.stringify(files)}]`);
  return (
    `for(const[a,fs]of[${table.join(',')}])if(a.test(location.pathname))for(const f of fs){` +
    `const l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.append(l)}`
  );
}

const moduleScript = (main: string) =>
  new RegExp(`<script src="${main.replace(/[.$]/g, '\\$&')}" type="module"></script>`);

/**
 * The host page with the builder's module preloads replaced by the whole start, and the
 * address lines right after the start's script: they run while the page is parsed, long before
 * `main` does.
 */
export function withPreloads(html: string, plan: PreloadPlan): string {
  const script = html.match(moduleScript(plan.main))?.[0];
  if (!script) throw new Error(`start-preloads: the host page does not load ${plan.main}`);
  const links = plan.start.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html
    .replace(
      /<link rel="modulepreload" href="[^"]*">|<script data-route-preloads>.*?<\/script>/g,
      '',
    )
    .replace(
      script,
      `${links}${script}<script data-route-preloads>${routePreloadScript(plan.routes)}</script>`,
    );
}

if (process.argv[1]?.endsWith('start-preloads.ts')) {
  const folder = process.argv[2] ?? 'dist/velmora';
  const meta = JSON.parse(readFileSync(join(folder, 'stats.json'), 'utf8')) as Metafile;
  const page = join(folder, 'browser', 'index.html');
  const plan = preloadPlan(meta);
  writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), plan));
  const more = plan.routes.map(({ address, files }) => `${files.length} more at ${address}`);
  console.log(`start-preloads: ${plan.start.length} start files preloaded; ${more.join(', ')}`);
}
