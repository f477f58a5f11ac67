import {
  AudioWaveform,
  Candy,
  Disc3,
  Drum,
  Library,
  Mic,
  Music,
  Piano,
  Speaker,
  type LucideIcon,
} from 'lucide-react';

// Whole-name matches only: "afro-soul" is not "afro soul" and falls through to the note.
const glyphRows: readonly (readonly [readonly string[], LucideIcon])[] = [
  [['amapiano', 'marabi', 'afro jazz', 'afrojazz'], Piano],
  [['kwaito', 'afro-arabic', 'afro arabic', 'instrumental'], AudioWaveform],
  [['gqom'], Drum],
  [['maskandi'], Music],
  // the Library tab's glyph
  [['mbaqanga'], Library],
  [['bubblegum'], Candy],
  [['afro house', 'afrohouse'], Disc3],
  [['afrobeats'], Speaker],
  [['afro soul', 'afrosoul'], Mic],
];

/** The icon a genre name is shown with; never fails, the note for anything unknown. */
export function exploreGenreGlyph(genre: string): LucideIcon {
  const name = genre.toLowerCase().trim();
  for (const [names, icon] of glyphRows) {
    if (names.includes(name)) return icon;
  }
  return Music;
}
