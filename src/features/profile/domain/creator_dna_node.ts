import type { ArgbColor } from '../../../core/design_system/argb_color';

/** Whether a locus of the creator's DNA is read from their profile or still a quest to unlock. */
export const GenomicStatus = Object.freeze({
  sequenced: 'sequenced',
  lockedQuest: 'lockedQuest',
  values: ['sequenced', 'lockedQuest'] as const,
});
export type GenomicStatus = (typeof GenomicStatus.values)[number];

/**
 * What the loci are read from: the creator DNA profile's fields, named here so the profile screens
 * take any profile of that shape without depending on the taste profile's feature.
 */
export interface CreatorDnaLociSource {
  readonly creativeRole: string;
  readonly experienceLevel: string;
  readonly primaryLanguage: string;
  topGenres(count: number): string[];
}

const locusTable = [
  { id: 'craft_persona', label: 'Craft Persona', color: 0xfff97316, status: GenomicStatus.sequenced },
  { id: 'generation_era', label: 'Generation Era', color: 0xff06b6d4, status: GenomicStatus.sequenced },
  { id: 'linguistic_roots', label: 'Linguistic Roots', color: 0xff10b981, status: GenomicStatus.sequenced },
  { id: 'sonic_genres', label: 'Sonic Genres', color: 0xfff59e0b, status: GenomicStatus.sequenced },
  { id: 'voice_signature', label: 'Voice Signature', color: 0xff8b5cf6, status: GenomicStatus.lockedQuest },
  { id: 'groove_architect', label: 'Groove Architect', color: 0xffec4899, status: GenomicStatus.lockedQuest },
  {
    id: 'co_creation_lineage',
    label: 'Co-Creation Lineage',
    color: 0xff14b8a6,
    status: GenomicStatus.lockedQuest,
  },
  { id: 'ar_tastemaker', label: 'A&R Tastemaker', color: 0xffeab308, status: GenomicStatus.lockedQuest },
] as const;

/** One locus of the creator's DNA helix. */
export class CreatorDnaNode {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly color: ArgbColor,
    readonly status: GenomicStatus,
    /** What the profile says for this locus; a locked quest has none yet. */
    readonly value: string | null,
  ) {
    Object.freeze(this);
  }

  get isSequenced(): boolean {
    return this.status === GenomicStatus.sequenced;
  }

  /** The eight loci in helix order: four read from the profile, four locked quests. */
  static fromCreatorDnaProfile(profile: CreatorDnaLociSource): CreatorDnaNode[] {
    const genres = profile.topGenres(3);
    const values: Readonly<Record<string, string>> = {
      craft_persona: profile.creativeRole,
      generation_era: profile.experienceLevel,
      linguistic_roots: profile.primaryLanguage,
      sonic_genres: genres.length === 0 ? 'Not learned yet' : genres.join(', '),
    };
    return locusTable.map(
      (locus) =>
        new CreatorDnaNode(locus.id, locus.label, locus.color, locus.status, values[locus.id] ?? null),
    );
  }
}
