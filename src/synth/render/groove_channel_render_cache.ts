import type { SketchpadChannelRoleName } from '../groove/sketchpad_channel_role';
import {
  channelRenderRequest,
  type GrooveChannelBuffers,
  type GrooveChannelPlanRequest,
  type GrooveChannelRendererTable,
} from './groove_channel_renderer';
import { firstDifferingSample } from './first_differing_sample';
import { MelodicSideFinishCache } from './melodic_side_finish_cache';
import { MelodicVoiceCache } from './melodic_voice_cache';
import { encodeSummedPcm16WavStereoAfter, wavHeaderByteLength } from './pcm16_wav_encoder';
import { PercussionHitCache } from './percussion_hit_cache';
import { RenderWorkspace } from './render_workspace';
import type {
  SampledInstrumentBankRegistration,
  SampledInstrumentBankRegistry,
} from './sampled_instrument_bank_registry';

/** Spares kept at most: both sides of the two channels one edit usually renders again. */
const maximumSpares = 4;

type RegistrationSnapshot = readonly (readonly [unknown, SampledInstrumentBankRegistration])[];

interface CachedChannel {
  readonly key: string;
  /** The registrations the channel was rendered under; banks are immutable once built. */
  readonly banks: RegistrationSnapshot;
  readonly left: Float64Array;
  readonly right: Float64Array;
}

interface LastWav {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly channels: readonly GrooveChannelBuffers[];
  readonly frames: number;
  readonly drive: number;
}

/** The first frame below `limit` where the two channels differ on either side, else `limit`. */
function firstDifference(a: GrooveChannelBuffers, b: GrooveChannelBuffers, limit: number): number {
  return firstDifferingSample(a.right, b.right, 0, firstDifferingSample(a.left, b.left, 0, limit));
}

function snapshotOf(registry: SampledInstrumentBankRegistry): RegistrationSnapshot {
  return [...registry.registrations];
}

/** Registrations of the same banks and programs make the same sound, whichever registry holds them. */
function sameRegistrations(a: RegistrationSnapshot, b: RegistrationSnapshot): boolean {
  return (
    a.length === b.length &&
    a.every(
      ([instrument, entry], i) =>
        instrument === b[i][0] && entry.bank === b[i][1].bank && entry.program === b[i][1].program,
    )
  );
}

/**
 * Keeps the last render of each channel of one groove, so that re-rendering after an edit redoes
 * only the channels the edit touched. A channel's render depends on nothing but what its request
 * carries, so the key is that request minus the buffers; mute and solo decide only whether the
 * channel is summed, not how it sounds. Holds two float buffers of the groove's length per role:
 * give each sketchpad one cache and drop it with the sketchpad.
 */
export class GrooveChannelRenderCache {
  private readonly channels = new Map<SketchpadChannelRoleName, CachedChannel>();
  private renderers: GrooveChannelRendererTable | null = null;
  private lastWav: LastWav | null = null;
  /** A copy of the last WAV made ahead, for the next `wavToRewrite`; dropped when that WAV changes. */
  private rewriteBase: Uint8Array<ArrayBuffer> | null = null;
  /** Memory of a WAV's size made ahead, for the next `copyOfWav`. */
  private spareCopy: Uint8Array<ArrayBuffer> | null = null;
  /** Buffers `renderChannel` made; only these go back to `spares` once nothing reads them. */
  private readonly own = new WeakSet<Float64Array>();
  /**
   * Buffers of renders two edits back, for `renderChannel` to write into: memory in use is far
   * cheaper to fill than fresh pages.
   */
  private spares: Float64Array[] = [];
  /** Drum and hat hits by kit, row and tempo, which renders through this cache share. */
  readonly percussionHits = new PercussionHitCache();
  /** The lead's and chords' rendered notes, so an edit synthesises only the notes it changed. */
  readonly voices = new MelodicVoiceCache();
  /** The lead's and chords' low-pass and room per side, so an edit resumes them where it starts. */
  readonly sideFinishes: MelodicSideFinishCache;
  /** The voices' tables, which renders through this cache share. */
  readonly workspace = new RenderWorkspace();

  /**
   * `keepsFinishedSides` false: the side finishes keep no side after its last stage (a helper's
   * cache, whose pool holds those samples and copies in the unchanged start of a side).
   */
  constructor(options: { readonly keepsFinishedSides?: boolean } = {}) {
    this.sideFinishes = new MelodicSideFinishCache(options.keepsFinishedSides ?? true);
  }

