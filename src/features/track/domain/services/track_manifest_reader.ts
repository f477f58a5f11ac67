import { isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import type { Duration } from '../../../../core/utils/duration';
import { StemTrackEntity, TrackRepaintEntry, TrackTakeRecord } from '../models/track_detail_models';

/** What a generation's manifest says about the track; an absent value changes nothing. */
export interface TrackManifestFacts {
  readonly integratedLufs: number | null;
  readonly masteringProfile: string;
  readonly attributionTag: string;
  readonly sampleRateHz: number | null;
  readonly voiceCloneApplied: boolean;
  readonly repaintHistory: readonly TrackRepaintEntry[];
  readonly activeLoras: readonly string[];
  readonly takes: readonly TrackTakeRecord[];
}

function either(map: JsonMap, key: string, twin: string): unknown {
  const value = map[key];
  return value === undefined || value === null ? map[twin] : value;
}

function objectOf(value: unknown): JsonMap {
  return isPlainObject(value) ? value : {};
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function realOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null) return null;
  const text = textOf(value).trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

function numberOnly(value: unknown, integer: boolean): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return integer ? Math.trunc(value) : value;
}

/**
 * The manifest's facts: mastering, the voice-clone flag, the tag, the sample rate, repaints,
 * adapters and takes. `normalizeMedia` turns a take's address into a cloud media address.
 */
export function readManifestFacts(
  reply: JsonMap,
  normalizeMedia: (url: string) => string,
): TrackManifestFacts {
  const mastering = objectOf(either(reply, 'masteringMetrics', 'mastering_metrics'));
  const service = objectOf(either(reply, 'svcMetrics', 'svc_metrics'));
  const applied = service.applied;
  const repaintHistory: TrackRepaintEntry[] = [];
  for (const element of listOf(either(reply, 'repaintHistory', 'repaint_history'))) {
    const entry = objectOf(element);
    const repaintId = textOf(either(entry, 'repaintId', 'repaint_id'));
    if (repaintId === '') continue;
    repaintHistory.push(
      new TrackRepaintEntry(
        repaintId,
        realOf(either(entry, 'startSec', 'start_sec')),
        realOf(either(entry, 'endSec', 'end_sec')),
        textOf(entry.task),
        textOf(either(entry, 'targetStem', 'target_stem')),
        textOf(either(entry, 'createdAtIso', 'created_at_iso')),
      ),
    );
  }
  const activeLoras: string[] = [];
  const addLora = (id: string) => {
    if (id !== '' && !activeLoras.includes(id)) activeLoras.push(id);
  };
  const loraMetrics = objectOf(either(reply, 'loraMetrics', 'lora_metrics'));
  for (const element of listOf(either(loraMetrics, 'loadedLoras', 'loaded_loras'))) {
    const entry = objectOf(element);
    if (entry.loaded === true) addLora(textOf(either(entry, 'loraId', 'lora_id')));
  }
  for (const element of listOf(either(reply, 'activeLoras', 'active_loras'))) addLora(textOf(element));
  const takes: TrackTakeRecord[] = [];
  for (const element of listOf(reply.takes)) {
    const entry = objectOf(element);
    const audioUrl = textOf(either(entry, 'audioUrl', 'audio_url'));
    if (audioUrl === '') continue;
    const attribution = textOf(entry.attribution);
    takes.push(
      new TrackTakeRecord(
        normalizeMedia(audioUrl),
        numberOnly(either(entry, 'takeIndex', 'take_index'), true),
        numberOnly(entry.seed, true),
        numberOnly(entry.score, false),
        textOf(either(entry, 'engineUsed', 'engine_used')),
        attribution === '' ? null : attribution,
      ),
    );
  }
  return {
    integratedLufs: realOf(either(mastering, 'integratedLufs', 'integrated_lufs')),
    masteringProfile: textOf(either(mastering, 'profileId', 'profile_id')),
    attributionTag: textOf(either(reply, 'attributionTag', 'attribution_tag')),
    sampleRateHz:
      intOf(either(reply, 'sampleRateHz', 'sample_rate_hz')) ??
      intOf(either(mastering, 'sampleRateHz', 'sample_rate_hz')),
    voiceCloneApplied: typeof applied === 'boolean' ? applied : textOf(applied).toLowerCase() === 'true',
    repaintHistory,
    activeLoras,
    takes,
  };
}

/** True when the manifest says anything the track screen shows. */
export function manifestHasFacts(facts: TrackManifestFacts): boolean {
  return (
    facts.integratedLufs !== null ||
    facts.masteringProfile !== '' ||
    facts.attributionTag !== '' ||
    facts.sampleRateHz !== null ||
    facts.voiceCloneApplied ||
    facts.repaintHistory.length > 0 ||
    facts.activeLoras.length > 0 ||
    facts.takes.length > 0
  );
}

export interface StemAddressing {
  readonly trackId: string;
  /** The track id as it may stand in an address (encoded). */
  readonly encodedTrackId: string;
  readonly mediaBase: string;
  readonly normalizeMedia: (url: string) => string;
  readonly duration: Duration;
}

const stemTable = [
  { suffix: 'vocals', name: 'Vocals' },
  { suffix: 'drums', name: 'Drums' },
  { suffix: 'bass', name: 'Bass & Log Drums' },
  { suffix: 'inst', name: 'Instrumental' },
] as const;

