import { AudioProvenanceType } from '../../../shared/models/audio_provenance_type';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { Track } from '../../../shared/models/track';
import { Duration } from '../../../core/utils/duration';
import type { LibraryTrack } from '../../library';
import type { PublishedClip } from '../../social';
import { ReelStudioAudioSelection } from './reel_studio_audio_selection';
import { kStudioLengths, kStudioSpeeds, defaultLengthIdx, defaultSpeedIdx } from './reel_studio_tables';

// The studio transport's pure rules: the trim window, the loop point, the rebuild limit, the
// speed index and the song the studio opens on.

/** Playback rebuilds the screen at most once per this much position change. */
export const rebuildLimitMs = 250;
/** A window without a usable end is this long. */
export const defaultWindowMs = 30000;

export interface TrimWindow {
  readonly startMs: number;
  readonly endMs: number;
}

/** The index of the nearest table speed; a tie keeps the earlier one, a rate that is not a number 1.0x. */
export function findClosestSpeedIdx(rate: number): number {
  let best = defaultSpeedIdx;
  let bestDiff = Number.POSITIVE_INFINITY;
  kStudioSpeeds.forEach((speed, index) => {
    const diff = Math.abs(speed - rate);
    if (diff < bestDiff) {
      bestDiff = diff;
      best = index;
    }
  });
  return best;
}

/** Without a clip: from 0 for the default length, held to 15..90 s. */
export function initialWindow(lengthIdx: number = defaultLengthIdx): TrimWindow {
  const lengthMs = kStudioLengths[lengthIdx] * 1000;
  return { startMs: 0, endMs: Math.min(90000, Math.max(15000, lengthMs)) };
}

/** A remixed clip's window; an end not above the start gives the default 30 s. */
export function clipWindow(audioStartMs: number, audioEndMs: number): TrimWindow {
  const startMs = Math.max(0, Math.trunc(Number.isFinite(audioStartMs) ? audioStartMs : 0));
  const endMs =
    Number.isFinite(audioEndMs) && audioEndMs > startMs ? Math.trunc(audioEndMs) : startMs + defaultWindowMs;
  return { startMs, endMs };
}

/** The rail's length button: the end moves to start + the new length at once. */
export function windowForLength(startMs: number, lengthIdx: number): TrimWindow {
  return { startMs, endMs: startMs + kStudioLengths[lengthIdx] * 1000 };
}

export interface PositionInput {
  /** The player's position, ms (fractions allowed). */
  readonly positionMs: number;
  readonly window: TrimWindow;
  readonly playing: boolean;
  readonly isStudioPlaying: boolean;
  readonly lastRebuildMs: number;
}

export interface PositionStep {
  /** The position to report: the window start after a loop. */
  readonly positionMs: number;
  /** Seek the player and the clock back to the window start. */
  readonly loop: boolean;
  /** The screen rebuilds with this position and playing flag. */
  readonly rebuild: boolean;
}

/**
 * One position of the studio player. The window end is read each time, so a new length applies
 * at once; a change of the playing flag always rebuilds, a move under the limit never does.
 */
export function stepPosition(input: PositionInput): PositionStep {
  let positionMs = Math.trunc(input.positionMs);
  const loop = positionMs >= input.window.endMs;
  if (loop) positionMs = input.window.startMs;
  const rebuild =
    input.playing !== input.isStudioPlaying || Math.abs(positionMs - input.lastRebuildMs) >= rebuildLimitMs;
  return { positionMs, loop, rebuild };
}

/** Where the studio player takes its audio from, tried in order. */
export type AudioSourceCandidate =
  { readonly kind: 'file'; readonly path: string } | { readonly kind: 'network'; readonly address: string };

/**
 * The local file first; then the address as a file when it is not a web or media-store address
 * ("/r2/" is always played from the media origin), else as a network address.
 */
