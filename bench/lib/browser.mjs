/** The system Chromium under playwright-core, found as the browser tests find it. */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../tools/chromium.mjs';

/** @import { CDPSession } from 'playwright-core' */

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A hidden or occluded page would get throttled timers and no frames.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

/**
 * Slows the page's CPU `rate` times (Chromium's own throttling, as the mobile profiles of the
 * browser's performance tools use it). Sent on the page's DevTools session before it navigates, so
 * that the load itself runs slowed; 1 leaves the page at the machine's speed.
 * @param {CDPSession} cdp
 * @param {number} rate
 */
export async function throttleCpu(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The page size of the browser tests: a phone in landscape. */
export const VIEWPORT = { width: 800, height: 360 };

/**
 * Heap in use after two full garbage collections, in bytes.
 * @param {CDPSession} cdp
 */
export async function heapAfterGc(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'regexp',
  'number',
  'bigint',
  'symbol',
  'string',
  'concatenated string',
  'sliced string',
]);

/**
 * A heap snapshot summed by kind, in bytes: the page's JS objects and strings, the engine's
 * compiled code and hidden classes, and the browser's own (native) records.
 * @param {CDPSession} cdp
 */
export async function heapByKind(cdp) {
  /** @type {string[]} */
  const chunks = [];
  const onChunk = (/** @type {{ chunk: string }} */ { chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  /**
   * The parts of V8's heap snapshot read here: its nodes, a flat list of fields per node, and the
   * names of the fields and of the node types.
   * @type {{ snapshot: { meta: { node_fields: string[], node_types: [string[]] } }, nodes: number[] }}
   */
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const totals = { objects: 0, engine: 0, native: 0 };
  for (let index = 0; index < snapshot.nodes.length; index += fields.length) {
    const type = typeNames[snapshot.nodes[index + typeAt]];
    const size = snapshot.nodes[index + sizeAt];
    if (OBJECT_TYPES.has(type)) totals.objects += size;
    else if (type === 'native') totals.native += size;
    else totals.engine += size;
  }
  return totals;
}