function stemsOf(addressing: StemAddressing, urls: readonly string[]): StemTrackEntity[] {
  return stemTable.map(
    (row, index) =>
      new StemTrackEntity(`${addressing.trackId}_${row.suffix}`, row.name, urls[index], addressing.duration),
  );
}

function conventionalAddress(addressing: StemAddressing, suffix: string): string {
  return `${addressing.mediaBase}/stems/${addressing.encodedTrackId}_${suffix}.wav`;
}

/** The four stems at their conventional addresses under the media base. */
export function conventionalStems(addressing: StemAddressing): StemTrackEntity[] {
  return stemsOf(
    addressing,
    stemTable.map((row) => conventionalAddress(addressing, row.suffix)),
  );
}

/** The four stems the manifest's "assets"."stemUrls" name, or null when it names none. */
export function manifestStems(reply: JsonMap, addressing: StemAddressing): StemTrackEntity[] | null {
  const urls = objectOf(objectOf(reply.assets).stemUrls);
  if (Object.keys(urls).length === 0) return null;
  const resolve = (raw: string, suffix: string): string => {
    if (raw === '') return conventionalAddress(addressing, suffix);
    if (!raw.includes('://') && !raw.startsWith('/')) return `${addressing.mediaBase}/${raw}`;
    return addressing.normalizeMedia(raw);
  };
  const raw = (key: string) => textOf(urls[key]);
  const instrumental = [raw('instrumental'), raw('melodic'), raw('other')].find((text) => text !== '') ?? '';
  return stemsOf(addressing, [
    resolve(raw('vocals'), 'vocals'),
    resolve(raw('drums'), 'drums'),
    resolve(raw('bass'), 'bass'),
    resolve(instrumental, 'inst'),
  ]);
}

export const repaintTasks: readonly { readonly key: string; readonly label: string }[] = [
  { key: 'repaint', label: 'Repaint' },
  { key: 'lego', label: 'Stem Lego' },
  { key: 'complete', label: 'Extend' },
];

export const repaintTargetStems: readonly string[] = ['full', 'vocals', 'drums', 'bass', 'melodic'];

export interface RepaintRequest {
  readonly startSec: number;
  readonly endSec: number;
  readonly task: string;
  readonly targetStem: string;
  readonly stemLocks?: Readonly<Record<string, string>>;
  readonly editLyrics?: string;
  readonly loras?: readonly { readonly loraId: string; readonly weight: number }[];
}

/** The repaint call's body, keys in their fixed order; empty extras are left out. */
export function repaintBody(request: RepaintRequest): JsonMap {
  const body: JsonMap = {
    startSec: request.startSec,
    endSec: request.endSec,
    task: request.task,
    targetStem: request.targetStem,
  };
  if (request.stemLocks !== undefined && Object.keys(request.stemLocks).length > 0) {
    body.stemLocks = { ...request.stemLocks };
  }
  const lyrics = (request.editLyrics ?? '').trim();
  if (lyrics !== '') body.editLyrics = lyrics;
  if (request.loras !== undefined && request.loras.length > 0) {
    body.loras = request.loras.map((lora) => ({ loraId: lora.loraId, weight: lora.weight }));
  }
  return body;
}

/** The sheet's first window: start at 0.15 of the length (at most 16 s), 16 s long. */
export function initialRepaintWindow(durationSeconds: number): {
  readonly maxSec: number;
  readonly startSec: number;
  readonly endSec: number;
} {
  const maxSec = Math.max(10, Math.trunc(durationSeconds));
  const startSec = Math.min(16, Math.max(0, maxSec * 0.15));
  const endSec = Math.min(maxSec, Math.max(startSec + 4, startSec + 16));
  return { maxSec, startSec, endSec };
}

/** A window from the range slider, kept at least 2 s wide inside 0..max. */
export function movedRepaintWindow(
  startSec: number,
  endSec: number,
  maxSec: number,
): { readonly startSec: number; readonly endSec: number } {
  if (endSec - startSec >= 2) return { startSec, endSec };
  if (startSec + 2 <= maxSec) return { startSec, endSec: startSec + 2 };
  return { startSec: Math.max(0, maxSec - 2), endSec: maxSec };
}

/** "Bar 8-16 · 16.0s - 32.0s" at 113 bpm; a tempo under 50 counts as 50. */
export function barSpanLabel(startSec: number, endSec: number, bpm: number): string {
  const secondsPerBar = 240 / Math.max(bpm, 50);
  const first = Math.floor(startSec / secondsPerBar) + 1;
  const last = Math.max(first, Math.ceil(endSec / secondsPerBar));
  return `Bar ${first}-${last} · ${startSec.toFixed(1)}s - ${endSec.toFixed(1)}s`;
}

export function repaintSubmitLabel(startSec: number, endSec: number): string {
  return `Repaint ${startSec.toFixed(0)}s-${endSec.toFixed(0)}s`;
}

export function repaintQueuedText(task: string, startSec: number, endSec: number): string {
  return `Queued ${task.toUpperCase()} (${startSec.toFixed(1)}s-${endSec.toFixed(1)}s) on ACE-Step 1.5 XL-Base.`;
}
