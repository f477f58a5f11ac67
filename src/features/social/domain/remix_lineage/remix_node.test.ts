/*
 * Covers the way from published clips to a remix tree and from the tree to what the lineage sheet
 * draws. Clips from a small helper become nodes, remote clips are merged under a parent, and the
 * rows, chips, avatar letter, root choice and audition address are then read from the results. The
 * seed tree and a placeholder root serve as shared fixtures. Nodes are frozen, so a case that
 * needs a variant makes a copy and leaves the fixtures as they were for the next case.
 */
import { describe, expect, it } from 'vitest';
import { SongMetadataDna } from '../../../../shared/models/song_metadata_dna';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import { PublishedClip } from '../published_clip';
import {
  auditionAddress,
  lineageAvatarLetter,
  lineageHeaderLine,
  lineageModeChip,
  lineageRootFor,
  lineageRows,
  lineageSplitChip,
} from './lineage_tree_rules';
import { mergeRemoteRemixChildren, RemixNode, remixNodeFromPublishedClip } from './remix_node';
import { kSeedZerulaniRemixTree, seedRemixTreeFor } from './seed_remix_tree';

/**
 * Title and username are derived from the id, so an assertion can tell which clip a node came
 * from; fields named by a case come last and win.
 */
const clip = (id: string, fields: Partial<ConstructorParameters<typeof PublishedClip>[0]> = {}) =>
  new PublishedClip({ id, creatorUsername: `user_${id}`, title: `Title ${id}`, ...fields });

const ids = (node: RemixNode) => node.children.map((child) => child.id);

describe('remixNodeFromPublishedClip', () => {
  it('reads the clip, its song metadata and the handle', () => {
    const node = remixNodeFromPublishedClip(
      clip('c1', {
        creatorId: 'creator_1',
        creatorUsername: 'thandi',
        creatorDisplayName: 'Thandi',
        isCreatorVerified: true,
        dna: SongMetadataDna.fromJson({
          musical: { bpm: 124, key: 'Am', energyBracket: 'high', durationSec: 10 },
        }),
        audioUrl: 'https://media.example.test/a.mp3',
        remixMode: 'beatStemFlip',
        playCount: 9,
        likeCount: 4,
        coCreationSplits: [new SplitParticipant({ name: 'Thandi', role: 'Remixer', sharePercent: 70 })],
      }),
      2,
    );
    // toMatchObject checks only the fields listed, which is why splits and children have
    // assertions of their own. The clip gives no generation depth, so the 2 is the fallback
    // argument, and the "@" is added during conversion.
    expect(node).toMatchObject({
      id: 'c1',
      creatorId: 'creator_1',
      creatorHandle: '@thandi',
      creatorDisplayName: 'Thandi',
      isCreatorVerified: true,
      bpm: 124,
      key: 'Am',
      remixMode: 'beatStemFlip',
      generationDepth: 2,
      audioUrl: 'https://media.example.test/a.mp3',
      playCount: 9,
      likeCount: 4,
    });
    expect(node.splits.map((split) => split.sharePercent)).toEqual([70]);
    expect(node.children).toEqual([]);
  });

  it.each([
    ['keeps a handle that has its @', '@zola', '@zola'],
    ['puts @ before a bare name', 'zola', '@zola'],
  ])('%s', (_, username, handle) => {
    expect(remixNodeFromPublishedClip(clip('c', { creatorUsername: username }), 0).creatorHandle).toBe(
      handle,
    );
  });

  // The default is set at conversion, not in the node. A node built directly may keep a null mode,
  // and its chip then reads "Full Studio Remix" instead of "Open Verse Vocal".
  it('takes an open-verse vocal when the clip names no mode', () => {
    expect(remixNodeFromPublishedClip(clip('c'), 1).remixMode).toBe('openVerseVocal');
  });
});

