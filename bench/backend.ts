import type { ChildProcess } from 'node:child_process';
import type { ControlClient } from '../local-backend/control-client';

/** Waits until a back-end the benchmark started answers its control API (at most 10 s). */
export async function waitForBackend(backend: ControlClient, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error('local back-end exited');
    try {
      await backend.reset();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('local back-end did not start');
}