export function audioSourceCandidates(
  localAudioPath: string | null,
  audioUrl: string,
): AudioSourceCandidate[] {
  const candidates: AudioSourceCandidate[] = [];
  const local = (localAudioPath ?? '').trim();
  if (local !== '') candidates.push({ kind: 'file', path: local });
  const address = audioUrl.trim();
  if (address !== '') {
    if (!/^(https?:\/\/|\/r2\/)/i.test(address)) candidates.push({ kind: 'file', path: address });
    candidates.push({ kind: 'network', address });
  }
  return candidates;
}

/** Whole milliseconds of the selection's length. */
export function selectionDurationMs(selection: Pick<ReelStudioAudioSelection, 'durationSec'>): number {
  return Math.round(selection.durationSec * 1000);
}

export const seedTrackId = 'studio_seed_track';

/** The built-in song of a studio opened on nothing with an empty vault. */
export function seedSelection(): ReelStudioAudioSelection {
  return new ReelStudioAudioSelection({
    trackId: seedTrackId,
    title: 'Limpopo Sunset Groove',
    creatorHandle: 'tavirelo',
    genre: 'Amapiano',
    mood: 'uplifting',
    audioUrl: '',
    coverUrl: '',
    durationSec: 90,
    isFavorite: false,
    dna: SongMetadataDna.fromTrackInfo({
      id: seedTrackId,
      title: 'Limpopo Sunset Groove',
      genre: 'Amapiano',
      language: 'Tshivenḓa',
      durationSec: 90,
      lyrics: 'Tavirelo rhythm rising under golden skies tonight',
    }),
  });
}

/** A reel to remix, as the song of the studio. */
export function selectionFromClip(clip: PublishedClip): ReelStudioAudioSelection {
  const dna = clip.dna;
  const mood = dna.visualTheme.mood.trim();
  return new ReelStudioAudioSelection({
    trackId: clip.trackId,
    title: clip.title,
    creatorHandle: clip.creatorUsername,
    genre: clip.genre,
    mood: mood === '' ? 'uplifting' : mood,
    audioUrl: clip.audioUrl,
    coverUrl: clip.coverUrl,
    durationSec: dna.musical.durationSec >= 6 ? dna.musical.durationSec : 90,
    isFavorite: false,
    dna,
    stemUrls: Object.fromEntries(clip.stemUrls),
  });
}

/** The opening track, else the clip, else the newest vault track, else the seed song. */
export function resolveInitialAudio(options: {
  readonly initialTrack: LibraryTrack | null;
  readonly initialClip: PublishedClip | null;
  readonly libraryTracks: readonly LibraryTrack[];
}): ReelStudioAudioSelection {
  if (options.initialTrack !== null) return ReelStudioAudioSelection.fromLibraryTrack(options.initialTrack);
  if (options.initialClip !== null) return selectionFromClip(options.initialClip);
  const newest = options.libraryTracks[0];
  if (newest !== undefined) return ReelStudioAudioSelection.fromLibraryTrack(newest);
  return seedSelection();
}

/** The shared track the lyric session and the player screens take for the selection. */
export function buildTrackFromSelection(selection: ReelStudioAudioSelection): Track {
  const language = selection.dna.language.trim();
  const mood = selection.mood.trim();
  return new Track({
    id: selection.trackId,
    title: selection.title,
    creatorName: selection.creatorHandle.replace('@', ''),
    genre: selection.genre,
    language: language === '' ? 'English' : selection.dna.language,
    duration: Duration.seconds(Math.round(selection.durationSec)),
    audioUrl: selection.audioUrl,
    coverUrl: selection.coverUrl,
    likeCount: 0,
    playCount: 0,
    isNew: false,
    mood: mood === '' ? null : selection.mood,
    creatorHandle: selection.creatorHandle,
    lyricsText: selection.lyrics,
    provenanceType: AudioProvenanceType.hybridCoCreation,
    allowDownload: true,
  });
}
