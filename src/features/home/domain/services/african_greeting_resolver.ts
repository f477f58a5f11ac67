import { GreetingIconType } from '../models/greeting_icon_type';

type GreetingBand = 'morning' | 'afternoon' | 'evening';

interface GreetingRow {
  readonly keys: readonly string[];
  readonly morning: string;
  readonly afternoon: string;
  readonly evening: string;
}

// Checked in order; the first row whose key equals the normalised name wins. The Yoruba texts are
// written with escapes because their combining accents must not be precomposed by an editor.
const greetingRows: readonly GreetingRow[] = [
  { keys: ['tshivenda'], morning: 'Ndi matsheloni', afternoon: 'Masiari', evening: 'Madekwana' },
  {
    keys: ['isizulu'],
    morning: 'Sawubona ekuseni',
    afternoon: 'Sawubona emini',
    evening: 'Sawubona kusihlwa',
  },
  { keys: ['isixhosa'], morning: 'Molo kusasa', afternoon: 'Molo emini', evening: 'Molo ngokuhlwa' },
  {
    keys: ['sepedi', 'sesothosalaboa'],
    morning: 'Thobela mosong',
    afternoon: 'Thobela mosegare',
    evening: 'Thobela mantsiboa',
  },
  {
    keys: ['setswana'],
    morning: 'Dumela mo mosong',
    afternoon: 'Dumela mo motshegareng',
    evening: 'Dumela maitsiboa',
  },
  {
    keys: ['sesotho'],
    morning: 'Dumela hoseng',
    afternoon: 'Dumela motsheare',
    evening: 'Dumela mantsiboya',
  },
  { keys: ['xitsonga'], morning: 'Avuxeni', afternoon: 'I nhlikanhi', evening: 'Riperile' },
  {
    keys: ['siswati'],
    morning: 'Sawubona ekuseni',
    afternoon: 'Sawubona emini',
    evening: 'Sawubona ebusuku',
  },
  {
    keys: ['kiswahili', 'swahili'],
    morning: 'Habari za asubuhi',
    afternoon: 'Habari za mchana',
    evening: 'Habari za jioni',
  },
  {
    keys: ['yoruba'],
    morning: '\u1EB8 k\u00E1r\u1ECD\u0300',
    afternoon: '\u1EB8 k\u00E1\u00E0s\u00E1n',
    evening: '\u1EB8 k\u00FAul\u1EB9\u0301',
  },
  { keys: ['shona'], morning: 'Mangwanani', afternoon: 'Masikati', evening: 'Manheru' },
  { keys: ['afrikaans'], morning: 'Goeiemôre', afternoon: 'Goeiemiddag', evening: 'Goeienaand' },
];

const englishRow: GreetingRow = {
  keys: [],
  morning: 'Good morning',
  afternoon: 'Good afternoon',
  evening: 'Good evening',
};

// Only the four Tshivenḓa letters fold; every other accent stays, so "Yorùbá" is not "yoruba".
const vendaLetters: ReadonlyMap<string, string> = new Map([
  ['ḓ', 'd'],
  ['ṱ', 't'],
  ['ḽ', 'l'],
  ['ṋ', 'n'],
]);

function greetingBandOf(hour: number): GreetingBand {
  if (hour >= 4 && hour <= 11) return 'morning';
  if (hour >= 12 && hour <= 16) return 'afternoon';
  return 'evening';
}

/**
 * A greeting in the creator's language for the local hour, and the time-of-day glyph beside it.
 * Pure: the clock's reading comes in as `now` (local time of that Date).
 */
export const AfricanGreetingResolver = {
  /** `language` is one language name as onboarding stores it ("Tshivenḓa", "isiZulu", …). */
  getGreeting(language: string, now: Date): string {
    const band = greetingBandOf(now.getHours());
    const key = AfricanGreetingResolver._normalizeLanguage(language);
    const row = greetingRows.find((candidate) => candidate.keys.includes(key)) ?? englishRow;
    return row[band];
  },

  /** Its bands sit one hour apart from the greeting's at 11: 11:30 greets "morning" under a midday sun. */
  getGreetingIconType(now: Date): GreetingIconType {
    const hour = now.getHours();
    if (hour >= 4 && hour <= 10) return GreetingIconType.morningSun;
    if (hour >= 11 && hour <= 16) return GreetingIconType.middaySun;
    if (hour >= 17 && hour <= 20) return GreetingIconType.eveningHorizon;
    return GreetingIconType.nightMoon;
  },

  /** Lower case, the Tshivenḓa letters folded, every white-space character removed. */
  _normalizeLanguage(language: string): string {
    let key = language.toLowerCase();
    for (const [letter, plain] of vendaLetters) key = key.replaceAll(letter, plain);
    return key.replace(/\s/gu, '').trim();
  },
} as const;
