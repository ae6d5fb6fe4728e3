/**
 * The page's JavaScript heap split in two, read from a heap snapshot: V8's
 * compiled code (machine code of the optimising tiers, bytecode, feedback, the
 * data they keep: the snapshot's "code" kind, DevTools' "Code") and everything
 * else (the objects, strings, arrays and closures the page holds). A heap that
 * grows only in the first is the engine still compiling what the page runs; a
 * page that leaves objects behind grows in the second.
 */
import type { CDPSession } from 'playwright-core'

export interface HeapKinds {
  /** V8's compiled code and its data, in KB. */
  codeKb: number
  /** Every other JavaScript object, in KB. */
  objectsKb: number
}

/** The shape of a V8 heap snapshot, as much of it as is read here. */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

/** Sums a snapshot's nodes by kind; Blink's own objects ("native") are left out, as the heap figures leave them out. */
export function heapKinds(snapshot: HeapSnapshot): HeapKinds {
  const { node_fields: fields, node_types: [kinds] } = snapshot.snapshot.meta
  const kindAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let code = 0
  let objects = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = kinds[snapshot.nodes[i + kindAt]]
    const size = snapshot.nodes[i + sizeAt]
    if (kind === 'code') code += size
    else if (kind !== 'native') objects += size
  }
  return { codeKb: code / 1024, objectsKb: objects / 1024 }
}

/** Takes a heap snapshot of the page after a full collection and splits it by kind. */
export async function heapKindsOf(cdp: CDPSession): Promise<HeapKinds> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const take = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  return heapKinds(JSON.parse(chunks.join('')) as HeapSnapshot)
}
