/*
 * Checks a per-channel render cache from the outside, by rendering one groove through the
 * synthesizer with and without it. Two measures carry the checks: byte equality with an uncached
 * render shows that reuse leaves the sound alone, and per-channel renderer counts or held bytes
 * show that reuse took place. Within a test the order of renders matters, since each one leaves
 * the cache in the state the next one starts from. Every test makes its own cache, so none depends
 * on another having run.
 */
import { describe, expect, it } from 'vitest';
import { kCuratedHookGrooveTemplates } from '../groove/curated_hook_groove_templates';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { GrooveChannelRenderCache } from './groove_channel_render_cache';
import { MelodyWavSynthesizer } from './melody_wav_synthesizer';
import { SampledInstrumentBankRegistry } from './sampled_instrument_bank_registry';
import { addNote, countingRenderers, sameBytes } from '../testing/channel_cache_cases';
import { withExtraLeadNote } from '../testing/groove_edits';
import { tinySoundFontBank } from '../testing/tiny_sound_font_bank';

// What the cache keeps and when it lets go; the edits it must render to the same bytes are in
// the groove_channel_render_cache_*_edits tests, and a run of edits in _edit_run.

describe('GrooveChannelRenderCache', () => {
  // Shared by all the tests below, so an edit has to yield a new groove; changing this one in
  // place would leak into the later tests.
  const template = kCuratedHookGrooveTemplates[2];

  const withLeadNote = (groove: typeof template) =>
    withExtraLeadNote(groove, { stepIndex: 30, scaleRow: 3, velocity: 0.7, durationSteps: 2 });

  it('gives the bytes of an uncached render and, after an edit, renders only the edited channel again', () => {
    const registry = new SampledInstrumentBankRegistry();
    const cache = new GrooveChannelRenderCache();
    const { counts, renderers } = countingRenderers();
    // Without a second argument the channel cache is undefined, which gives the uncached reference
    // render.
    const render = (groove: typeof template, channelCache?: GrooveChannelRenderCache) =>
      MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove, {
        bankRegistry: registry,
        renderers,
        channelCache,
      });

    const uncached = render(template);
    // This first cached render starts from an empty cache and also fills it for the edit below.
    expect(sameBytes(render(template, cache), uncached)).toBe(true);
    const edited = withLeadNote(template);
    // Zeroed in place, because the counting renderers were created together with this object; the
    // two renders above would otherwise be counted too.
    for (const key of Object.keys(counts)) counts[key] = 0;
    const cachedEdit = render(edited, cache);
    expect(counts).toEqual({ lead: 1, chords: 0, bass: 0, drums: 0, hats: 0 });
    // The uncached comparison runs through the same counting renderers, so it has to come after
    // the counts are checked. The size expected below is 12 arrays of 196,000 eight-byte samples,
    // 18,816,000 bytes, plus a WAV of 784,044: 19,600,044 in all.
    expect(sameBytes(cachedEdit, render(edited))).toBe(true);
    // five channels of two float sides, the lead's two before the edit (spares for the next
    // render), and the last WAV
    expect(cache.heldBytes).toBe((5 * 2 + 2) * 8 * 196_000 + 44 + 4 * 196_000);
  });

  it('reuses every channel across renders without a registry, or with equal registries', () => {
    const cache = new GrooveChannelRenderCache();
    const { counts, renderers } = countingRenderers();
    const { bank } = tinySoundFontBank({ packId: 'equal_pack' });
    // Each call builds a separate registry around the same bank, so a match cannot rest on the
    // registry object being the same one.
    const withBank = () => {
      const registry = new SampledInstrumentBankRegistry();
      registry.registerBank(bank, new Map([[SketchpadInstrument.vendaMbira, 0]]));
      return registry;
    };
    MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, { renderers, channelCache: cache });
    for (const key of Object.keys(counts)) counts[key] = 0;
    MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, { renderers, channelCache: cache });
    expect(Object.values(counts).every((count) => count === 0)).toBe(true);

    // Moving from no registry to one with a bank may render channels again, so this render only
    // warms the cache and its counts are dropped.
    MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, {
      renderers,
      channelCache: cache,
      bankRegistry: withBank(),
    });
    for (const key of Object.keys(counts)) counts[key] = 0;
    MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, {
      renderers,
      channelCache: cache,
      bankRegistry: withBank(),
    });
    expect(Object.values(counts).every((count) => count === 0)).toBe(true);
  });

  it('renders the melodic channels again when the banks change', () => {
    const registry = new SampledInstrumentBankRegistry();
    const cache = new GrooveChannelRenderCache();
    const before = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, {
      bankRegistry: registry,
      channelCache: cache,
    });
    const { bank } = tinySoundFontBank({ packId: 'cache_pack', radiansPerSample: 0.09, amplitude: 8_000 });
    // The registry object stays the same and only its contents change, so comparing registries by
    // identity would miss this.
    registry.registerBank(bank, new Map([[template.channels.get(SketchpadChannelRole.lead)!.instrument, 0]]));
    const after = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, {
      bankRegistry: registry,
      channelCache: cache,
    });
    expect(sameBytes(after, before)).toBe(false);
    // Differing from the earlier bytes is not enough: a mix of old and new channels would differ
    // too, so the result must equal an uncached render.
    expect(
      sameBytes(
        after,
        MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, { bankRegistry: registry }),
      ),
    ).toBe(true);
  });

  it('keeps drum and hat hits across renders and makes new ones only for a new tempo', () => {
    const cache = new GrooveChannelRenderCache();
    MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, { channelCache: cache });
    const held = cache.percussionHits.heldBytes;
    expect(held).toBeGreaterThan(0);
    MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(
      addNote(SketchpadChannelRole.drums, 9, 0)(template),
      {
        channelCache: cache,
      },
    );
    // Exact equality: the extra drum note has to be served from hits already held, as one newly
    // stored hit would raise the total.
    expect(cache.percussionHits.heldBytes).toBe(held);
    MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template.copyWith({ bpm: 97 }), {
      channelCache: cache,
    });
    expect(cache.percussionHits.heldBytes).toBeGreaterThan(held);
  });
});
