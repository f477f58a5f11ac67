import { isPlainObject, textForm } from '../../../core/utils/json_safe';

export const KineticReactionType = {
  like: 'like',
  love: 'love',
  haha: 'haha',
  fire: 'fire',
  wow: 'wow',
  angry: 'angry',
} as const;
export type KineticReactionType = (typeof KineticReactionType)[keyof typeof KineticReactionType];

/** Tray order, left to right; also the order `reactionFromWire` tries. */
export const kineticReactionTypes: readonly KineticReactionType[] = Object.freeze([
  'like',
  'love',
  'haha',
  'fire',
  'wow',
  'angry',
]);

export interface KineticReactionLook {
  readonly label: string;
  /** CSS colours: the badge gradient's light start (top-left) and deep end (bottom-right, shadow). */
  readonly gradientStart: string;
  readonly gradientEnd: string;
  readonly accentColor: string;
}

export const kineticReactionLooks: Readonly<Record<KineticReactionType, KineticReactionLook>> = {
  like: { label: 'Like', gradientStart: '#3B82F6', gradientEnd: '#1D4ED8', accentColor: '#3B82F6' },
  love: { label: 'Love', gradientStart: '#FB7185', gradientEnd: '#E11D48', accentColor: '#F43F5E' },
  haha: { label: 'Haha', gradientStart: '#FDE047', gradientEnd: '#F59E0B', accentColor: '#F59E0B' },
  fire: { label: 'Fire', gradientStart: '#FB923C', gradientEnd: '#EA580C', accentColor: '#F97316' },
  wow: { label: 'Wow', gradientStart: '#C084FC', gradientEnd: '#7C3AED', accentColor: '#A855F7' },
  angry: { label: 'Angry', gradientStart: '#F87171', gradientEnd: '#B91C1C', accentColor: '#EF4444' },
};

/** Reactions by type, each count 1 or more; key order is the order first met. */
export type ReactionCounts = ReadonlyMap<KineticReactionType, number>;

export const emptyReactionCounts: ReactionCounts = new Map();

/** The member whose wire value is the trimmed, lower-cased text; none for anything else. */
export function reactionFromWire(value: unknown): KineticReactionType | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim().toLowerCase();
  return kineticReactionTypes.find((type) => type === text) ?? null;
}

/**
 * A count map from a decoded object or its JSON text. Unknown keys and counts under 1 drop out; a
 * twin key keeps the first key's place. A count that is neither a number nor null throws, so the
 * enclosing record fails to read.
 */
export function parseReactionCounts(value: unknown): ReactionCounts {
  let decoded = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return emptyReactionCounts;
    try {
      decoded = JSON.parse(value) as unknown;
    } catch {
      return emptyReactionCounts;
    }
  }
  if (!isPlainObject(decoded)) return emptyReactionCounts;
  const counts = new Map<KineticReactionType, number>();
  for (const [key, raw] of Object.entries(decoded)) {
    if (raw !== null && typeof raw !== 'number')
      throw new TypeError(`reaction count "${key}" is not a number`);
    const type = reactionFromWire(key);
    const count = raw === null || !Number.isFinite(raw) ? 0 : Math.trunc(raw);
    if (type !== null && count > 0) counts.set(type, count);
  }
  return counts;
}

/** The JSON object form: wire value to count, counts under 1 left out. */
export function encodeReactionCounts(counts: ReactionCounts): Record<string, number> {
  const json: Record<string, number> = {};
  for (const [type, count] of counts) if (count > 0) json[type] = count;
  return json;
}

/** At most three reactions, most counted first (ties keep map order); else the fallback alone. */
export function topReactions(
  counts: ReactionCounts,
  fallback: KineticReactionType | null = null,
): KineticReactionType[] {
  const ranked = [...counts].filter(([, count]) => count > 0).sort((a, b) => b[1] - a[1]);
  if (ranked.length === 0) return fallback === null ? [] : [fallback];
  return ranked.slice(0, 3).map(([type]) => type);
}

/** The sum of the positive counts. */
export function sumReactionCounts(counts: ReactionCounts): number {
  let sum = 0;
  for (const count of counts.values()) if (count > 0) sum += count;
  return sum;
}
