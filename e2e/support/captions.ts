/**
 * Where the browser draws a video's captions. They live in the video element's own (user-agent)
 * shadow tree, which a page cannot reach, so they are found through the browser's DevTools
 * protocol, which shows that tree too.
 */
import type { Page } from '@playwright/test';

export interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

interface DomNode {
  readonly nodeId: number;
  readonly attributes?: readonly string[];
  readonly children?: readonly DomNode[];
  readonly shadowRoots?: readonly DomNode[];
}

/** The element the browser draws the showing cues in: `::-webkit-media-text-track-display`. */
const CUE_PART = '-webkit-media-text-track-display';

function cueNodes(node: DomNode): number[] {
  const attributes = node.attributes ?? [];
  const pseudo = attributes[attributes.indexOf('pseudo') + 1];
  const own = attributes.includes('pseudo') && pseudo === CUE_PART ? [node.nodeId] : [];
  return [...own, ...[...(node.children ?? []), ...(node.shadowRoots ?? [])].flatMap(cueNodes)];
}

/** The boxes of the cues the page shows now, in CSS pixels of the page. */
export async function captionBoxes(page: Page): Promise<Box[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { root } = (await session.send('DOM.getDocument', { depth: -1, pierce: true })) as {
      root: DomNode;
    };
    const boxes: Box[] = [];
    for (const nodeId of cueNodes(root)) {
      // A cue that went as the video moved on has no box: the caller reads again.
      const found = await session.send('DOM.getBoxModel', { nodeId }).catch(() => undefined);
      if (!found) continue;
      const { model } = found;
      const [left = 0, top = 0, , , right = 0, bottom = 0] = model.border;
      if (bottom > top) boxes.push({ top, bottom, left, right });
    }
    return boxes;
  } finally {
    await session.detach();
  }
}
