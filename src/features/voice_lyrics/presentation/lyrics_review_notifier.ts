import { StateNotifier } from '../../../core/state';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { analyticsServiceProvider, type AnalyticsService } from '../../../core/telemetry/analytics_service';
import { LyricsReviewDraft, parseLyricsSections } from '../domain/lyrics_review_draft';
import { LyricsSection, LyricsSectionType } from '../domain/lyrics_section';
import { lyricsReviewServiceProvider, type LyricsRequest, type LyricsReviewService } from '../data/lyrics_review_service';

const refinementInstruction = 'Tighten rhythm, imagery, and authentic cadence';
const minimumStoryLength = 20;

const characters = (lines: readonly string[]) => lines.reduce((sum, line) => sum + line.length, 0);

/** The lyric draft under review and every edit made to it. */
export class LyricsReviewNotifier extends StateNotifier<LyricsReviewDraft | null> {
  private lastRequest: LyricsRequest = { prompt: '', genre: '', language: '' };
  private busy = false;
  private editCount = 0;
  private unsaved = false;

  constructor(
    private readonly service: LyricsReviewService,
    private readonly telemetry: Pick<AnalyticsService, 'recordDomain'> | null,
  ) {
    super(null);
  }

  get hasUnsavedEdits(): boolean {
    return this.unsaved;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  async loadGeneratedLyrics(genre: string, language: string, prompt: string): Promise<void> {
    this.lastRequest = { genre, language, prompt };
    this.busy = true;
    try {
      const draft = await this.service.generate(this.lastRequest);
      if (!this.mounted) return;
      this.unsaved = false;
      this.setState(draft);
    } finally {
      this.busy = false;
    }
  }

  async regenerate(): Promise<void> {
    const { prompt, genre, language } = this.lastRequest;
    if (prompt === '' && genre === '' && language === '') return;
    await this.loadGeneratedLyrics(genre, language, prompt);
  }

  updateSectionLines(sectionId: string, lines: readonly string[]): void {
    const draft = this.state;
    if (draft === null) return;
    const old = draft.sections.find((section) => section.id === sectionId);
    const sections = draft.sections.map((section) =>
      section.id === sectionId ? section.copyWith({ lines }) : section,
    );
    const next = draft.copyWith({ sections });
    this.unsaved = true;
    this.editCount += 1;
    this.setState(next.copyWith({ rawText: next.rebuildRawText() }));
    this.telemetry?.recordDomain(
      'music',
      'lyrics_edited',
      {
        editCount: this.editCount,
        charDelta: characters(lines) - characters(old?.lines ?? []),
        lineCount: lines.length,
      },
      { entityId: sectionId, numericValue: this.editCount },
    );
  }

  async refineSection(sectionId: string): Promise<boolean> {
    const draft = this.state;
    if (draft === null || this.busy) return false;
    const section = draft.sections.find((candidate) => candidate.id === sectionId);
    if (section === undefined) return false;
    this.busy = true;
    try {
      const request: LyricsRequest = {
        prompt: this.lastRequest.prompt || draft.prompt,
        genre: this.lastRequest.genre || draft.genre,
        language: this.lastRequest.language || draft.language,
      };
      const refined = await this.service.refine(
        [section.tag, ...section.lines].join('\n'),
        refinementInstruction,
        request,
      );
      const lines =
        refined.sections.length > 0
          ? refined.sections[0].lines
          : refined.rawText
              .split('\n')
              .map((line) => line.trim())
              .filter((line) => line !== '' && !line.startsWith('['));
      if (lines.length === 0 || !this.mounted) return false;
      this.updateSectionLines(sectionId, lines);
      return true;
    } catch {
      return false;
    } finally {
      this.busy = false;
    }
  }

  insertIdiom(idiom: string, sectionId?: string | null): void {
    const draft = this.state;
    const text = idiom.trim();
    if (draft === null || text === '') return;
    if (draft.sections.length === 0) {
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
        draft.copyWith({ isRawEditorMode: false, sections: parseLyricsSections(draft.rawText, draft.sections) }),
      );
    } else {
      this.setState(draft.copyWith({ isRawEditorMode: true, rawText: draft.rebuildRawText() }));
    }
  }

  lyricsForSynthesis(): string {
    return this.state?.rebuildRawText() ?? '';
  }

  async transformStory(story: string): Promise<boolean> {
    const text = story.trim();
    if (text.length < minimumStoryLength || this.busy) return false;
    const draft = this.state;
    const genre = this.lastRequest.genre || draft?.genre || 'Amapiano';
    const language = this.lastRequest.language || draft?.language || 'Tshivenḓa';
    this.busy = true;
    try {
      const result = await this.service.transformStory(text, { prompt: text, genre, language });
      if (!this.mounted) return false;
      this.lastRequest = { prompt: text, genre, language };
      this.unsaved = true;
      this.setState(result);
      return true;
    } catch {
      return false;
    } finally {
      this.busy = false;
    }
  }
}

export const lyricsReviewProvider = tenantBoundProvider(
  'LyricsReviewNotifier',
  (read) => new LyricsReviewNotifier(read(lyricsReviewServiceProvider), read(analyticsServiceProvider)),
  (notifier) => notifier.setStateIfMounted(null),
  { name: 'lyricsReviewProvider' },
);
