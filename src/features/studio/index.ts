export { CrateMpcKitsRepository } from './data/crate/crate_mpc_kits_repository';

export { AfricanScaleMode, type AfricanScaleModeName } from './domain/sketchpad/african_scale_mode';
export { BeatKitGenre, type BeatKitGenreName } from './domain/sketchpad/beat_kit_genre';
export { kCuratedHookGrooveTemplates } from './domain/sketchpad/curated_hook_groove_templates';
export {
  MelodyPatternEntity,
  type MelodyPatternEntityFields,
} from './domain/sketchpad/melody_pattern_entity';
export { MelodyStepNote, type MelodyStepNoteFields } from './domain/sketchpad/melody_step_note';
export {
  MultiTrackGrooveEntity,
  type MultiTrackGrooveEntityFields,
} from './domain/sketchpad/multi_track_groove_entity';
export {
  midiToFreqHz,
  resolveScaleFrequencyHz,
  resolveScaleMidiNote,
} from './domain/sketchpad/resolve_scale_midi_note';
export {
  SketchpadChannelRole,
  type SketchpadChannelRoleName,
} from './domain/sketchpad/sketchpad_channel_role';
export {
  SketchpadChannelTrack,
  type SketchpadChannelTrackFields,
} from './domain/sketchpad/sketchpad_channel_track';
export { SketchpadInstrument, type SketchpadInstrumentName } from './domain/sketchpad/sketchpad_instrument';

export {
  MelodyWavSynthesizer,
  renderGrooveMasterBuffers,
  type GrooveMasterBuffers,
  type GrooveRenderOptions,
} from './data/synth/melody_wav_synthesizer';
export { GrooveChannelRenderCache } from './data/synth/groove_channel_render_cache';
export {
  SampledInstrumentBankRegistry,
  sampledInstrumentBankRegistryProvider,
  type SampledInstrumentBankRegistration,
} from './data/synth/sampled_instrument_bank_registry';
export {
  Sf2PresetZone,
  Sf2SoundFontBank,
  type Sf2PresetZoneFields,
  type Sf2SoundFontBankFields,
} from './data/synth/sf2_sound_font_bank';
