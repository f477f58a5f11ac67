import type { ArgbColor } from '../design_system/argb_color';

export type TavireloMoodId = 'uplifting' | 'soulful' | 'energetic' | 'chill' | 'hypnotic' | 'romantic';

/**
 * The six display moods that tracks, posts and filters are shown with. Any mood word is
 * normalised onto one of them; this set is separate from the studio's request moods.
 */
export class TavireloMood {
  static readonly uplifting = new TavireloMood('uplifting', 'Uplifting', 0xfff59e0b);
  static readonly soulful = new TavireloMood('soulful', 'Soulful', 0xffd97706);
  static readonly energetic = new TavireloMood('energetic', 'Energetic', 0xffef4444);
  static readonly chill = new TavireloMood('chill', 'Chill', 0xff0ea5e9);
  static readonly hypnotic = new TavireloMood('hypnotic', 'Hypnotic', 0xff7c3aed);
  static readonly romantic = new TavireloMood('romantic', 'Romantic', 0xffec4899);

  static readonly values: readonly TavireloMood[] = [
    TavireloMood.uplifting,
    TavireloMood.soulful,
    TavireloMood.energetic,
    TavireloMood.chill,
    TavireloMood.hypnotic,
    TavireloMood.romantic,
  ];

  private constructor(
    /** The wire id. */
    readonly id: TavireloMoodId,
    readonly label: string,
    readonly color: ArgbColor,
  ) {}

  /** The mood a word names, or null; the glyphs live with the widgets. */
  static tryNormalize(text: string | null | undefined): TavireloMood | null {
    const word = (text ?? '').trim().toLowerCase();
    if (word === '') return null;
    for (const [mood, words] of exactWords) {
      if (words.includes(word)) return mood;
    }
    return fuzzyMatch(word);
  }

  /** Like tryNormalize, with uplifting for anything it cannot place. */
  static normalize(text: string | null | undefined): TavireloMood {
    return TavireloMood.tryNormalize(text) ?? TavireloMood.uplifting;
  }

  toString(): string {
    return `TavireloMood.${this.id}`;
  }
}

const exactWords: readonly (readonly [TavireloMood, readonly string[]])[] = [
  [TavireloMood.uplifting, ['uplifting', 'vibrant', 'joyful', 'happy', 'celebratory']],
  [
    TavireloMood.soulful,
    ['soulful', 'soulful & nostalgic', 'nostalgic', 'melancholic', 'warm', 'reflective'],
  ],
  [TavireloMood.energetic, ['energetic', 'electrifying', 'party', 'hype', 'club']],
  [TavireloMood.chill, ['chill', 'peaceful', 'calm', 'relaxed', 'laid-back']],
  [TavireloMood.hypnotic, ['hypnotic', 'deep', 'dark', 'atmospheric', 'minimal']],
  [TavireloMood.romantic, ['romantic', 'sensual', 'intimate', 'love']],
];

// Order matters ("deep soul" is soulful); uplifting has no substring rule on purpose.
const substringRules: readonly (readonly [string, TavireloMood])[] = [
  ['soul', TavireloMood.soulful],
  ['nostalg', TavireloMood.soulful],
  ['melanchol', TavireloMood.soulful],
  ['energ', TavireloMood.energetic],
  ['party', TavireloMood.energetic],
  ['electr', TavireloMood.energetic],
  ['chill', TavireloMood.chill],
  ['calm', TavireloMood.chill],
  ['peace', TavireloMood.chill],
  ['hypno', TavireloMood.hypnotic],
  ['deep', TavireloMood.hypnotic],
  ['dark', TavireloMood.hypnotic],
  ['atmos', TavireloMood.hypnotic],
  ['roman', TavireloMood.romantic],
];

function fuzzyMatch(word: string): TavireloMood | null {
  for (const [fragment, mood] of substringRules) {
    if (word.includes(fragment)) return mood;
  }
  return null;
}
