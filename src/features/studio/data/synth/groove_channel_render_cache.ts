import type { SketchpadChannelRoleName } from '../../domain/sketchpad/sketchpad_channel_role';
import type { GrooveChannelRenderRequest, GrooveChannelRendererTable } from './groove_channel_renderer';
import { PercussionHitCache } from './percussion_hit_cache';
import type {
  SampledInstrumentBankRegistration,
  SampledInstrumentBankRegistry,
} from './sampled_instrument_bank_registry';

type RegistrationSnapshot = readonly (readonly [unknown, SampledInstrumentBankRegistration])[];

interface CachedChannel {
  readonly key: string;
  /** The registrations the channel was rendered under; banks are immutable once built. */
  readonly banks: RegistrationSnapshot;
  readonly left: Float64Array;
  readonly right: Float64Array;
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
  /** Drum and hat hits by kit, row and tempo, which renders through this cache share. */
  readonly percussionHits = new PercussionHitCache();

  /**
   * The channel's buffers, rendered by `render` into fresh ones unless the same request was
   * rendered last time. The returned buffers belong to the cache: read them, never write them.
   */
  renderChannel(
    request: Omit<GrooveChannelRenderRequest, 'left' | 'right'>,
    renderers: GrooveChannelRendererTable,
  ): { readonly left: Float64Array; readonly right: Float64Array } {
    const cached = this.cachedChannel(request, renderers);
    if (cached !== null) return cached;
    const left = new Float64Array(request.totalSamples);
    const right = new Float64Array(request.totalSamples);
    renderers[request.channel.role.name]({ ...request, left, right });
    return this.remember(request, { left, right });
  }

  /**
   * The buffers of the last render of the request's channel when it was the same request under
   * the same renderers and banks, else null (and a new renderer table drops every channel).
   */
  cachedChannel(
    request: Omit<GrooveChannelRenderRequest, 'left' | 'right'>,
    renderers: GrooveChannelRendererTable,
  ): { readonly left: Float64Array; readonly right: Float64Array } | null {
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
  remember(
    request: Omit<GrooveChannelRenderRequest, 'left' | 'right'>,
    buffers: { readonly left: Float64Array; readonly right: Float64Array },
  ): { readonly left: Float64Array; readonly right: Float64Array } {
    const entry = {
      key: requestKey(request),
      banks: snapshotOf(request.bankRegistry),
      left: buffers.left,
      right: buffers.right,
    };
    this.channels.set(request.channel.role.name, entry);
    return entry;
  }

  clear(): void {
    this.channels.clear();
    this.renderers = null;
    this.percussionHits.clear();
  }

  /** Bytes of channel audio the cache holds (its percussion hits count their own). */
  get heldBytes(): number {
    let bytes = 0;
    for (const entry of this.channels.values()) bytes += entry.left.byteLength + entry.right.byteLength;
    return bytes;
  }
}

function requestKey(request: Omit<GrooveChannelRenderRequest, 'left' | 'right'>): string {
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
