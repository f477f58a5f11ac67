import { Duration } from '../../../../core/utils/duration';
import { isValidPathId } from '../../../../core/utils/path_id';
import { LyricLanguageDetector } from '../../../lyrics';
import type { TrackDetailEntity } from '../models/track_detail_models';

// The texts and small sums of the track screen's panels, kept out of the views so each reads
// plainly and is tested as a table.

/** Halves away from zero, as every rounding on the track screen. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

// ---- hero

/** The creator's first letter, upper-cased; "C" for a nameless creator. */
export function creatorInitial(creatorName: string): string {
  const first = [...creatorName][0];
  return first === undefined ? 'C' : first.toUpperCase();
}

/** Whether the creator link carries its trailing mark: never for a file of this device alone. */
export function showsCreatorMark(detail: TrackDetailEntity): boolean {
  return (
    detail.rightsClass !== 'personalLocalOnly' &&
    detail.creatorId !== 'local_device' &&
    detail.creatorName !== 'Personal Library'
  );
}

export function albumLine(detail: TrackDetailEntity): string | null {
  const album = (detail.albumName ?? '').trim();
  return album === '' ? null : `Album: ${album}`;
}

// ---- telemetry card

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function formatReleaseDate(createdAt: Date | null): string {
  if (createdAt === null) return 'Recent Release';
  return `${months[createdAt.getMonth()]} ${createdAt.getFullYear()}`;
}

export function telemetryDisplayLanguage(language: string): string {
  return LyricLanguageDetector.isGenericLanguageLabel(language)
    ? 'Auto-detect'
    : LyricLanguageDetector.formatDisplayLanguage(language);
}

export function telemetryDescription(detail: TrackDetailEntity): string {
  const description = detail.description.trim();
  if (description !== '') return description;
  if (LyricLanguageDetector.isGenericLanguageLabel(detail.language)) {
    return `${detail.title} — ${detail.genre} production.`;
  }
  return `${detail.title} — ${detail.genre} production recorded in ${telemetryDisplayLanguage(detail.language)}.`;
}

export type TelemetryChipKind =
  'genre' | 'tempo' | 'language' | 'date' | 'mastering' | 'engine' | 'voice' | 'repaint' | 'lora';

export interface TelemetryChip {
  readonly kind: TelemetryChipKind;
  readonly text: string;
  readonly testId?: string;
}

export function masteringChipText(lufs: number): string {
  return `Mastered · ${lufs.toFixed(1)} LUFS`;
}

export function repaintChipText(count: number): string {
  return `Repainted · ${count} ${count === 1 ? 'edit' : 'edits'}`;
}

/** Chips 1 to 9 of the card, in order; the mood chip comes after them. */
export function telemetryChips(detail: TrackDetailEntity): readonly TelemetryChip[] {
  const chips: TelemetryChip[] = [
    { kind: 'genre', text: detail.genre },
    { kind: 'tempo', text: `${detail.bpm} BPM · ${detail.musicalKey}` },
    {
      kind: 'language',
      text: `${telemetryDisplayLanguage(detail.language)} · ${detail.formattedDuration}`,
    },
    { kind: 'date', text: formatReleaseDate(detail.createdAt) },
  ];
  if (detail.integratedLufs !== null) {
    chips.push({
      kind: 'mastering',
      text: masteringChipText(detail.integratedLufs),
      testId: 'track_mastering_provenance_chip',
    });
  }
  const tag = (detail.attributionTag ?? '').trim();
  if (tag !== '') chips.push({ kind: 'engine', text: tag, testId: 'track_engine_attribution_chip' });
  if (detail.voiceCloneApplied) {
    chips.push({ kind: 'voice', text: 'Seed-VC Voice', testId: 'track_voice_clone_chip' });
  }
  if (detail.repaintHistory.length > 0) {
    chips.push({
      kind: 'repaint',
      text: repaintChipText(detail.repaintHistory.length),
      testId: 'track_repaint_history_chip',
    });
  }
  if (detail.activeLoras.length > 0) {
    chips.push({
      kind: 'lora',
      text: `LoRA · ${detail.activeLoras[0]}`,
      testId: 'track_lora_provenance_chip',
    });
  }
  return chips;
}

// ---- prompt and local file cards

export const defaultRemixPrompt = 'Traditional African rhythms with contemporary log drums';

export function promptText(prompt: string): string {
  return `"${prompt.trim() === '' ? defaultRemixPrompt : prompt}"`;
}

export function inferFormatLabel(audioUrl: string | null): string {
  const address = (audioUrl ?? '').trim().toLowerCase();
  if (address.endsWith('.wav')) return 'WAV';
  if (address.endsWith('.m4a') || address.endsWith('.mp4')) return 'M4A';
  if (address.endsWith('.flac')) return 'FLAC';
  if (address.endsWith('.ogg')) return 'OGG';
  if (address.endsWith('.mp3')) return 'MP3';
  return 'Local Audio';
}

/** Minutes and two-digit seconds, clamped to 0..359999 seconds (5999:59 at most). */
export function formatLocalDuration(duration: Duration): string {
  const seconds = Math.min(Math.max(duration.inSeconds, 0), 359_999);
  const minutes = Math.trunc(seconds / 60);
  return `${minutes}:${String(seconds - minutes * 60).padStart(2, '0')}`;
}

