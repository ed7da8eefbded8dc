/** Runs `body` with the process's clock in `zone`, so local-time rules give the same text on every machine. */
export function inTimeZone<T>(zone: string, body: () => T): T {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const machineZone = env['TZ'];
  env['TZ'] = zone;
  try {
    return body();
  } finally {
    if (machineZone === undefined) delete env['TZ'];
    else env['TZ'] = machineZone;
  }
}
