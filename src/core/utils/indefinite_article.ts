// English picks "a" or "an" by the sound of the next word, which its first letters mostly tell.
// Words that start with a vowel letter but a consonant sound (one, unit, euro) and the silent-h
// words are the common exceptions.
const consonantSoundVowelStarts = /^(one|once|uni|use|usu|uti|eu|ewe|ure)/i;
const vowelSoundHStarts = /^(hour|honest|honou?r|heir)/i;

/** "African Drum" → "an African Drum", "Cowrie Shell" → "a Cowrie Shell". */
export function withIndefiniteArticle(words: string): string {
  const text = words.trimStart();
  const vowelSound =
    (/^[aeiou]/i.test(text) && !consonantSoundVowelStarts.test(text)) || vowelSoundHStarts.test(text);
  return `${vowelSound ? 'an' : 'a'} ${text}`;
}
