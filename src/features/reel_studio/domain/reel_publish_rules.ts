import { canonicalizeCreatorId, extractRawCreatorId } from '../../../core/auth/creator_id';
import { DirectorMode, type DirectorBlueprint } from '../../../shared/models/director_blueprint';
import { LyricWordTimestamp } from '../../../shared/models/lyric_word_timestamp';
import type { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import type { SyncedLyricDocument } from '../../lyrics';

// The publish screen's small rules: hashtags, the window badge, the summary lines, progress and
// the texts its errors show.

export type ClipVisibility = 'public' | 'followers';

/** The chips, in the order they are shown. */
export const publishHashtagChoices: readonly string[] = Object.freeze([
  '#Amapiano',
  '#LimpopoGroove',
  '#TavireloStudio',
  '#BantuSoul',
  '#60FPS',
]);

export const defaultPublishHashtags: readonly string[] = Object.freeze(['#Amapiano', '#TavireloStudio']);

/** Selecting adds at the end; deselecting removes. */
export function toggledHashtags(selected: readonly string[], tag: string): readonly string[] {
  return Object.freeze(
    selected.includes(tag) ? selected.filter((entry) => entry !== tag) : [...selected, tag],
  );
}

/** Nearest integer, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The window's length in whole seconds, as the poster badge and the summary show it. */
export function windowSeconds(audioStartMs: number, audioEndMs: number): number {
  return roundHalfAway((audioEndMs - audioStartMs) / 1000);
}

export function directorModeLabel(blueprint: DirectorBlueprint): string {
  switch (blueprint.mode) {
    case DirectorMode.storyToDrop: {
      const drop = (blueprint.audioMix.dropAtMs / 1000).toFixed(1);
      const duck = roundHalfAway(blueprint.audioMix.musicDuckGain * 100);
      return `Story-to-Drop (Drop ${drop}s, Duck ${duck}%)`;
    }
    case DirectorMode.dnaDanceDrop:
      return 'DNA Dance Drop (Beat Snap-Zoom)';
    default:
      return 'Standard Kinetic Canvas';
  }
}

export function renderSummaryLine(seconds: number, stemCount: number, alignedWords: number): string {
  return `1080x1920 @ 60 FPS ASS Karaoke • ${seconds}s • ${stemCount} stems • ${alignedWords} aligned words`;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A staging report (0.25 after the media, 0.35 after the audio) as the publish progress. */
export function publishProgressForStaging(fraction: number): number {
  return clamp(fraction * 2.2 + 0.1, 0.1, 0.88);
}

/** What a staged upload shows of itself while it runs. */
export interface UploadProgressView {
  readonly status: string;
  readonly progress: number;
}

/** The publish progress, or the staged media's own upload progress while that runs ahead of it. */
export function displayedPublishProgress(publishProgress: number, upload: UploadProgressView | null): number {
  if (upload !== null && upload.status === 'uploading' && upload.progress > publishProgress)
    return upload.progress;
  return publishProgress;
}

export function percentText(fraction: number): string {
  return `${roundHalfAway(fraction * 100)}%`;
}

/** The text a failure shows: its message, without the first "Bad state: ". */
export function shownErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Bad state: ', '');
}

export interface PublishCreatorIds {
  readonly canonical: string;
  /** The canonical id without its "creator_" prefixes; "creator" when nothing is left. */
  readonly raw: string;
}

export function publishCreatorIds(creatorId: string): PublishCreatorIds {
  const canonical = canonicalizeCreatorId(creatorId);
  const raw = extractRawCreatorId(canonical);
  return { canonical, raw: raw === '' ? 'creator' : raw };
}

/** The word timings a render draws: the synced lyrics, one word per line without words of its own. */
export function resolveExportAlignmentWords(
  syncedLyrics: SyncedLyricDocument | null,
  dna: SongMetadataDna,
): readonly LyricWordTimestamp[] {
  const words: LyricWordTimestamp[] = [];
  for (const line of syncedLyrics?.lines ?? []) {
    const timed =
      line.words.length === 0
        ? [{ word: line.text, startMs: line.startMs, endMs: line.endMs }]
        : line.words.map((word) => ({ word: word.word, startMs: word.startMs, endMs: word.endMs }));
    for (const word of timed) {
      words.push(
        new LyricWordTimestamp({
          word: word.word,
          start: word.startMs / 1000,
          end: word.endMs / 1000,
          stanzaIndex: line.index,
          phoneticStress: 0.5,
          isCulturalIdiom: false,
        }),
      );
    }
  }
  return words.length > 0 ? words : dna.alignment;
}
