// Stops and starts the test run's own Janus gateway, with the folder and options the test
// command started it with (JANUS_DIR, JANUS_NS_IFACE; this process already runs inside the
// run's network namespace when there is one).
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { JanusAdmin } from './janus-admin';

const run = promisify(execFile);
const root = join(__dirname, '..');
const script = join(root, 'scripts', 'janus.sh');
const dir = process.env['JANUS_DIR'] || join(root, 'tmp', 'janus');
const iface = process.env['JANUS_NS_IFACE'];

export async function stopGateway(): Promise<void> {
  await run('bash', [script, 'stop', '--dir', dir], { cwd: root });
}

/**
 * Returns once the gateway answers and takes the app's token again; a gateway that is already
 * up is left as it is, so this also serves to make sure it is up.
 */
export async function startGateway(): Promise<void> {
  const options = iface ? ['--ns-iface', iface] : [];
  await run('bash', [script, 'start', '--dir', dir, ...options], { cwd: root });
  await new JanusAdmin().addToken();
}
