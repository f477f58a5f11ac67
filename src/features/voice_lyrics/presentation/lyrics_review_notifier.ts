import { StateNotifier } from '../../../core/state';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { analyticsServiceProvider, type AnalyticsService } from '../../../core/telemetry/analytics_service';
import { LyricsReviewDraft, parseLyricsSections } from '../domain/lyrics_review_draft';
import { LyricsSection, LyricsSectionType } from '../domain/lyrics_section';
import { lyricsGenerationServiceProvider } from '../data/http_lyrics_generation_service';
import {
  lyricsRefinementInstruction,
  type ILyricsGenerationService,
} from '../data/lyrics_generation_service';

const minimumStoryLength = 20;
const defaultStoryGenre = 'Amapiano';
const defaultStoryLanguage = 'Tshivenḓa';

const characters = (lines: readonly string[]) => lines.reduce((sum, line) => sum + line.length, 0);

/**
 * The lyric draft the creator reviews before a song is generated, and every change to it. A
 * section polish or a story transform does not start while another call of this notifier waits
 * (`isBusy`); a generation sets the flag but does not look at it, so whichever answer comes last
 * decides the draft. Failures of a polish or a transform are only a false result.
 */
export class LyricsReviewNotifier extends StateNotifier<LyricsReviewDraft | null> {
  private edits = 0;
  private busy = false;
  private unsaved = false;
  private lastPrompt = '';
  private lastGenre = '';
  private lastLanguage = '';

  constructor(
    private readonly service: ILyricsGenerationService,
    private readonly telemetry: Pick<AnalyticsService, 'recordDomain'> | null,
  ) {
    super(null);
  }