  /**
   * The channel's buffers, rendered by `render` into fresh ones unless the same request was
   * rendered last time. The returned buffers belong to the cache: read them, never write them.
   */
  renderChannel(
    request: GrooveChannelPlanRequest,
    renderers: GrooveChannelRendererTable,
  ): GrooveChannelBuffers {
    const cached = this.cachedChannel(request, renderers);
    if (cached !== null) return cached;
    const left = this.silentBuffer(request.totalSamples);
    const right = this.silentBuffer(request.totalSamples);
    renderers[request.channel.role.name](channelRenderRequest(request, left, right));
    return this.remember(request, { left, right });
  }

  /**
   * The buffers of the last render of the request's channel when it was the same request under
   * the same renderers and banks, else null (and a new renderer table drops every channel).
   */
  cachedChannel(
    request: GrooveChannelPlanRequest,
    renderers: GrooveChannelRendererTable,
  ): GrooveChannelBuffers | null {
    if (this.renderers !== renderers) {
      this.channels.clear();
      this.renderers = renderers;
    }
    const cached = this.channels.get(request.channel.role.name);
    if (cached === undefined || cached.key !== requestKey(request)) return null;
    return sameRegistrations(cached.banks, snapshotOf(request.bankRegistry)) ? cached : null;
  }

  /**
   * Keeps buffers rendered elsewhere (another worker) for the request, under the renderers of the
   * last `cachedChannel` call; the cache owns them from here on.
   */
  remember(request: GrooveChannelPlanRequest, buffers: GrooveChannelBuffers): GrooveChannelBuffers {
    const entry = {
      key: requestKey(request),
      banks: snapshotOf(request.bankRegistry),
      left: buffers.left,
      right: buffers.right,
    };
    this.channels.set(request.channel.role.name, entry);
    return entry;
  }

  /**
   * The stereo WAV of the channels' sums (in list order), as `encodeSummedPcm16WavStereo` writes
   * it; frames before the first one where some channel differs from the last WAV's channels are
   * copied from that WAV instead of summed and written again.
   */
  encodeWav(
    channels: readonly GrooveChannelBuffers[],
    frames: number,
    drive: number,
  ): Uint8Array<ArrayBuffer> {
    const last = this.lastWav;
    let first = 0;
    if (
      last !== null &&
      last.frames === frames &&
      last.drive === drive &&
      last.channels.length === channels.length
    ) {
      first = frames;
      for (let c = 0; c < channels.length; c++) {
        if (channels[c] !== last.channels[c]) first = firstDifference(last.channels[c], channels[c], first);
      }
    }
    const wav = encodeSummedPcm16WavStereoAfter(
      last?.bytes ?? null,
      first,
      channels.map((channel) => channel.left),
      channels.map((channel) => channel.right),
      frames,
      drive,
    );
    this.keepWav(wav, first, channels, frames, drive);
    return wav;
  }

  /**
   * What a WAV written while channel `edited` renders elsewhere starts from: a copy of the last
   * WAV (its bytes for every frame the channel leaves alone) and the channel's buffers in it, when
   * that WAV had the same frames, drive and channel count and summed every other channel as it is
   * now; else null. Finish it with `adoptWav`.
   */
  wavToRewrite(
    channels: readonly (GrooveChannelBuffers | null)[],
    edited: number,
    frames: number,
    drive: number,
  ): { readonly bytes: Uint8Array<ArrayBuffer>; readonly previous: GrooveChannelBuffers } | null {
    const last = this.lastWav;
    if (
      last === null ||
      last.frames !== frames ||
      last.drive !== drive ||
      last.channels.length !== channels.length ||
      !channels.every((channel, index) => index === edited || channel === last.channels[index])
    ) {
      return null;
    }
    const prepared = this.rewriteBase;
    this.rewriteBase = null;
    const bytes = prepared !== null && prepared.length === last.bytes.length ? prepared : last.bytes.slice();
    return { bytes, previous: last.channels[edited] };
  }

  /** A copy of `wav` of its own, in the memory `prepareWavCopies` made when it fits. */
  copyOfWav(wav: Uint8Array): Uint8Array<ArrayBuffer> {
    const spare = this.spareCopy;
    this.spareCopy = null;
    if (spare === null || spare.length !== wav.length) return wav.slice() as Uint8Array<ArrayBuffer>;
    spare.set(wav);
    return spare;
  }

