import type { SplitParticipant } from '../../../../shared/models/split_participant';
import { RemixCreationMode } from '../../../remix';
import type { PublishedClip } from '../published_clip';

export interface RemixNodeFields {
  readonly id: string;
  readonly title: string;
  readonly creatorId: string;
  /** Always begins with "@". */
  readonly creatorHandle: string;
  readonly creatorDisplayName: string;
  readonly creatorAvatarUrl: string | null;
  readonly isCreatorVerified: boolean;
  readonly genre: string;
  readonly bpm: number;
  readonly key: string;
  readonly remixMode: RemixCreationMode | null;
  readonly generationDepth: number;
  readonly audioUrl: string;
  readonly coverUrl: string;
  readonly playCount: number;
  readonly likeCount: number;
  readonly splits: readonly SplitParticipant[];
  readonly children: readonly RemixNode[];
}

/** One reel of a remix chain with the remixes made of it. */
export class RemixNode implements RemixNodeFields {
  readonly id!: string;
  readonly title!: string;
  readonly creatorId!: string;
  readonly creatorHandle!: string;
  readonly creatorDisplayName!: string;
  readonly creatorAvatarUrl!: string | null;
  readonly isCreatorVerified!: boolean;
  readonly genre!: string;
  readonly bpm!: number;
  readonly key!: string;
  readonly remixMode!: RemixCreationMode | null;
  readonly generationDepth!: number;
  readonly audioUrl!: string;
  readonly coverUrl!: string;
  readonly playCount!: number;
  readonly likeCount!: number;
  readonly splits!: readonly SplitParticipant[];
  readonly children!: readonly RemixNode[];

  constructor(fields: RemixNodeFields) {
    Object.assign(this, fields, {
      splits: Object.freeze([...fields.splits]),
      children: Object.freeze([...fields.children]),
    });
    Object.freeze(this);
  }

  /** Only the children change; every other field is kept. */
  copyWith(patch: { readonly children: readonly RemixNode[] }): RemixNode {
    return new RemixNode({ ...this, children: patch.children });
  }

  /** Every node below this one, at any depth. */
  get totalDescendantsCount(): number {
    let count = 0;
    for (const child of this.children) count += 1 + child.totalDescendantsCount;
    return count;
  }

  /** The root that stands in for an id no reel describes. */
  static placeholderRoot(id: string): RemixNode {
    return new RemixNode({
      id,
      title: 'Original Track',
      creatorId: 'creator_default',
      creatorHandle: '@artist',
      creatorDisplayName: 'Artist',
      creatorAvatarUrl: null,
      isCreatorVerified: false,
      genre: 'Amapiano',
      bpm: 112,
      key: 'F#m',
      remixMode: null,
      generationDepth: 0,
      audioUrl: '',
      coverUrl: '',
      playCount: 0,
      likeCount: 0,
      splits: [],
      children: [],
    });
  }
}

function atHandle(username: string): string {
  return username.startsWith('@') ? username : `@${username}`;
}

/** A leaf node of the clip; its own depth when above 0, else `fallbackDepth`. */
export function remixNodeFromPublishedClip(clip: PublishedClip, fallbackDepth: number): RemixNode {
  return new RemixNode({
    id: clip.id,
    title: clip.title,
    creatorId: clip.creatorId,
    creatorHandle: atHandle(clip.creatorUsername),
    creatorDisplayName: clip.creatorDisplayName,
    creatorAvatarUrl: clip.creatorAvatarUrl,
    isCreatorVerified: clip.isCreatorVerified,
    genre: clip.genre,
    bpm: clip.dna.musical.bpm,
    key: clip.dna.musical.key,
    remixMode: clip.remixMode ?? RemixCreationMode.openVerseVocal,
    generationDepth: clip.remixGenerationDepth > 0 ? clip.remixGenerationDepth : fallbackDepth,
    audioUrl: clip.audioUrl,
    coverUrl: clip.coverUrl,
    playCount: clip.playCount,
    likeCount: clip.likeCount,
    splits: clip.coCreationSplits,
    children: [],
  });
}

/**
 * The node with the remote remixes appended as children, each once. Only the node, its children
 * and its grandchildren are looked at for ids already in the tree.
 */
export function mergeRemoteRemixChildren(node: RemixNode, remote: readonly PublishedClip[]): RemixNode {
  if (remote.length === 0) return node;
  const known = new Set<string>([node.id]);
  for (const child of node.children) {
    known.add(child.id);
    for (const grandchild of child.children) known.add(grandchild.id);
  }
  const children = [...node.children];
  for (const clip of remote) {
    if (known.has(clip.id)) continue;
    known.add(clip.id);
    children.push(remixNodeFromPublishedClip(clip, node.generationDepth + 1));
  }
  return node.copyWith({ children });
}
