import { LibraryTrack } from '../../../library';
import { PlaybackStatus, type PlayerState } from '../../../player';
import type { TrackEntity } from '../../../../shared/models/track_entity';
import { BakeStage, PipelineStep, pipelineStepIndex } from '../../domain/generation/pipeline_socket_event';

export const bakeStageLabels = ['Plan Lyrics', 'Compose Audio', 'Vocals & Stems', 'Master'] as const;
export const pipelineStepLabels = [
  'Starting up...',
  'Writing lyrics...',
  'Producing the beat...',
  'Your song is ready!',
] as const;

const bakeStagePositions: Readonly<Record<BakeStage, number>> = {
  queued: 0,
  planningLyrics: 0,
  composingArrangement: 1,
  convertingVocals: 2,
  broadcastMastering: 3,
  uploading: 3,
  ready: 3,
  failed: -1,
};

/** Where the stage stands on the four-chip strip; -1 lights nothing. */
export function bakeStagePosition(stage: BakeStage | null): number {
  return stage === null ? -1 : bakeStagePositions[stage];
}

export type BakeSegmentState = 'done' | 'current' | 'pending';

export type BakeChipLook = {
  readonly state: BakeSegmentState;
  readonly lit: boolean;
  readonly current: boolean;
  readonly checked: boolean;
};

/** A ready song marks every segment done, the current last one too. */
export function bakeChipLook(chip: number, stage: BakeStage | null): BakeChipLook {
  const position = bakeStagePosition(stage);
  const state: BakeSegmentState = chip < position ? 'done' : chip === position ? 'current' : 'pending';
  return {
    state,
    lit: state !== 'pending',
    current: state === 'current',
    checked: state === 'done' || stage === BakeStage.ready,
  };
}

export type StepRowStatus = 'done' | 'active' | 'pending';

/** Row 1 to 4; the last row is never active, and on failure no row is active or done. */
export function stepRowStatus(row: number, step: PipelineStep): StepRowStatus {
  const index = pipelineStepIndex[step];
  if (row === 4) return index === 4 ? 'done' : 'pending';
  if (index === row) return 'active';
  return index > row ? 'done' : 'pending';
}

/** Height of equalizer bar `bar` (0..10) at animation value `value` (0..1). */
export function equalizerBarHeight(bar: number, value: number): number {
  const swing = bar % 2 === 0 ? 1 : -0.6;
  const height = 32 - 4 * Math.abs(bar - 5) + 12 * value * swing;
  return Math.min(36, Math.max(8, height));
}

export function isRunning(step: PipelineStep | null): boolean {
  return step !== null && step !== PipelineStep.ready && step !== PipelineStep.failed;
}

/** A take score (0..1) as a whole percentage. */
export function takeScoreLabel(score: number): string {
  return `${Math.round(score * 100)}%`;
}

export const defaultFailureText = 'Generation failed. Please try again.';

export function stemsDownloadNotice(title: string): string {
  return `Downloading stem bundle for ${title}...`;
}

const failurePrefix = 'Stem bundle download failed: ';

/** One failure wording whatever step failed; a reason that already carries it is not repeated. */
export function stemBundleFailureNotice(reason: string): string {
  const text = reason.trim() === '' ? 'Download failed.' : reason.trim();
  return text.startsWith(failurePrefix) ? text : `${failurePrefix}${text}`;
}

export function stemBundleSavedNotice(fileName: string): string {
  return `Stem bundle saved: ${fileName}`;
}

/** The archive's name in the user's downloads: the song's title, without characters files refuse. */
export function stemBundleFileName(title: string): string {
  const safe = title
    .replace(/[\\/:*?"<>|\p{Cc}]+/gu, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '');
  return `${safe === '' ? 'Studio Master' : safe} stems.zip`;
}

/** The finished song as a vault track, for the reel studio to open with. */
export function reelLibraryTrack(
  track: TrackEntity,
  normalizeMediaUrl: (url: string) => string,
  now: Date,
): LibraryTrack {
  const cover = track.coverUrl ?? '';
  return new LibraryTrack({
    id: track.id,
    title: track.title,
    creatorName: 'Tavirelo Studio',
    genre: track.genre,
    language: track.language,
    durationSeconds: track.duration.inSeconds,
    remoteAudioUrl: normalizeMediaUrl(track.masterMp3Url),
    coverImageUrl: cover === '' ? null : normalizeMediaUrl(cover),
    createdAt: now,
    lyrics: track.lyrics,
    updatedAtMs: now.getTime(),
  });
}

/**
 * Whether the player is playing (or loading to play) the track of this id from this address: a
 * take of the same song plays from an address of its own.
 */
export function isPlayingTrack(
  player: Pick<PlayerState, 'currentTrack' | 'playbackStatus'>,
  trackId: string,
  audioUrl: string,
): boolean {
  const current = player.currentTrack;
  if (current === null || current.id !== trackId || current.audioUrl !== audioUrl) return false;
  return (
    player.playbackStatus === PlaybackStatus.playing || player.playbackStatus === PlaybackStatus.buffering
  );
}

/** The ready card's play control reads "Pause" while its master plays. */
export function playMasterLabel(isPlaying: boolean): string {
  return isPlaying ? 'Pause' : 'Play Master';
}