  /**
   * Makes ahead what the next render copies the last WAV into (the base `wavToRewrite` answers and
   * the memory of `copyOfWav`), so that render fills memory in use rather than new pages. Call it
   * between renders; both go with the next render that takes them, or with `clear`.
   */
  prepareWavCopies(): void {
    const last = this.lastWav;
    if (last === null) return;
    if (this.rewriteBase === null) this.rewriteBase = last.bytes.slice();
    if (this.spareCopy === null || this.spareCopy.length !== last.bytes.length) this.spareCopy = last.bytes.slice();
  }

  /**
   * Keeps `wav`, the WAV of `channels` (as `encodeWav` would write it) begun from `wavToRewrite`
   * and the same as the last WAV before frame `unchangedBefore`, as the last WAV.
   */
  adoptWav(
    wav: Uint8Array<ArrayBuffer>,
    unchangedBefore: number,
    channels: readonly GrooveChannelBuffers[],
    frames: number,
    drive: number,
  ): Uint8Array<ArrayBuffer> {
    this.keepWav(wav, unchangedBefore, channels, frames, drive);
    return wav;
  }

  /** Keeps a copy of `wav` (its frames from `first` on new) as the last WAV. */
  private keepWav(
    wav: Uint8Array<ArrayBuffer>,
    first: number,
    channels: readonly GrooveChannelBuffers[],
    frames: number,
    drive: number,
  ): void {
    const last = this.lastWav;
    // a copy of its own (the caller may move the returned bytes to another thread); the last
    // one's memory takes the frames that changed, as fresh memory costs more to fill
    const bytes =
      last !== null && last.bytes.length === wav.length
        ? last.bytes
        : new Uint8Array(new ArrayBuffer(wav.length));
    const from = bytes === last?.bytes && first > 0 ? wavHeaderByteLength + 4 * first : 0;
    bytes.set(wav.subarray(from), from);
    this.lastWav = { bytes, channels: [...channels], frames, drive };
    this.rewriteBase = null;
    if (last !== null) this.releaseUnread(last.channels);
  }

  /** Keeps as spares the buffers of `channels` this cache made that neither it nor the last WAV reads. */
  private releaseUnread(channels: readonly GrooveChannelBuffers[]): void {
    const read = new Set<Float64Array>(this.spares);
    for (const entry of [...this.channels.values(), ...(this.lastWav?.channels ?? [])]) {
      read.add(entry.left);
      read.add(entry.right);
    }
    for (const channel of channels) {
      for (const buffer of [channel.left, channel.right]) {
        if (this.own.has(buffer) && !read.has(buffer) && this.spares.length < maximumSpares) {
          this.spares.push(buffer);
          read.add(buffer);
        }
      }
    }
  }

  private silentBuffer(length: number): Float64Array {
    const index = this.spares.findIndex((spare) => spare.length === length);
    if (index >= 0 && length > 0) {
      const [spare] = this.spares.splice(index, 1);
      spare.fill(0);
      return spare;
    }
    const buffer = new Float64Array(length);
    this.own.add(buffer);
    return buffer;
  }

  clear(): void {
    this.lastWav = null;
    this.rewriteBase = null;
    this.spareCopy = null;
    this.spares = [];
    this.channels.clear();
    this.renderers = null;
    this.percussionHits.clear();
    this.voices.clear();
    this.sideFinishes.clear();
    this.workspace.clear();
  }

  /** Bytes of channel audio the cache holds (spares too), and of the last WAV (its hits and notes count their own). */
  get heldBytes(): number {
    const held = new Set<Float64Array>();
    for (const entry of [...this.channels.values(), ...(this.lastWav?.channels ?? [])]) {
      held.add(entry.left);
      held.add(entry.right);
    }
    for (const spare of this.spares) held.add(spare);
    let bytes =
      (this.lastWav?.bytes.byteLength ?? 0) +
      (this.rewriteBase?.byteLength ?? 0) +
      (this.spareCopy?.byteLength ?? 0);
    for (const buffer of held) bytes += buffer.byteLength;
    return bytes;
  }
}

function requestKey(request: GrooveChannelPlanRequest): string {
  const { channel, groove } = request;
  const channelJson = channel.toJson();
  delete channelJson.isMuted;
  delete channelJson.isSolo;
  return JSON.stringify([
    channelJson,
    groove.musicalKey,
    groove.scaleMode.name,
    groove.octaveShift,
    groove.totalSteps,
    request.totalSamples,
    request.channelGain,
    request.panLeft,
    request.panRight,
    request.stepSeconds,
    request.swingFraction,
    request.kickOnsets,
  ]);
}
