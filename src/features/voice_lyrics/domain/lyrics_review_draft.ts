import { stableTextHash } from '../../../core/utils/text_hash';
import {
  LyricsSection,
  LyricsSectionType,
  listHash,
  lyricsSectionTypeFromTag,
  sameTexts,
} from './lyrics_section';

export interface LyricsReviewDraftFields {
  readonly prompt: string;
  readonly genre: string;
  readonly language: string;
  readonly sections: readonly LyricsSection[];
  readonly culturalIdioms: readonly string[];
  readonly isRawEditorMode: boolean;
  readonly rawText: string;
}

// "[label]" then anything; the label holds no "]" and at least one character, so "[]" is a lyric.
const tagLinePattern = /^\s*\[([^\]]+)\][^\S\n]*(.*)$/;
const lineEnd = /\r\n|\r|\n/;

/**
 * Sections of a whole lyric text. A tag line opens a section (its trimmed line is the tag); lines
 * before the first tag open a "[Verse]", leading blank lines dropped; trailing blank lines of a
 * section go. Ids carry over from `previous` by position only, so per-section view state survives
 * an edit of the raw text.
 */
export function parseLyricsSections(text: string, previous: readonly LyricsSection[] = []): LyricsSection[] {
  const pending: { tag: string; label: string; lines: string[] }[] = [];
  for (const line of text.split(lineEnd)) {
    const match = tagLinePattern.exec(line);
    if (match !== null) {
      pending.push({ tag: line.trim(), label: match[1].trim(), lines: [] });
      continue;
    }
    if (pending.length === 0) {
      if (line.trim() === '') continue;
      pending.push({ tag: '[Verse]', label: 'Verse', lines: [] });
    }
    pending[pending.length - 1].lines.push(line);
  }
  return pending.map((section, index) => {
    const lines = [...section.lines];
    while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
    return new LyricsSection({
      id: previous[index]?.id ?? `section_${index + 1}`,
      type: lyricsSectionTypeFromTag(section.label),
      tag: section.tag,
      lines,
    });
  });
}

/**
 * A lyric draft under review. `sections` and `rawText` describe the same lyrics: whoever changes
 * one recomputes the other.
 */
export class LyricsReviewDraft implements LyricsReviewDraftFields {
  readonly prompt: string;
  readonly genre: string;
  readonly language: string;
  readonly sections: readonly LyricsSection[];
  readonly culturalIdioms: readonly string[];
  readonly isRawEditorMode: boolean;
  readonly rawText: string;

  constructor(fields: LyricsReviewDraftFields) {
    this.prompt = fields.prompt;
    this.genre = fields.genre;
    this.language = fields.language;
    this.sections = Object.freeze([...fields.sections]);
    this.culturalIdioms = Object.freeze([...fields.culturalIdioms]);
    this.isRawEditorMode = fields.isRawEditorMode;
    this.rawText = fields.rawText;
    Object.freeze(this);
  }

  /** A draft of raw lyric text: its sections parsed afresh, section cards shown. */
  static fromRawText(fields: {
    readonly prompt: string;
    readonly genre: string;
    readonly language: string;
    readonly culturalIdioms: readonly string[];
    readonly rawText: string;
  }): LyricsReviewDraft {
    return new LyricsReviewDraft({
      ...fields,
      sections: parseLyricsSections(fields.rawText),
      isRawEditorMode: false,
    });
  }

  /** Only the lyrics and the editor mode change; prompt, genre, language and idioms carry over. */
  copyWith(patch: {
    readonly sections?: readonly LyricsSection[];
    readonly isRawEditorMode?: boolean;
    readonly rawText?: string;
  }): LyricsReviewDraft {
    return new LyricsReviewDraft({
      prompt: this.prompt,
      genre: this.genre,
      language: this.language,
      culturalIdioms: this.culturalIdioms,
      sections: patch.sections ?? this.sections,
      isRawEditorMode: patch.isRawEditorMode ?? this.isRawEditorMode,
      rawText: patch.rawText ?? this.rawText,
    });
  }

  /** The sections as one text, one blank line between them. */
  rebuildRawText(): string {
    return this.sections.map((section) => section.toFormattedString()).join('\n\n');
  }

  get allLines(): string[] {
    return this.sections.flatMap((section) => section.lines);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LyricsReviewDraft &&
      other.prompt === this.prompt &&
      other.genre === this.genre &&
      other.language === this.language &&
      other.sections.length === this.sections.length &&
      other.sections.every((section, index) => section.equals(this.sections[index])) &&
      sameTexts(other.culturalIdioms, this.culturalIdioms) &&
      other.isRawEditorMode === this.isRawEditorMode &&
      other.rawText === this.rawText
    );
  }

  get hashCode(): number {
    return listHash([
      stableTextHash(this.prompt),
      stableTextHash(this.genre),
      stableTextHash(this.language),
      listHash(this.sections.map((section) => section.hashCode)),
      listHash(this.culturalIdioms.map(stableTextHash)),
      this.isRawEditorMode ? 1231 : 1237,
      stableTextHash(this.rawText),
    ]);
  }

  toString(): string {
    return `LyricsReviewDraft(${this.genre}, ${this.language}, ${this.sections.length} sections)`;
  }
}

export { LyricsSectionType };
