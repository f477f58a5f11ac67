import type { GrooveChannelRendererTable } from './groove_channel_renderer';
import { renderPlainSineChannel } from './plain_sine_channel_renderer';

/** The renderer of each role. Every role plays the plain sine voice until its own voice is in. */
export const builtInGrooveChannelRenderers: GrooveChannelRendererTable = Object.freeze({
  lead: renderPlainSineChannel,
  chords: renderPlainSineChannel,
  bass: renderPlainSineChannel,
  drums: renderPlainSineChannel,
  hats: renderPlainSineChannel,
});