export function localFileFacts(detail: TrackDetailEntity, playbackDuration: Duration): readonly string[] {
  const facts = [inferFormatLabel(detail.audioUrl)];
  const duration = playbackDuration.inMilliseconds > 0 ? playbackDuration : detail.duration;
  if (duration.inMilliseconds > 0) facts.push(formatLocalDuration(duration));
  const album = (detail.albumName ?? '').trim();
  if (album !== '') facts.push(album);
  const genre = detail.genre.trim();
  if (genre !== '' && genre.toLowerCase() !== 'unknown') facts.push(genre);
  if (detail.bpm > 0) facts.push(`${detail.bpm} BPM`);
  return facts;
}

// ---- waveform

export const waveformPattern: readonly number[] = [
  0.3, 0.5, 0.8, 0.4, 0.9, 0.6, 1.0, 0.7, 0.4, 0.6, 0.85, 0.5, 0.95, 0.4, 0.7, 0.3, 0.8, 0.6, 0.4, 0.9, 0.5,
  0.75, 0.3, 0.65, 0.8, 0.45, 1.0, 0.55, 0.35, 0.85, 0.6, 0.4, 0.7, 0.9, 0.5, 0.3, 0.6, 0.8,
];

/** The duration in whole milliseconds, at least 1. */
export function waveformDurationMs(duration: Duration): number {
  return Math.max(1, Math.trunc(duration.inMilliseconds));
}

/** The index of the last coloured bar: bars 0..F are coloured. */
export function waveformFilledIndex(position: Duration, duration: Duration): number {
  const progress = Math.min(
    Math.max(Math.trunc(position.inMilliseconds) / waveformDurationMs(duration), 0),
    1,
  );
  return roundHalfAway(progress * waveformPattern.length);
}

/** Where a touch at `ratio` of the strip seeks to; null when the song has no length. */
export function waveformSeekTarget(ratio: number, duration: Duration): Duration | null {
  if (duration.inMilliseconds < 1) return null;
  const clamped = Math.min(Math.max(Number.isFinite(ratio) ? ratio : 0, 0), 1);
  return Duration.ms(roundHalfAway(clamped * waveformDurationMs(duration)));
}

/** Minutes (not capped) and two-digit seconds. */
export function formatElapsed(position: Duration): string {
  const seconds = Math.max(0, position.inSeconds);
  const minutes = Math.trunc(seconds / 60);
  return `${minutes}:${String(seconds - minutes * 60).padStart(2, '0')}`;
}

export function formatWaveformTotal(detail: TrackDetailEntity): string {
  return detail.duration.inMilliseconds < 1 ? '--:--' : detail.formattedDuration;
}

// ---- app bar

export interface AppBarScroll {
  readonly sticky: boolean;
  readonly progress: number;
}

/** The next app-bar facts for a scroll offset; each is kept when it did not move enough. */
export function nextAppBarScroll(offset: number, known: AppBarScroll): AppBarScroll {
  const sticky = offset > 240;
  const progress = Math.min(Math.max(offset / 80, 0), 1);
  const nextProgress = Math.abs(progress - known.progress) > 0.01 ? progress : known.progress;
  if (sticky === known.sticky && nextProgress === known.progress) return known;
  return { sticky, progress: nextProgress };
}

/** The bottom border's alpha: drawn only past a quarter of the way. */
export function appBarBorderAlpha(progress: number): number {
  return progress > 0.25 ? progress * 0.18 : 0;
}

// ---- hand-off texts

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The track's embed code, or null when the id is not an id: an id from outside never shapes the
 * markup, it is address-encoded in the path and escaped in the text.
 */
export function embedCodeFor(trackId: string, webHost: string): string | null {
  if (!isValidPathId(trackId)) return null;
  const src = escapeHtml(`https://${webHost}/embed/${encodeURIComponent(trackId)}`);
  return `<iframe src="${src}" width="100%" height="160" frameborder="0"></iframe>`;
}

export const streamOnlyNotice = 'TAVIRELO Native tracks stream in-app only.';

export function downloadingText(title: string, extension: 'mp3' | 'wav'): string {
  return `Downloading "${title}.${extension}"...`;
}

/** Where a finished download is: the Library marks the song Offline. */
export const keptOfflineText = 'Kept offline on this device. Find it in Library, marked Offline.';

export function downloadFailedText(title: string): string {
  return `"${title}" could not be downloaded. Try again.`;
}

export function stemDownloadingText(stemName: string): string {
  return `Downloading stem: "${stemName}.wav"...`;
}

export function remixLoadedText(title: string): string {
  return `Loaded "${title}" stems & DNA into Studio Remix.`;
}

export function radioStartedText(genre: string, suggestionCount: number): string {
  return `Radio station started: ${genre} (${suggestionCount + 1} tracks)`;
}

export function tipSplitLine(collectionTitle: string, participantCount: number): string {
  return `Split Sheet: ${collectionTitle} (${participantCount} Collaborators)`;
}

export function tipConfirmation(
  amount: number,
  creatorName: string,
  splitParticipants: number | null,
): string {
  const base = `Tipped ${amount} credits to ${creatorName}!`;
  return splitParticipants === null ? base : `${base} Split across ${splitParticipants} collaborators!`;
}

export const tipRefusedText = 'Insufficient coin balance to send tip.';
export const tipAmounts: readonly number[] = [5, 10, 25, 50];
