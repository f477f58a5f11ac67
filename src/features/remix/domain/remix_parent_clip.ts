import type { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import type { SplitParticipant } from '../../../shared/models/split_participant';

/**
 * What a remix reads of the published clip it grows from. The social feature's `PublishedClip`
 * has every field; the remix side names only these so it never imports the feature that shows it.
 */
export interface RemixParentClip {
  readonly id: string;
  readonly title: string;
  readonly coverUrl: string;
  readonly creatorId: string;
  readonly creatorUsername: string;
  readonly creatorDisplayName: string;
  readonly remixGenerationDepth: number;
  readonly coCreationSplits: readonly SplitParticipant[];
  readonly dna: SongMetadataDna;
}
