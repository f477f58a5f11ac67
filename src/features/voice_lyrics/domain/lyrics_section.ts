import { stableTextHash } from '../../../core/utils/text_hash';

const sectionTypes = ['verse', 'chorus', 'hook', 'bridge', 'intro', 'outro'] as const;
export type LyricsSectionType = (typeof sectionTypes)[number];

export const LyricsSectionType = Object.freeze({
  verse: 'verse',
  chorus: 'chorus',
  hook: 'hook',
  bridge: 'bridge',
  intro: 'intro',
  outro: 'outro',
  values: sectionTypes,
} as const);

// The first rule that holds wins; a label no rule names is a verse (Pre-Chorus, Refrain, Drop).
const typeByLabelStart: readonly (readonly [string, LyricsSectionType])[] = [
  ['intro', 'intro'],
  ['chorus', 'chorus'],
  ['hook', 'hook'],
  ['bridge', 'bridge'],
  ['outro', 'outro'],
];

/** The section type the label inside a tag's brackets names ("Chorus x2" is a chorus). */
export function lyricsSectionTypeFromTag(label: string): LyricsSectionType {
  const text = label.trim().toLowerCase();
  return typeByLabelStart.find(([start]) => text.startsWith(start))?.[1] ?? LyricsSectionType.verse;
}

export interface LyricsSectionFields {
  readonly id: string;
  readonly type: LyricsSectionType;
  readonly tag: string;
  readonly lines: readonly string[];
}

/** Hash of a list, element by element, in the same 31-based form as the text hash. */
export function listHash(values: readonly number[]): number {
  return values.reduce((hash, value) => (Math.imul(hash, 31) + value) | 0, 1);
}

export function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/**
 * One stanza of a lyric draft: the tag line as written ("[Verse 1]", words after the bracket
 * included) and its lines exactly as written, never ending with a blank line.
 */
export class LyricsSection implements LyricsSectionFields {
  readonly id: string;
  readonly type: LyricsSectionType;
  readonly tag: string;
  readonly lines: readonly string[];

  constructor(fields: LyricsSectionFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.tag = fields.tag;
    this.lines = Object.freeze([...fields.lines]);
    Object.freeze(this);
  }

  /** The same section (id, type, tag) with other lines. */
  copyWith(patch: { readonly lines?: readonly string[] }): LyricsSection {
    return new LyricsSection({ ...this, lines: patch.lines ?? this.lines });
  }

  toFormattedString(): string {
    return this.lines.length === 0 ? this.tag : `${this.tag}\n${this.lines.join('\n')}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LyricsSection &&
      other.id === this.id &&
      other.type === this.type &&
      other.tag === this.tag &&
      sameTexts(other.lines, this.lines)
    );
  }

  get hashCode(): number {
    return listHash([
      stableTextHash(this.id),
      stableTextHash(this.type),
      stableTextHash(this.tag),
      listHash(this.lines.map(stableTextHash)),
    ]);
  }

  toString(): string {
    return `LyricsSection(${this.id}, ${this.type}, ${this.tag}, ${this.lines.length} lines)`;
  }
}