  /** Section edits made during the notifier's life (polishes and inserted idioms included). */
  get editCount(): number {
    return this.edits;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  get hasUnsavedEdits(): boolean {
    return this.unsaved;
  }

  /** Of the last generation or story transform. */
  get prompt(): string {
    return this.lastPrompt;
  }

  get genre(): string {
    return this.lastGenre;
  }

  get language(): string {
    return this.lastLanguage;
  }

  async loadGeneratedLyrics(genre: string, language: string, prompt: string): Promise<void> {
    this.lastPrompt = prompt;
    this.lastGenre = genre;
    this.lastLanguage = language;
    this.busy = true;
    try {
      const draft = await this.service.generateLyrics({ genre, language, prompt });
      if (!this.mounted) return;
      this.unsaved = false;
      this.setState(draft);
    } finally {
      this.busy = false;
    }
  }

  async regenerate(): Promise<void> {
    if (this.lastPrompt === '' && this.lastGenre === '' && this.lastLanguage === '') return;
    await this.loadGeneratedLyrics(this.lastGenre, this.lastLanguage, this.lastPrompt);
  }

  /** Polishes one section through the service; true when its lines were replaced. */
  async refineSection(sectionId: string): Promise<boolean> {
    const draft = this.state;
    if (draft === null || this.busy) return false;
    const section = draft.sections.find((candidate) => candidate.id === sectionId);
    if (section === undefined) return false;
    this.busy = true;
    try {
      const refined = await this.service.refineLyrics({
        currentLyrics: `${section.tag}\n${section.lines.join('\n')}`.trim(),
        genre: this.lastGenre !== '' ? this.lastGenre : draft.genre,
        language: this.lastLanguage !== '' ? this.lastLanguage : draft.language,
        prompt: this.lastPrompt !== '' ? this.lastPrompt : draft.prompt,
        instruction: lyricsRefinementInstruction,
      });
      if (!this.mounted || this.state === null) return false;
      const lines = refined.sections[0]?.lines ?? [];
      if (lines.length === 0) return false;
      this.updateSectionLines(sectionId, lines);
      return true;
    } catch {
      return false;
    } finally {
      this.busy = false;
    }
  }

  /** Turns a story of 20 characters or more into a new draft; true when it became the draft. */
  async transformStory(story: string): Promise<boolean> {
    const text = story.trim();
    if (text.length < minimumStoryLength || this.busy) return false;
    const draft = this.state;
    const genre = this.lastGenre !== '' ? this.lastGenre : (draft?.genre ?? defaultStoryGenre);
    const language = this.lastLanguage !== '' ? this.lastLanguage : (draft?.language ?? defaultStoryLanguage);
    this.busy = true;
    try {
      const result = await this.service.transformStoryToLyrics({ genre, language, storyText: text });
      if (!this.mounted) return false;
      this.lastPrompt = text;
      this.lastGenre = genre;
      this.lastLanguage = language;
      this.unsaved = true;
      this.setState(result);
      return true;
    } catch {
      return false;
    } finally {
      this.busy = false;
    }
  }

  /** Appends an idiom line to the section (the last one when the id names none). */
  insertIdiom(idiom: string, sectionId?: string | null): void {
    const draft = this.state;
    const text = idiom.trim();
    if (draft === null || text === '') return;
    if (draft.sections.length === 0) {
      // a first section is no edit of one: nothing counted, nothing recorded
      const sections = [
        new LyricsSection({ id: 'section_1', type: LyricsSectionType.verse, tag: '[Verse]', lines: [text] }),
      ];
      const next = draft.copyWith({ sections });
      this.setState(next.copyWith({ rawText: next.rebuildRawText() }));
      return;
    }
    const target =
      draft.sections.find((section) => section.id === sectionId) ?? draft.sections[draft.sections.length - 1];
    this.updateSectionLines(target.id, [...target.lines, text]);
  }

  /** Every section with this id takes the lines; counted and recorded even when none has it. */
  updateSectionLines(sectionId: string, lines: readonly string[]): void {
    const draft = this.state;
    if (draft === null) return;
    const old = draft.sections.find((section) => section.id === sectionId);
    const sections = draft.sections.map((section) =>
      section.id === sectionId ? section.copyWith({ lines }) : section,
    );
    const next = draft.copyWith({ sections });
    this.unsaved = true;
    this.edits += 1;
    this.setState(next.copyWith({ rawText: next.rebuildRawText() }));
    this.telemetry?.recordDomain(
      'music',
      'lyrics_edited',
      {
        editCount: this.edits,
        charDelta: characters(lines) - characters(old?.lines ?? []),
        lineCount: lines.length,
      },
      { entityId: sectionId, numericValue: this.edits },
    );
  }

  /** The raw editor's text; sections re-parsed with their ids kept by position. */
  updateRawText(text: string): void {
    const draft = this.state;
    if (draft === null) return;
    this.unsaved = true;
    this.setState(draft.copyWith({ rawText: text, sections: parseLyricsSections(text, draft.sections) }));
  }

  toggleEditorMode(): void {
    const draft = this.state;
    if (draft === null) return;
    if (draft.isRawEditorMode) {
      this.setState(
        draft.copyWith({
          isRawEditorMode: false,
          sections: parseLyricsSections(draft.rawText, draft.sections),
        }),
      );
    } else {
      this.setState(draft.copyWith({ isRawEditorMode: true, rawText: draft.rebuildRawText() }));
    }
  }

  /** The text that goes into the generation request: the sections rebuilt, "" without a draft. */
  lyricsForSynthesis(): string {
    return this.state?.rebuildRawText() ?? '';
  }

  /** An account change: the draft and what it was made from are the creator's, and go. */
  forgetCreatorDraft(): void {
    this.lastPrompt = '';
    this.lastGenre = '';
    this.lastLanguage = '';
    this.unsaved = false;
    this.setStateIfMounted(null);
  }
}

export const lyricsReviewProvider = tenantBoundProvider(
  'LyricsReviewNotifier',
  (read) => new LyricsReviewNotifier(read(lyricsGenerationServiceProvider), read(analyticsServiceProvider)),
  (notifier) => notifier.forgetCreatorDraft(),
  { name: 'lyricsReviewProvider' },
);
