import {
  AudioWaveform,
  CalendarClock,
  Drum,
  Languages,
  Mic,
  Music,
  Sparkles,
  UsersRound,
  type LucideIcon,
} from 'lucide-react';
import type { DnaLocusIcon } from '../../domain/helix/creator_dna_node';

/** One glyph per locus, the same on every screen that shows the loci. */
export const dnaLocusIcons: Readonly<Record<DnaLocusIcon, LucideIcon>> = {
  craftPersona: Sparkles,
  generationEra: CalendarClock,
  linguisticRoots: Languages,
  sonicGenres: Music,
  voiceSignature: Mic,
  grooveArchitect: Drum,
  coCreationLineage: AudioWaveform,
  arTastemaker: UsersRound,
};
