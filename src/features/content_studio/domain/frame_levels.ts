import { StemType } from '../../../shared/models/stem_type';
import { FrameModulationSnapshot } from './frame_modulation_snapshot';
import type { FrameMasteringPreview, FrameStemChannel, FrameStemMix } from './frame_level_inputs';
import type { ModulationTelemetryBus } from './media_manifest_parts';

// One song's five visual levels at one playback millisecond: its manifest's curves under the stem
// mixer's mutes, solos and gains and the mastered preview's lift. The master loudness takes no part.

export {
  noMasteredPreview,
  openStemMix,
  type FrameMasteringPreview,
  type FrameMasteringRecipe,
  type FrameStemChannel,
  type FrameStemMix,
} from './frame_level_inputs';

/** The gain a stem is heard at: its first channel's (the first channel when none has its type). */
function audibleGain(channels: readonly FrameStemChannel[], stem: StemType, anySolo: boolean): number {
  if (channels.length === 0) return 1;
  let channel = channels[0];
  for (let index = 0; index < channels.length; index += 1) {
    if (channels[index].type === stem) {
      channel = channels[index];
      break;
    }
  }
  const audible = anySolo ? channel.isSolo : !channel.isMuted;
  return audible ? channel.gain : 0;
}

function clamp01(value: number): number {
  return value > 1 ? 1 : value > 0 ? value : 0;
}

// called on every watched frame: plain calls, no closures or option objects
export function frameLevelsAt(
  bus: ModulationTelemetryBus,
  positionMs: number,
  mix: FrameStemMix,
  mastering: FrameMasteringPreview,
): FrameModulationSnapshot {
  const channels = mix.channels;
  let anySolo = false;
  for (let index = 0; index < channels.length; index += 1) if (channels[index].isSolo) anySolo = true;
  const gVocals = audibleGain(channels, StemType.vocals, anySolo);
  const gDrums = audibleGain(channels, StemType.drums, anySolo);
  const gBass = audibleGain(channels, StemType.bass, anySolo);
  const gMelody = audibleGain(channels, StemType.melody, anySolo);
  let kV = 1;
  let kB = 1;
  let kD = 1;
  let kM = 1;
  const recipe = mastering.isMasteredPreviewActive ? mastering.recipe : null;
  if (recipe !== null) {
    const air = recipe.vocals.eqBands.airGainDb;
    kV = 1 + 0.12 * recipe.vocals.neuralDenoiseStrength + (air > 0 ? 0.025 * air : 0);
    kB = 1 + 0.25 * recipe.bass.subHarmonicMix + 0.2 * (recipe.bass.knockDriveDb / 9);
    const snap = recipe.drums.transientAttackSnap;
    kD = 1 + (snap > 0 ? 0.18 * snap : 0) + 0.15 * recipe.drums.parallelCrushMix;
    kM = 1 + 0.15 * recipe.melodic.stereoWidthBoost;
  }
  return new FrameModulationSnapshot(
    clamp01(bus.levelAt(bus.bassCurve, positionMs, gBass) * kB),
    clamp01(bus.levelAt(bus.drumsCurve, positionMs, gDrums) * kD),
    clamp01(bus.levelAt(bus.melodicCurve, positionMs, gMelody) * kM),
    clamp01(bus.levelAt(bus.vocalsCurve, positionMs, gVocals) * kV),
    clamp01(bus.computeTransientImpulse(positionMs, gBass <= 0, gBass) * kB),
  );
}
