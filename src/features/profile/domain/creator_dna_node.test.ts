/*
 * Checks how a creator profile becomes a list of loci: their order, colours, status and values,
 * and the text given when there are no genres. The profiles here are plain objects holding just
 * the fields the conversion reads, so no real profile class is needed.
 */
import { describe, expect, it } from 'vitest';
import { CreatorDnaNode } from './creator_dna_node';

const profile = (genres: string[]) => ({
  creativeRole: 'producer',
  experienceLevel: 'growing',
  primaryLanguage: 'isiZulu',
  topGenres: (count: number) => genres.slice(0, count),
});

describe('CreatorDnaNode.fromCreatorDnaProfile', () => {
  it('gives the eight loci in order with their colours, four sequenced then four locked quests', () => {
    // Four genres go in so that the expected 'Gqom, Kwaito, Amapiano' also proves the fourth is
    // cut off.
    const loci = CreatorDnaNode.fromCreatorDnaProfile(profile(['Gqom', 'Kwaito', 'Amapiano', 'Maskandi']));
    expect(loci.map((locus) => [locus.id, locus.color.toString(16), locus.status, locus.value])).toEqual([
      ['craft_persona', 'fff97316', 'sequenced', 'producer'],
      ['generation_era', 'ff06b6d4', 'sequenced', 'growing'],
      ['linguistic_roots', 'ff10b981', 'sequenced', 'isiZulu'],
      ['sonic_genres', 'fff59e0b', 'sequenced', 'Gqom, Kwaito, Amapiano'],
      ['voice_signature', 'ff8b5cf6', 'lockedQuest', null],
      ['groove_architect', 'ffec4899', 'lockedQuest', null],
      ['co_creation_lineage', 'ff14b8a6', 'lockedQuest', null],
      ['ar_tastemaker', 'ffeab308', 'lockedQuest', null],
    ]);
  });

  it('says the genres are not learned yet for a profile without any', () => {
    expect(CreatorDnaNode.fromCreatorDnaProfile(profile([]))[3].value).toBe('Not learned yet');
  });
});
