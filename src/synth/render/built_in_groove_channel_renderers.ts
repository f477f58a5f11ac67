import { renderBassMonoLegatoChannel } from './bass_mono_legato_channel_renderer';
import { renderChordsPolyphonicChannel } from './chords_polyphonic_channel_renderer';
import type { GrooveChannelRendererTable } from './groove_channel_renderer';
import { renderLeadCantabileChannel } from './lead_cantabile_channel_renderer';
import { renderDrumsChannel, renderHatsPercChannel } from './percussion_channel_renderers';

/** The renderer of each role. */
export const builtInGrooveChannelRenderers: GrooveChannelRendererTable = Object.freeze({
  lead: renderLeadCantabileChannel,
  chords: renderChordsPolyphonicChannel,
  bass: renderBassMonoLegatoChannel,
  drums: renderDrumsChannel,
  hats: renderHatsPercChannel,
});
