// Entry of the local back-end: `npx tsx local-backend/main.ts [--static <dir>]`.
//   LOCAL_BACKEND_PORT         API port (default 3100)
//   LOCAL_BACKEND_CONTROL=1    mount the test control API under /__control/
//   LOCAL_BACKEND_STATIC_DIR   serve this folder (the built app); same as --static <dir>
//   LOCAL_BACKEND_STATIC_PORT  port of the app (default 4200)
//   LOCAL_BACKEND_JANUS=off    no media rooms: streams work without Janus (it is tried otherwise,
//                              and a warning is logged while it does not answer)
//   JANUS_HTTP_PORT, JANUS_ADMIN_PORT, JANUS_ADMIN_SECRET, JANUS_ADMIN_KEY  as scripts/janus-config.sh
//   MEDIA_GATEWAY_TOKEN        the app's gateway token, stored in Janus at start (default roomAccess)
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startLocalBackend } from './server';

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return value;
}

function staticDirArg(args: string[]): string | undefined {
  const i = args.indexOf('--static');
  if (i < 0) return undefined;
  const dir = args[i + 1];
  if (!dir || dir.startsWith('--')) throw new Error('--static needs a folder');
  return dir;
}

async function main(): Promise<void> {
  const staticDirRaw = staticDirArg(process.argv.slice(2)) ?? (process.env['LOCAL_BACKEND_STATIC_DIR'] || undefined);
  const staticDir = staticDirRaw === undefined ? undefined : resolve(staticDirRaw);
  if (staticDir !== undefined && !existsSync(resolve(staticDir, 'index.html'))) {
    throw new Error(`no index.html in ${staticDir} (build the app first)`);
  }

  const backend = await startLocalBackend({
    port: port('LOCAL_BACKEND_PORT', 3100),
    control: process.env['LOCAL_BACKEND_CONTROL'] === '1',
    staticDir,
    staticPort: port('LOCAL_BACKEND_STATIC_PORT', 4200),
  });
  console.log(`local back-end on ${backend.url} (control API ${backend.control ? 'on' : 'off'})`);
  if (backend.staticUrl) console.log(`app on ${backend.staticUrl}`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`local back-end: failed to stop on ${signal}`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(`local back-end: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
