/**
 * The streamer enters the public room from the camera test and leaves it by the close link, 20
 * times in one page. Prints the streamer's gateway handles still open afterwards (asked of Janus's
 * admin API) and the JS heap growth between cycle 2 and cycle 20, after a forced GC: the whole
 * used heap, and the part of it that is script data (compiled code, which the engine keeps
 * optimising as the cycles repeat, left out).
 *
 * Chromium itself keeps the result of each camera request, and through it the connection that
 * published it, for about 10 s; both measuring points therefore wait until no peer connection is
 * alive, so that what is left is what the app keeps.
 * Usage: npm run bench:room-cycle  (builds first; BENCH_SKIP_BUILD=1 uses dist as it is)
 */
import type { CDPSession, Page } from '@playwright/test';
import { JanusAdmin } from '../e2e/janus-admin';
import { SEED } from '../local-backend/fixtures';
import { enterPublicRoom, streamerHome, withLiveEnvironment } from './live-room';

const CYCLES = 20;
/** Heap snapshot node types that hold script data rather than code or engine internals. */
const SCRIPT_DATA = new Set([
  'object',
  'array',
  'closure',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'object shape',
]);

async function livePeerConnections(cdp: CDPSession): Promise<number> {
  const prototype = await cdp.send('Runtime.evaluate', {
    expression: 'RTCPeerConnection.prototype',
    objectGroup: 'bench',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.result.objectId ?? '',
    objectGroup: 'bench',
  });
  const length = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId ?? '',
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' });
  return Number(length.result.value);
}

interface Heap {
  used: number;
  scriptData: number;
  peerConnections: number;
  /** Self size by snapshot node type (code, hidden, object, ...). */
  sizeByType: Map<string, number>;
  /** Live objects by constructor name (objects and closures only). */
  countByKind: Map<string, number>;
  /** Performance.getMetrics after the GC: JSEventListeners, Nodes, Documents, ... */
  metrics: Map<string, number>;
}

async function settledHeap(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  try {
    let peerConnections = await livePeerConnections(cdp);
    for (let waited = 0; peerConnections > 0 && waited < 30_000; waited += 500) {
      await page.waitForTimeout(500);
      peerConnections = await livePeerConnections(cdp);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
      strings: string[];
    };
    const fields = snapshot.snapshot.meta.node_fields;
    const types = snapshot.snapshot.meta.node_types[0];
    const [typeAt, sizeAt, nameAt] = ['type', 'self_size', 'name'].map((f) => fields.indexOf(f));
    let scriptData = 0;
    const sizeByType = new Map<string, number>();
    const countByKind = new Map<string, number>();
    for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
      const type = types[snapshot.nodes[i + typeAt]];
      const size = snapshot.nodes[i + sizeAt];
      if (SCRIPT_DATA.has(type)) scriptData += size;
      sizeByType.set(type, (sizeByType.get(type) ?? 0) + size);
      if (type === 'object' || type === 'closure' || type === 'native') {
        const kind = `${type}:${snapshot.strings[snapshot.nodes[i + nameAt]].replace(/ @\d+$/, '').slice(0, 60)}`;
        countByKind.set(kind, (countByKind.get(kind) ?? 0) + 1);
      }
    }
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    await cdp.send('Performance.disable');
    return {
      used: usedSize,
      scriptData,
      peerConnections,
      sizeByType,
      countByKind,
      metrics: new Map(metrics.map(({ name, value }) => [name, value])),
    };
  } finally {
    await cdp.detach();
  }
}

/** The count once it reaches 0, or what is left after `ms`: detaching takes a round trip. */
async function settledHandles(janus: JanusAdmin, opaqueId: string, ms = 3000): Promise<number> {
  const until = Date.now() + ms;
  for (;;) {
    const open = (await janus.handlesOf(opaqueId)).length;
    if (open === 0 || Date.now() > until) return open;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

withLiveEnvironment('bench/room-cycle.ts', async ({ browser }) => {
  const janus = new JanusAdmin();
  const opaqueId = `streamer/${SEED.streamer.account._id}`;
  const page = await browser.newPage();
  await streamerHome(page);

  let atTwo: Heap | null = null;
  let atEnd: Heap | null = null;
  let cycling = 0;
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    const started = Date.now();
    await enterPublicRoom(page);
    await page.getByTestId('close-room').click();
    await page.getByTestId('streamer-header').waitFor();
    cycling += Date.now() - started;
    if (cycle === 2) atTwo = await settledHeap(page);
    if (cycle === CYCLES) atEnd = await settledHeap(page);
  }
  const left = await settledHandles(janus, opaqueId);
  if (!atTwo || !atEnd) throw new Error('no heap figures');
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const growth = (from: number, to: number) => `${(((to - from) / from) * 100).toFixed(1)} %`;

  console.log(
    `room cycles: ${CYCLES} enter/leave of the public room, ${(cycling / CYCLES).toFixed(0)} ms a cycle`,
  );
  console.log(`gateway handles of ${opaqueId} left open after the last leave: ${left}`);
  console.log(`peer connections alive after cycle ${CYCLES}: ${atEnd.peerConnections}`);
  console.log(
    `JS heap used after GC: cycle 2 ${mb(atTwo.used)}, cycle ${CYCLES} ${mb(atEnd.used)}, growth ${growth(atTwo.used, atEnd.used)}`,
  );
  console.log(
    `  of it script data (no compiled code): cycle 2 ${mb(atTwo.scriptData)}, cycle ${CYCLES} ${mb(atEnd.scriptData)}, growth ${growth(atTwo.scriptData, atEnd.scriptData)}`,
  );
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const pick = ['JSEventListeners', 'Nodes', 'Documents', 'Frames', 'LayoutObjects'];
  console.log(
    `page metrics (cycle 2 -> ${CYCLES}): ` +
      pick
        .map(
          (name) =>
            `${name} ${atTwo.metrics.get(name) ?? '?'} -> ${atEnd.metrics.get(name) ?? '?'}`,
        )
        .join(', '),
  );
  const typeDiff = [...new Set([...atTwo.sizeByType.keys(), ...atEnd.sizeByType.keys()])]
    .map((type) => ({
      type,
      from: atTwo.sizeByType.get(type) ?? 0,
      to: atEnd.sizeByType.get(type) ?? 0,
    }))
    .sort((a, b) => b.to - b.from - (a.to - a.from));
  console.log(
    `heap snapshot self size by node type (cycle 2 -> ${CYCLES}): ` +
      typeDiff.map(({ type, from, to }) => `${type} ${kb(from)} -> ${kb(to)}`).join(', '),
  );
  const kindDiff = [...new Set([...atTwo.countByKind.keys(), ...atEnd.countByKind.keys()])]
    .map((kind) => ({
      kind,
      from: atTwo.countByKind.get(kind) ?? 0,
      to: atEnd.countByKind.get(kind) ?? 0,
    }))
    .filter(({ from, to }) => to !== from)
    .sort((a, b) => b.to - b.from - (a.to - a.from));
  console.log(
    `live objects by constructor, most grown (cycle 2 -> ${CYCLES}): ` +
      (kindDiff
        .slice(0, 15)
        .map(({ kind, from, to }) => `${kind} ${from} -> ${to}`)
        .join(', ') || 'none grew'),
  );
}).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