describe('mergeRemoteRemixChildren', () => {
  const root = RemixNode.placeholderRoot('root');

  // An id joins the known set as soon as its clip is appended, so the second "r1" is skipped and
  // the first one's title stays.
  it('adds each remote remix once, in the order received, and counts them', () => {
    const merged = mergeRemoteRemixChildren(root, [clip('r1'), clip('r2'), clip('r1', { title: 'again' })]);
    expect(ids(merged)).toEqual(['r1', 'r2']);
    expect(merged.children[0].title).toBe('Title r1');
    expect(lineageHeaderLine(merged)).toBe('2 Remixes · Automatic 70/30 Splits');
  });

  // The first three ids belong to the seed root, one of its children and its grandchild, so only
  // "fresh" is appended, after the existing children.
  it('leaves out a remote clip with an id the root, a child or a grandchild already has', () => {
    const merged = mergeRemoteRemixChildren(kSeedZerulaniRemixTree, [
      clip('post_001'),
      clip('node_remix_ruvex'),
      clip('node_remix_kwaito'),
      clip('fresh'),
    ]);
    expect(ids(merged)).toEqual(['post_001_remix_quli', 'node_remix_ruvex', 'fresh']);
    // Identity, not equality: a merge reuses the existing child nodes along with their subtrees.
    expect(merged.children[0]).toBe(kSeedZerulaniRemixTree.children[0]);
  });

  // A clip's own depth counts when it is above 0; otherwise the child gets its parent's depth plus
  // one. So 0 under 0 gives 1, 3 stays 3, and 0 under a parent at 1 gives 2.
  it.each([
    ['a depth-0 clip under a depth-0 root', 0, 0, 1],
    ['a clip that says depth 3', 0, 3, 3],
    ['a depth-0 clip under a depth-1 root', 1, 0, 2],
  ])('gives %s depth %i → %i', (_, rootDepth, clipDepth, depth) => {
    const parent = remixNodeFromPublishedClip(clip('p', { remixGenerationDepth: rootDepth }), rootDepth);
    const merged = mergeRemoteRemixChildren(parent, [clip('c', { remixGenerationDepth: clipDepth })]);
    expect(merged.children[0].generationDepth).toBe(depth);
  });

  it('gives the node itself with no remote clips, and a copy that keeps every other field', () => {
    expect(mergeRemoteRemixChildren(root, [])).toBe(root);
    const merged = mergeRemoteRemixChildren(root, [clip('r1')]);
    // Spreading a node copies its own fields but not the descendant count, a getter on the
    // prototype. With both child lists blanked, equality therefore covers exactly the fields that
    // a merge must keep.
    expect({ ...merged, children: [] }).toEqual({ ...root, children: [] });
    expect(root.children).toEqual([]);
  });
});

describe('the seed tree', () => {
  // "exp_track_002" is no node of the tree, and the child ids do not get a subtree: each of the
  // five gives the same object, rooted at "post_001".
  it.each(['post_001', 'exp_track_002', 'post_001_remix_quli', 'node_remix_ruvex', 'node_remix_kwaito'])(
    'stands in for %s',
    (id) => expect(seedRemixTreeFor(id)).toBe(kSeedZerulaniRemixTree),
  );

  it('has two children and one grandchild, counted 3, drawn in that order', () => {
    expect(seedRemixTreeFor('clip_other')).toBeNull();
    expect(kSeedZerulaniRemixTree.totalDescendantsCount).toBe(3);
    // Rows run depth first, so the grandchild comes right after its parent and before the second
    // child.
    expect(lineageRows(kSeedZerulaniRemixTree).map(({ node, level }) => `${level}:${node.id}`)).toEqual([
      '0:post_001',
      '1:post_001_remix_quli',
      '2:node_remix_kwaito',
      '1:node_remix_ruvex',
    ]);
  });

  // Frozen nodes have to be copied from the inside out: the new leaf goes into kwaito, that into
  // quli, that into the root. The root's new child list holds quli alone, so the count is quli,
  // kwaito and "deep", 3 in all, while the rows stop at level 2.
  it('draws no level below the grandchildren but counts it', () => {
    const great = new RemixNode({ ...RemixNode.placeholderRoot('deep'), generationDepth: 3 });
    const kwaito = kSeedZerulaniRemixTree.children[0].children[0].copyWith({ children: [great] });
    const quli = kSeedZerulaniRemixTree.children[0].copyWith({ children: [kwaito] });
    const root = kSeedZerulaniRemixTree.copyWith({ children: [quli] });
    expect(root.totalDescendantsCount).toBe(3);
    expect(lineageRows(root).map((row) => row.node.id)).not.toContain('deep');
  });
});

