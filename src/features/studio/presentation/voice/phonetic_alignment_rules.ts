export type PhoneticLetterClass = 'vendaDental' | 'nguniClick' | 'stressedVowel' | 'plain';

const vendaDentals: ReadonlySet<string> = new Set(['ḓ', 'ṱ', 'ṋ', 'ḽ', 'Ḓ', 'Ṱ', 'Ṋ', 'Ḽ']);
// Only the lower-case letters: a capital X starts many plain names.
const nguniClicks: ReadonlySet<string> = new Set(['c', 'q', 'x']);
const plainVowels: ReadonlySet<string> = new Set(['a', 'e', 'i', 'o', 'u', 'A', 'E', 'I', 'O', 'U']);

export interface PhoneticLetter {
  readonly text: string;
  readonly letterClass: PhoneticLetterClass;
}

/** The second-to-last plain vowel of the word, or -1 with fewer than two. */
export function penultimateVowelIndex(word: string): number {
  const positions: number[] = [];
  for (let index = 0; index < word.length; index++) {
    if (plainVowels.has(word[index])) positions.push(index);
  }
  return positions.length >= 2 ? positions[positions.length - 2] : -1;
}

/** One entry per UTF-16 unit, each with the first class that applies. */
export function classifyWordLetters(word: string): readonly PhoneticLetter[] {
  const stressed = penultimateVowelIndex(word);
  const letters: PhoneticLetter[] = [];
  for (let index = 0; index < word.length; index++) {
    const text = word[index];
    const letterClass: PhoneticLetterClass = vendaDentals.has(text)
      ? 'vendaDental'
      : nguniClicks.has(text)
        ? 'nguniClick'
        : index === stressed
          ? 'stressedVowel'
          : 'plain';
    letters.push({ text, letterClass });
  }
  return letters;
}

export function lyricWords(customLyrics: string | null): readonly string[] {
  return (customLyrics ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
}
