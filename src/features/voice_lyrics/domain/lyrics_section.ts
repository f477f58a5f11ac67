import { JsonSafe } from '../../../core/utils/json_safe';

const sectionTypes = ['intro', 'verse', 'chorus', 'hook', 'bridge', 'outro'] as const;
export type LyricsSectionType = (typeof sectionTypes)[number];

export const LyricsSectionType = Object.freeze({
  intro: 'intro',
  verse: 'verse',
  chorus: 'chorus',
  hook: 'hook',
  bridge: 'bridge',
  outro: 'outro',
  values: sectionTypes,
  parse: (name: unknown): LyricsSectionType | null =>
    typeof name === 'string' && (sectionTypes as readonly string[]).includes(name)
      ? (name as LyricsSectionType)
      : null,
} as const);

/** The section type a tag such as "[Chorus 2]" names; anything unknown is a verse. */
export function sectionTypeForTag(tag: string): LyricsSectionType {
  const word = tag.replace(/[[\]]/g, ' ').trim().toLowerCase().split(/[\s\d]+/)[0] ?? '';
  if (word === 'pre-chorus') return LyricsSectionType.chorus;
  return LyricsSectionType.parse(word) ?? LyricsSectionType.verse;
}

export interface LyricsSectionFields {
  readonly id: string;
  readonly type: LyricsSectionType;
  readonly tag: string;
  readonly lines: readonly string[];
}

/** One stanza of a lyric draft: its tag line and its lines. */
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

  copyWith(patch: Partial<LyricsSectionFields>): LyricsSection {
    return new LyricsSection({ ...this, ...patch });
  }

  toFormattedString(): string {
    return this.lines.length === 0 ? this.tag : `${this.tag}\n${this.lines.join('\n')}`;
  }

  static fromJson(value: unknown, position: number): LyricsSection {
    const map = JsonSafe.asMap(value);
    const tag = JsonSafe.asString(map.tag).trim() || '[Verse]';
    const id = JsonSafe.asString(map.id).trim() || `section_${position}`;
    return new LyricsSection({
      id,
      type: LyricsSectionType.parse(map.type) ?? sectionTypeForTag(tag),
      tag,
      lines: JsonSafe.asList(map.lines).map((line) => JsonSafe.asString(line)),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, type: this.type, tag: this.tag, lines: [...this.lines] };
  }
}
