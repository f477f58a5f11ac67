import { JsonSafe } from '../../../core/utils/json_safe';
import { LyricsSection, LyricsSectionType, sectionTypeForTag } from './lyrics_section';

export interface LyricsReviewDraftFields {
  readonly prompt: string;
  readonly genre: string;
  readonly language: string;
  readonly sections: readonly LyricsSection[];
  readonly culturalIdioms: readonly string[];
  readonly isRawEditorMode: boolean;
  readonly rawText: string;
}

const tagLine = /^\s*(\[[^\]]+\])\s*$/;

/**
 * Sections of a whole lyric text: a line holding a bracketed tag opens a section, lines before the
 * first tag form a verse. Ids carry over from `previous` by position.
 */
export function parseLyricsSections(text: string, previous: readonly LyricsSection[] = []): LyricsSection[] {
  const blocks: { tag: string; lines: string[] }[] = [];
  for (const line of text.split('\n')) {
    const match = tagLine.exec(line);
    if (match) blocks.push({ tag: match[1], lines: [] });
    else {
      if (blocks.length === 0) {
        if (line.trim() === '') continue;
        blocks.push({ tag: '[Verse]', lines: [] });
      }
      blocks[blocks.length - 1].lines.push(line);
    }
  }
  return blocks.map((block, index) => {
    const lines = [...block.lines];
    while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
    return new LyricsSection({
      id: previous[index]?.id ?? `section_${index + 1}`,
      type: sectionTypeForTag(block.tag),
      tag: block.tag,
      lines,
    });
  });
}

/** A lyric draft under review: its sections, idioms and the raw editor's text. */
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

  copyWith(patch: Partial<LyricsReviewDraftFields>): LyricsReviewDraft {
    return new LyricsReviewDraft({ ...this, ...patch });
  }

  rebuildRawText(): string {
    return this.sections.map((section) => section.toFormattedString()).join('\n\n');
  }

  get allLines(): string[] {
    return this.sections.flatMap((section) => section.lines);
  }

  /** A draft from a lyrics reply: its sections when it has them, else its raw text parsed. */
  static fromJson(value: unknown, request: { prompt: string; genre: string; language: string }): LyricsReviewDraft {
    const map = JsonSafe.asMap(value);
    const rawLyrics = JsonSafe.asString(map.rawLyrics);
    const listed = JsonSafe.asList(map.sections).map((section, index) => LyricsSection.fromJson(section, index + 1));
    const sections = listed.length > 0 ? listed : parseLyricsSections(rawLyrics);
    const draft = new LyricsReviewDraft({
      ...request,
      sections,
      culturalIdioms: JsonSafe.asList(map.culturalIdioms)
        .map((idiom) => JsonSafe.asString(idiom).trim())
        .filter((idiom) => idiom !== ''),
      isRawEditorMode: false,
      rawText: '',
    });
    return draft.copyWith({ rawText: draft.rebuildRawText() });
  }

  toJson(): Record<string, unknown> {
    return {
      prompt: this.prompt,
      genre: this.genre,
      language: this.language,
      sections: this.sections.map((section) => section.toJson()),
      culturalIdioms: [...this.culturalIdioms],
      isRawEditorMode: this.isRawEditorMode,
      rawText: this.rawText,
    };
  }
}

export { LyricsSectionType };
