import type { CDPSession } from 'playwright-core';

// What a page's heap is made of, from a heap snapshot taken after forced garbage collections:
// the engine's compiled code and type feedback (it grows while functions run often enough to be
// compiled, and stops growing once they all have been) against the script objects the page keeps.
// The browser's own objects (elements' insides, the inspector's buffers) show in a snapshot but not
// in the script heap's figure; they are counted apart.

export interface HeapMakeup {
  /** Bytes of machine code, bytecode, type feedback and the like. */
  code: number;
  /** Bytes of the browser's own objects. */
  native: number;
  /** Bytes of everything else: the script objects. */
  rest: number;
}

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

export async function heapMakeup(cdp: CDPSession): Promise<HeapMakeup> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as SnapshotJson;
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[0];
  const [codeType, nativeType] = [types.indexOf('code'), types.indexOf('native')];
  const makeup: HeapMakeup = { code: 0, native: 0, rest: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = nodes[i + typeAt];
    const part = type === codeType ? 'code' : type === nativeType ? 'native' : 'rest';
    makeup[part] += nodes[i + sizeAt];
  }
  return makeup;
}

/** Elements out of the document that something still holds, among those scripts have touched (garbage collected first). */
export async function detachedElements(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const objectGroup = 'detached-elements';
  try {
    const proto = await cdp.send('Runtime.evaluate', { expression: 'Element.prototype', objectGroup });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId!,
      objectGroup,
    });
    // the list holds the prototypes of the element classes too; their getter refuses them
    const count = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: `function () {
        return this.filter((e) => { try { return !e.isConnected; } catch { return false; } }).length;
      }`,
      returnByValue: true,
    });
    return count.result.value as number;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}