describe('card rules', () => {
  const [quli, ruvex] = kSeedZerulaniRemixTree.children;
  const kwaito = quli.children[0];
  // The depth of 1 matters here: at depth 0 the chip gives the root label without looking at the
  // mode.
  const studio = remixNodeFromPublishedClip(
    clip('s', { remixMode: 'aiStudioRemix', remixGenerationDepth: 1 }),
    1,
  );

  it.each([
    ['the root', kSeedZerulaniRemixTree, 'Root Original Track · Stems Open'],
    ['an open verse', quli, 'Open Verse Vocal'],
    ['a stem flip', ruvex, 'Beat & Drum Stem-Flip'],
    ['a studio remix', studio, 'Full Studio Remix'],
    ['a remix without a mode', new RemixNode({ ...quli, remixMode: null }), 'Full Studio Remix'],
  ])('labels %s', (_, node, label) => expect(lineageModeChip(node)).toBe(label));

  // The seed root does have a 100% split, so its null comes from the isRoot flag and not from an
  // empty list. 66.5 rounds up to 67, and the shares are not adjusted to add up to 100.
  it.each([
    ['70 and 30', quli, false, '70%/30%'],
    ['three shares', kwaito, false, '50%/30%/20%'],
    [
      'rounded shares',
      new RemixNode({ ...quli, splits: [quli.splits[0].copyWith({ sharePercent: 66.5 })] }),
      false,
      '67%',
    ],
    ['the root', kSeedZerulaniRemixTree, true, null],
    ['no splits', new RemixNode({ ...quli, splits: [] }), false, null],
  ])('split chip of %s', (_, node, isRoot, chip) => expect(lineageSplitChip(node, isRoot)).toBe(chip));

  // The name is trimmed before its first character is taken, so a blank name ends at the same "A"
  // as an empty one.
  it.each([
    ['zerulani', 'Z'],
    ['  élan', 'É'],
    ['', 'A'],
    ['   ', 'A'],
  ])('avatar letter of %j is %s', (name, letter) => expect(lineageAvatarLetter(name)).toBe(letter));
});

describe('lineageRootFor', () => {
  const reel = clip('reel_1', { creatorDisplayName: 'Zola', creatorUsername: 'zola', title: 'Durban Night' });

  // The order of precedence shows in the first row: the seed wins although the reel has the
  // requested id. In the last row the ids differ, so the reel is ignored rather than shown under a
  // wrong id.
  it.each([
    ['the seed when there is one', 'reel_1', kSeedZerulaniRemixTree, 'post_001', 'Zerulani'],
    ["the sheet's reel for its own id", 'reel_1', null, 'reel_1', 'Zola'],
    ['the placeholder for an id without a reel', 'other', null, 'other', 'Artist'],
  ])('gives %s', (_, rootId, seed, id, name) => {
    const root = lineageRootFor(rootId, reel, seed);
    expect([root.id, root.creatorDisplayName]).toEqual([id, name]);
  });

  // The reel is converted with a fallback depth of 0 and so gets the root label. A reel that is
  // itself a remix keeps its own depth of 2, even when it is the top of the drawn tree.
  it('reads the reel as a root of depth 0 with its title and handle, or the depth it says', () => {
    const root = lineageRootFor('reel_1', reel, null);
    expect([root.title, root.creatorHandle, lineageModeChip(root)]).toEqual([
      'Durban Night',
      '@zola',
      'Root Original Track · Stems Open',
    ]);
    expect(lineageRootFor('reel_1', clip('reel_1', { remixGenerationDepth: 2 }), null).generationDepth).toBe(
      2,
    );
  });

  // The "A" here is the first letter of "Artist", not the letter used for a blank name.
  it('keeps the placeholder root of an unknown id', () => {
    const root = lineageRootFor('other', null, null);
    expect([
      root.creatorDisplayName,
      root.creatorHandle,
      root.title,
      lineageAvatarLetter(root.creatorDisplayName),
    ]).toEqual(['Artist', '@artist', 'Original Track', 'A']);
  });
});

// A node address of spaces only counts as none, and whichever address is chosen comes back
// trimmed. An empty result means there is nothing to play.
describe('auditionAddress', () => {
  it.each([
    ["the node's own", ' /r2/a.mp3 ', 'https://x.test/reel.mp3', '/r2/a.mp3'],
    ["the reel's when the node has none", '  ', ' https://x.test/reel.mp3 ', 'https://x.test/reel.mp3'],
    ['nothing when neither has one', '', ' ', ''],
  ])('takes %s', (_, own, reel, address) => {
    expect(auditionAddress(new RemixNode({ ...RemixNode.placeholderRoot('n'), audioUrl: own }), reel)).toBe(
      address,
    );
  });
});
