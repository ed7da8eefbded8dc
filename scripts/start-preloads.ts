/**
 * Runs after the build, over the host page it wrote. On a phone's network every round trip
 * counts, and the builder's hints fall short on two counts:
 * - it lists at most ten module preloads and leaves out the rest of the start's static imports,
 *   the framework's chunk among them, which the browser then finds only once `main` has arrived;
 * - on a room link the room route's code, and what it imports, is asked for only after the
 *   start's code has run and the router has matched the address.
 * So the host page gets a preload for every file of the start's static import closure, and a few
 * lines that read the address and, on a room address, preload the room route's files at once.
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
      inputs: Record<string, unknown>;
      imports?: { path: string; kind: string; external?: boolean }[];
    }
  >;
}

export interface PreloadPlan {
  /** The files `main` needs before it runs, nearest first, `main` itself left out. */
  start: string[];
  /** What a room address needs beyond the start: the room route's chunk and its static imports. */
  room: string[];
}

/** The app's entry and the module that the member rooms' route loads. */
const ENTRY = 'src/main.ts';
const ROOM_MODULE = 'src/app/rooms/member-chat.module.ts';

/** The addresses of the member rooms, the only ones whose route loads the room module's code. */
export const ROOM_ADDRESS = /^\/stream\/(public|private)\/[^/]+$/;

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

function outputOf(meta: Metafile, holds: (output: Metafile['outputs'][string]) => boolean, what: string) {
  const file = Object.keys(meta.outputs).find(
    (name) => name.endsWith('.js') && holds(meta.outputs[name]),
  );
  if (!file) throw new Error(`start-preloads: no output file holds ${what}`);
  return file;
}

export function preloadPlan(meta: Metafile): PreloadPlan & { main: string } {
  const main = outputOf(meta, (output) => output.entryPoint === ENTRY, ENTRY);
  const room = outputOf(meta, (output) => ROOM_MODULE in output.inputs, ROOM_MODULE);
  const start = staticClosure(meta, main);
  return {
    main,
    start: start.slice(1),
    room: staticClosure(meta, room).filter((file) => !start.includes(file)),
  };
}

/** The host page's lines that preload `files` when the page opens at a room address. */
export function roomPreloadScript(files: string[]): string {
  return (
    `if(${ROOM_ADDRESS}.test(location.pathname))for(const f of ${JSON.stringify(files)}){` +
    `const l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.append(l)}`
  );
}

const moduleScript = (main: string) =>
  new RegExp(`<script src="${main.replace(/[.$]/g, '\\$&')}" type="module"></script>`);

/**
 * The host page with the builder's module preloads replaced by the whole start, and the room
 * lines right after the start's script: they run while the page is parsed, long before `main`.
 */
export function withPreloads(html: string, plan: PreloadPlan & { main: string }): string {
  const script = html.match(moduleScript(plan.main))?.[0];
  if (!script) throw new Error(`start-preloads: the host page does not load ${plan.main}`);
  const links = plan.start.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html
    .replace(/<link rel="modulepreload" href="[^"]*">|<script data-room-preloads>.*?<\/script>/g, '')
    .replace(
      script,
      `${links}${script}<script data-room-preloads>${roomPreloadScript(plan.room)}</script>`,
    );
}

if (process.argv[1]?.endsWith('start-preloads.ts')) {
  const folder = process.argv[2] ?? 'dist/velmora';
  const meta = JSON.parse(readFileSync(join(folder, 'stats.json'), 'utf8')) as Metafile;
  const page = join(folder, 'browser', 'index.html');
  const plan = preloadPlan(meta);
  writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), plan));
  console.log(
    `start-preloads: ${plan.start.length} start files preloaded, ${plan.room.length} more on a room address`,
  );
}
