/*
 * Turns one status reply of the generation poll into the same event type the socket yields, plus a
 * flag that ends the poll. The status picks the step, takes and addresses are normalised, and a
 * finished track is assembled only for a ready reply that has audio. Keys are looked up under
 * several spellings.
 */
import { JsonSafe, firstPresent, isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import { Duration } from '../../../../core/utils/duration';
import { stemTypeFromWireString } from '../../../../shared/models/stem_type_from_wire_string';
import type { StemType } from '../../../../shared/models/stem_type';
import { TrackEntity } from '../../../../shared/models/track_entity';
import {
  PipelineSocketEvent,
  PipelineStep,
  bakeStageFromWire,
  defaultStepMessages,
  knownStep,
  pipelineStepIndex,
  readTakes,
  type GenerationTake,
} from './pipeline_socket_event';
import { pickInt, pickList, pickNumber, pickText, progressFraction } from './wire_readers';

export interface PollReading {
  readonly event: PipelineSocketEvent;
  /** Ready or failed: the poll stops after this event. */
  readonly terminal: boolean;
}

/**
 * Reads one status reply of the poll into a progress event. Unlike the socket, a status it does
 * not know means the run is still starting. Throws on a value of the wrong kind.
 */
export function readPollReply(
  generationId: string,
  reply: JsonMap,
  normalizeMediaUrl: (url: string) => string,
): PollReading {
  // `step` wins over `status` when a reply has both, and a reply with neither counts as queued.
  const statusValue = firstPresent(reply, 'step', 'status');
  const status = statusValue === undefined ? 'queued' : JsonSafe.asString(statusValue).trim().toLowerCase();
  // An unknown status becomes a step that is not terminal, so the poll goes on instead of ending
  // on a word it cannot read.
  const step = knownStep(status) ?? PipelineStep.startingUp;
  // A missing progress is read as 10 and becomes 0.1. The clamp then holds the range: 150 gives 1
  // and -3 gives 0.
  const progress = Math.min(1, Math.max(0, progressFraction(pickNumber(reply, 'progressPct') ?? 10)));
  const takes = readTakes(pickList(reply, 'takes', 'takes_json')).map((take) =>
    normalizedTake(take, normalizeMediaUrl),
  );
  let master = normalizeMediaUrl(pickText(reply, 'masterMp3Url', 'master_mp3_url') ?? '');
  // The take's address was already normalised above, so it is used as it is.
  if (master === '' && takes.length > 0) master = takes[0].audioUrl;
  // A ready reply without any audio address still ends the poll, but its track is null.
  const completedTrack =
    step === PipelineStep.ready && master !== ''
      ? completedTrackOf(generationId, reply, master, normalizeMediaUrl)
      : null;
  // The bake stage is read from the raw status text as well as the step, because several statuses
  // can share one step and the step alone would lose the finer stage.
  const event = new PipelineSocketEvent({
    generationId,
    step,
    stepIndex: pipelineStepIndex[step],
    progressPct: progress,
    message: defaultStepMessages[step],
    generatedLyrics: pickText(reply, 'generatedLyrics', 'generated_lyrics', 'lyrics'),
    completedTrack,
    errorMessage: pickText(reply, 'errorMessage'),
    bakeStage: bakeStageFromWire(status, step),
    resolvedEngine: pickText(reply, 'resolvedEngine', 'resolved_engine'),
    attributionTag: pickText(reply, 'attributionTag', 'attribution_tag'),
    takes,
  });
  return { event, terminal: step === PipelineStep.ready || step === PipelineStep.failed };
}

function normalizedTake(take: GenerationTake, normalize: (url: string) => string): GenerationTake {
  // A null or empty stems address is kept as it was, so "no stems" never goes through the
  // normaliser.
  const stems = take.stemsZipUrl ?? '';
  return take.copyWith({
    audioUrl: normalize(take.audioUrl),
    stemsZipUrl: stems === '' ? take.stemsZipUrl : normalize(stems),
  });
}

function completedTrackOf(
  generationId: string,
  reply: JsonMap,
  master: string,
  normalize: (url: string) => string,
): TrackEntity {
  const stems = normalize(pickText(reply, 'stemsZipUrl', 'stems_zip_url') ?? '');
  const stemUrls = new Map<StemType, string>();
  const stemMap = firstPresent(reply, 'stemUrls', 'stem_urls');
  // Anything but a plain object is ignored here rather than refused, and so are entries whose
  // value is empty or not a string. If two keys map to one stem type, the later entry replaces the
  // earlier.
  if (isPlainObject(stemMap)) {
    for (const [key, value] of Object.entries(stemMap)) {
      if (typeof value === 'string' && value !== '')
        stemUrls.set(stemTypeFromWireString(key), normalize(value));
    }
  }
  // Missing details get display defaults, such as 180 seconds for the length. Empty stems become
  // null, while a missing cover is passed through the normaliser as an empty string.
  return new TrackEntity({
    id: generationId,
    title: pickText(reply, 'trackTitle', 'title') ?? 'Studio Master',
    genre: pickText(reply, 'genre') ?? 'Amapiano',
    language: pickText(reply, 'language') ?? 'English',
    duration: Duration.seconds(pickInt(reply, 'durationSec') ?? 180),
    masterMp3Url: master,
    stemsUrl: stems === '' ? null : stems,
    stemUrls,
    coverUrl: normalize(pickText(reply, 'coverUrl', 'cover_url') ?? ''),
    lyrics: pickText(reply, 'lyrics'),
  });
}
