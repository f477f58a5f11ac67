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
    if (this.renderers !== renderers) {
      this.channels.clear();
      this.renderers = renderers;
    }
    const role = request.channel.role.name;
    const key = requestKey(request);
    const banks = snapshotOf(request.bankRegistry);
    const cached = this.channels.get(role);
    if (cached !== undefined && cached.key === key && sameRegistrations(cached.banks, banks)) return cached;
    const left = new Float64Array(request.totalSamples);
    const right = new Float64Array(request.totalSamples);
    renderers[role]({ ...request, left, right });
    const entry = { key, banks, left, right };
    this.channels.set(role, entry);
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
