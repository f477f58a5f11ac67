import type { PublishedClip } from '../published_clip';
import { RemixNode, remixNodeFromPublishedClip } from './remix_node';

// What the lineage sheet draws of a tree, as plain rules.

export function lineageHeaderLine(root: RemixNode): string {
  return `${root.totalDescendantsCount} Remixes · Automatic 70/30 Splits`;
}

export function lineageModeChip(node: RemixNode): string {
  if (node.generationDepth === 0) return 'Root Original Track · Stems Open';
  switch (node.remixMode) {
    case 'openVerseVocal':
      return 'Open Verse Vocal';
    case 'beatStemFlip':
      return 'Beat & Drum Stem-Flip';
    default:
      return 'Full Studio Remix';
  }
}

/** "70%/30%"; null for the drawn root or a node without splits. */
export function lineageSplitChip(node: RemixNode, isRoot: boolean): string | null {
  if (isRoot || node.splits.length === 0) return null;
  return node.splits.map((split) => `${Math.round(split.sharePercent)}%`).join('/');
}

export function lineageAvatarLetter(displayName: string): string {
  const first = [...displayName.trim()][0];
  return first === undefined ? 'A' : first.toUpperCase();
}

export interface LineageRow {
  readonly node: RemixNode;
  /** 0 the root, 1 a child, 2 a grandchild; deeper nodes are not drawn. */
  readonly level: 0 | 1 | 2;
}

export function lineageRows(root: RemixNode): LineageRow[] {
  const rows: LineageRow[] = [{ node: root, level: 0 }];
  for (const child of root.children) {
    rows.push({ node: child, level: 1 });
    for (const grandchild of child.children) rows.push({ node: grandchild, level: 2 });
  }
  return rows;
}

/**
 * The root the sheet starts from: the seed when there is one, else the sheet's reel when it is the
 * requested id (a reel's own creator and title, not a placeholder), else the placeholder.
 */
export function lineageRootFor(
  rootId: string,
  reel: PublishedClip | null,
  seed: RemixNode | null,
): RemixNode {
  if (seed !== null) return seed;
  if (reel !== null && reel.id === rootId) return remixNodeFromPublishedClip(reel, 0);
  return RemixNode.placeholderRoot(rootId);
}

/** The address an audition of the node plays: its own, else the reel's; trimmed, maybe empty. */
export function auditionAddress(node: RemixNode, reelAudioUrl: string): string {
  const own = node.audioUrl.trim();
  return own !== '' ? own : reelAudioUrl.trim();
}
