/*
 * Builds the parent clip that remix tests start from, with a default for each field and share
 * holders generated from short pairs.
 */
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { SplitParticipant } from '../../../shared/models/split_participant';
import type { RemixParentClip } from '../domain/remix_parent_clip';

/** A parent clip with the fields a remix reads; shares given as [share, creator id] pairs. */
export function parentClip(
  fields: Partial<Omit<RemixParentClip, 'coCreationSplits'>> & {
    readonly shares?: readonly (readonly [number, string | null])[];
  } = {},
): RemixParentClip {
  // `shares` is taken out so it does not end up on the clip itself. `[[60, 'a'], [40, 'b']]`
  // becomes "Holder 1" with 60 and "Holder 2" with 40; without it the clip has no holders.
  const { shares = [], ...rest } = fields;
  // The caller's fields are spread last, so they win over these defaults.
  return {
    id: 'clip_parent',
    title: 'Ubuntu Nights',
    coverUrl: 'http://127.0.0.1:3000/r2/cover.png',
    creatorId: 'creator_thandi',
    creatorUsername: 'thandi',
    creatorDisplayName: 'Thandi M',
    remixGenerationDepth: 0,
    dna: SongMetadataDna.fromJson({ id: 'dna_1', title: 'Ubuntu Nights' }),
    coCreationSplits: shares.map(
      ([share, creatorId], index) =>
        new SplitParticipant({
          name: `Holder ${index + 1}`,
          role: 'Co-writer',
          sharePercent: share,
          creatorId,
          handle: `@holder${index + 1}`,
          walletAddress: '0xabc',
        }),
    ),
    ...rest,
  };
}
