/*
 * Builds one small remix tree when the module loads and hands that same tree out for a fixed set
 * of ids. The nested calls run from the inside out, so a child is a finished, frozen node before
 * its parent is made. Facts that differ between nodes are written in the literal, while the key,
 * the missing avatar and the media paths are filled in by a helper. Since nodes are frozen,
 * callers can share the object, and a merge into it yields a new root.
 */
import { SplitParticipant } from '../../../../shared/models/split_participant';
import { RemixNode, type RemixNodeFields } from './remix_node';

// The built-in chain a test run shows for its known ids; a real run never reads it.

type SeedFields = Omit<RemixNodeFields, 'key' | 'creatorAvatarUrl' | 'audioUrl' | 'coverUrl'>;

/**
 * The argument type leaves out the four fields set here. The id doubles as the media file name:
 * "post_001" gives "/r2/social/lineage/post_001.mp3", so renaming an id also moves its audio and
 * cover paths.
 */
function seedNode(fields: SeedFields): RemixNode {
  return new RemixNode({
    ...fields,
    key: 'F#m',
    creatorAvatarUrl: null,
    // media-origin paths: the cloud media normaliser puts them on the configured media host
    audioUrl: `/r2/social/lineage/${fields.id}.mp3`,
    coverUrl: `/r2/social/lineage/${fields.id}.jpg`,
  });
}

/**
 * Shares are percentages, not fractions. Their sum is not checked here; the lists below each add
 * up to 100, as in 50 + 30 + 20.
 */
function split(name: string, role: string, sharePercent: number, creatorId: string, handle: string) {
  return new SplitParticipant({ name, role, sharePercent, creatorId, handle });
}

/**
 * Depths are written by hand and must follow the nesting: 0 for the root, 1 for its children, 2
 * for the grandchild. The mode chip goes by this number, so a child left at 0 would be labelled as
 * the root.
 */
export const kSeedZerulaniRemixTree: RemixNode = seedNode({
  id: 'post_001',
  title: 'Rindzo Valeko',
  creatorId: 'creator_zerulani',
  creatorHandle: '@zerulani',
  creatorDisplayName: 'Zerulani',
  isCreatorVerified: true,
  genre: 'Amapiano',
  bpm: 112,
  remixMode: null,
  generationDepth: 0,
  playCount: 12450,
  likeCount: 1840,
  splits: [split('Zerulani', 'Original Producer & Vocalist', 100.0, 'creator_zerulani', '@zerulani')],
  children: [
    seedNode({
      id: 'post_001_remix_quli',
      title: 'Rindzo Valeko (Open Verse)',
      creatorId: 'creator_quli',
      creatorHandle: '@quli_vocals',
      creatorDisplayName: 'Quli Vocals',
      isCreatorVerified: true,
      genre: 'Amapiano',
      bpm: 112,
      remixMode: 'openVerseVocal',
      generationDepth: 1,
      playCount: 4310,
      likeCount: 620,
      splits: [
        split('Quli Vocals', 'Vocalist (Remixer)', 70.0, 'creator_quli', '@quli_vocals'),
        split('Zerulani', 'Original Producer', 30.0, 'creator_zerulani', '@zerulani'),
      ],
      children: [
        seedNode({
          id: 'node_remix_kwaito',
          title: 'Rindzo (Kwaito Rhodes Flip)',
          creatorId: 'creator_kwaito',
          creatorHandle: '@soweto_kwaito',
          creatorDisplayName: 'Soweto Kwaito',
          isCreatorVerified: false,
          genre: 'Kwaito',
          bpm: 108,
          remixMode: 'beatStemFlip',
          generationDepth: 2,
          playCount: 2150,
          likeCount: 310,
          splits: [
            split('Soweto Kwaito', 'Remixer / Beat Maker', 50.0, 'creator_kwaito', '@soweto_kwaito'),
            split('Quli Vocals', 'Vocalist', 30.0, 'creator_quli', '@quli_vocals'),
            split('Zerulani', 'Original Producer', 20.0, 'creator_zerulani', '@zerulani'),
          ],
          children: [],
        }),
      ],
    }),
    seedNode({
      id: 'node_remix_ruvex',
      title: 'Rindzo Valeko (Gqom 128 BPM Stem Flip)',
      creatorId: 'creator_djruvex',
      creatorHandle: '@dj_ruvex',
      creatorDisplayName: 'DJ Ruvex Durban',
      isCreatorVerified: true,
      genre: 'Gqom',
      bpm: 128,
      remixMode: 'beatStemFlip',
      generationDepth: 1,
      playCount: 8920,
      likeCount: 1140,
      splits: [
        split('DJ Ruvex', 'Gqom Producer (Remixer)', 70.0, 'creator_djruvex', '@dj_ruvex'),
        split('Zerulani', 'Original Producer', 30.0, 'creator_zerulani', '@zerulani'),
      ],
      children: [],
    }),
  ],
});

/**
 * Kept by hand beside the tree, not derived from it: a node added above is not found by its id
 * until it is listed here.
 */
const seedIds: ReadonlySet<string> = new Set([
  'post_001',
  'exp_track_002',
  'post_001_remix_quli',
  'node_remix_ruvex',
  'node_remix_kwaito',
]);

/** The seed tree for one of its known ids, else null. */
export function seedRemixTreeFor(id: string): RemixNode | null {
  return seedIds.has(id) ? kSeedZerulaniRemixTree : null;
}
