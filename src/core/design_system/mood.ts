/** The five moods a studio generation request carries; on the wire by member name. */
export type Mood = 'joyful' | 'melancholic' | 'energetic' | 'calm' | 'romantic';

const moodDisplayNames: Readonly<Record<Mood, string>> = {
  joyful: 'Joyful',
  melancholic: 'Melancholic',
  energetic: 'Energetic',
  calm: 'Calm',
  romantic: 'Romantic',
};

const moodValues: readonly Mood[] = ['joyful', 'melancholic', 'energetic', 'calm', 'romantic'];

export const Mood = {
  joyful: 'joyful',
  melancholic: 'melancholic',
  energetic: 'energetic',
  calm: 'calm',
  romantic: 'romantic',
  /** Declaration order. */
  values: moodValues,
  displayName(mood: Mood): string {
    return moodDisplayNames[mood];
  },
  /** The member with this wire name, or null. */
  tryParse(name: unknown): Mood | null {
    return typeof name === 'string' && (moodValues as readonly string[]).includes(name)
      ? (name as Mood)
      : null;
  },
} as const;
