import type { MultiTrackGrooveEntity } from './groove/multi_track_groove_entity';

export { MultiTrackGrooveEntity } from './groove/multi_track_groove_entity';
export { AfricanScaleMode } from './groove/african_scale_mode';
export { BeatKitGenre } from './groove/beat_kit_genre';
export { MelodyStepNote } from './groove/melody_step_note';
export { MelodyWavSynthesizer } from './render/melody_wav_synthesizer';
export { SketchpadChannelRole } from './groove/sketchpad_channel_role';
export { SketchpadChannelTrack } from './groove/sketchpad_channel_track';
export { SketchpadInstrument } from './groove/sketchpad_instrument';
export { MelodyPatternEntity } from './groove/melody_pattern_entity';
export { kCuratedHookGrooveTemplates } from './groove/curated_hook_groove_templates';
export { GrooveChannelRenderCache } from './render/groove_channel_render_cache';
export { SampledInstrumentBankRegistry } from './render/sampled_instrument_bank_registry';
export {
  type SketchpadRenderReply,
  answerSketchpadRenderRequest,
  WorkerSketchpadGrooveRenderRunner,
  type SketchpadRenderRequest,
  type SketchpadRenderWorker,
  type SketchpadGrooveRenderRunner,
  InlineSketchpadGrooveRenderRunner,
  type ReelGroovePlan,
} from './worker/sketchpad_groove_render_runner';
export {
  answerChannelRenderRequest,
  SketchpadGrooveRenderPool,
  type SketchpadChannelChunk,
  type SketchpadChannelMessage,
  type SketchpadChannelRenderRequest,
  type SketchpadChannelWorker,
} from './worker/sketchpad_groove_render_pool';
export { Sf2SoundFontBank } from './render/sf2_sound_font_bank';
export {
  WorkerSoundFontBankParser,
  type SoundFontBankParser,
  InlineSoundFontBankParser,
  type SoundFontParseWorker,
} from './sound_font/sound_font_bank_parser';
export { SoundFontFormatError } from './sound_font/sound_font_format_error';
export { Sf2Parser } from './sound_font/sf2_sound_font_parser';
export { jsonField } from './groove/json_field';
export {
  roundHalfAwayFromZero,
  resolveScaleMidiNote,
  resolveScaleFrequencyHz,
} from './groove/resolve_scale_midi_note';
export { synthesizeVocalPreviewWavBytes } from './vocal_preview/vocal_preview_synthesizer';

/** The whole-groove WAV render, fetched on first use so a page that may never render does not carry it. */
export const loadGrooveWavRenderer = () =>
  import('./render/melody_wav_synthesizer').then(
    ({ MelodyWavSynthesizer }) =>
      (groove: MultiTrackGrooveEntity) =>
        MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove),
  );
