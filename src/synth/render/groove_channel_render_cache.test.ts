import { describe, expect, it } from 'vitest';
import { kCuratedHookGrooveTemplates } from '../groove/curated_hook_groove_templates';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import { BeatKitGenre } from '../groove/beat_kit_genre';
import { MelodyStepNote } from '../groove/melody_step_note';
import { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { builtInGrooveChannelRenderers } from './built_in_groove_channel_renderers';
import type { GrooveChannelRendererTable } from './groove_channel_renderer';
import { GrooveChannelRenderCache } from './groove_channel_render_cache';
import { MelodyWavSynthesizer } from './melody_wav_synthesizer';
import { SampledInstrumentBankRegistry } from './sampled_instrument_bank_registry';
import { withExtraLeadNote, withExtraNote } from './test_fixtures/groove_edits';
import { tinySoundFontBank } from './test_fixtures/tiny_sound_font_bank';

/** The built-in renderers, counting how often each role is rendered. */
function countingRenderers() {
  const counts: Record<string, number> = {};
  const renderers = Object.fromEntries(
    SketchpadChannelRole.values.map((role) => [
      role.name,
      (request: Parameters<GrooveChannelRendererTable['lead']>[0]) => {
        counts[role.name] = (counts[role.name] ?? 0) + 1;
        builtInGrooveChannelRenderers[role.name](request);
      },
    ]),
  ) as unknown as GrooveChannelRendererTable;
  return { counts, renderers };
}

const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe('GrooveChannelRenderCache', () => {
  const template = kCuratedHookGrooveTemplates[2];

  const withLeadNote = (groove: typeof template) =>
    withExtraLeadNote(groove, { stepIndex: 30, scaleRow: 3, velocity: 0.7, durationSteps: 2 });

  it('gives the bytes of an uncached render and, after an edit, renders only the edited channel again', () => {
    const registry = new SampledInstrumentBankRegistry();
    const cache = new GrooveChannelRenderCache();
    const { counts, renderers } = countingRenderers();
    const render = (groove: typeof template, channelCache?: GrooveChannelRenderCache) =>
      MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove, {
        bankRegistry: registry,
        renderers,
        channelCache,
      });

    const uncached = render(template);
    expect(same(render(template, cache), uncached)).toBe(true);
    const edited = withLeadNote(template);
    for (const key of Object.keys(counts)) counts[key] = 0;
    const cachedEdit = render(edited, cache);
    expect(counts).toEqual({ lead: 1, chords: 0, bass: 0, drums: 0, hats: 0 });
    expect(same(cachedEdit, render(edited))).toBe(true);
    // five channels of two float sides, the lead's two before the edit (spares for the next
    // render), and the last WAV
    expect(cache.heldBytes).toBe((5 * 2 + 2) * 8 * 196_000 + 44 + 4 * 196_000);
  });

  it('reuses every channel across renders without a registry, or with equal registries', () => {
    const cache = new GrooveChannelRenderCache();
    const { counts, renderers } = countingRenderers();
    const { bank } = tinySoundFontBank({ packId: 'equal_pack' });
    const withBank = () => {
      const registry = new SampledInstrumentBankRegistry();
      registry.registerBank(bank, new Map([[SketchpadInstrument.vendaMbira, 0]]));
      return registry;
    };
    MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, { renderers, channelCache: cache });
    for (const key of Object.keys(counts)) counts[key] = 0;
    MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, { renderers, channelCache: cache });
    expect(Object.values(counts).every((count) => count === 0)).toBe(true);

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
    registry.registerBank(bank, new Map([[template.channels.get(SketchpadChannelRole.lead)!.instrument, 0]]));
    const after = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, {
      bankRegistry: registry,
      channelCache: cache,
    });
    expect(same(after, before)).toBe(false);
    expect(
      same(
        after,
        MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template, { bankRegistry: registry }),
      ),
    ).toBe(true);
  });

  /** One note more on a role's channel, or a whole-groove change. */
  const addNote =
    (role: SketchpadChannelRole, stepIndex: number, scaleRow: number) => (groove: typeof template) =>
      withExtraNote(groove, role, { stepIndex, scaleRow, velocity: 0.8, durationSteps: 2 });
  const otherKit = (groove: typeof template) => {
    const channels = new Map(groove.channels);
    for (const role of [SketchpadChannelRole.drums, SketchpadChannelRole.hats]) {
      channels.set(role, channels.get(role)!.copyWith({ beatKit: BeatKitGenre.gqom }));
    }
    return groove.copyWith({ channels });
  };

  const changeLead =
    (change: (steps: readonly MelodyStepNote[]) => MelodyStepNote[]) => (groove: typeof template) => {
      const channels = new Map(groove.channels);
      const lead = channels.get(SketchpadChannelRole.lead)!;
      channels.set(SketchpadChannelRole.lead, lead.copyWith({ steps: change(lead.steps) }));
      return groove.copyWith({ channels });
    };
  const muteChords = (groove: typeof template) => {
    const channels = new Map(groove.channels);
    channels.set(
      SketchpadChannelRole.chords,
      channels.get(SketchpadChannelRole.chords)!.copyWith({ isMuted: true }),
    );
    return groove.copyWith({ channels });
  };

  it.each([
    ['a lead note removed', changeLead((steps) => steps.slice(1))],
    [
      'the last lead note gliding',
      changeLead((steps) =>
        steps.map((note, i) => (i === steps.length - 1 ? note.copyWith({ hasGlide: !note.hasGlide }) : note)),
      ),
    ],
    ['the chords muted', muteChords],
    ['a chord', addNote(SketchpadChannelRole.chords, 8, 2)],
    ['a bass note', addNote(SketchpadChannelRole.bass, 12, 1)],
    ['a kick, which moves the bass ducking too', addNote(SketchpadChannelRole.drums, 9, 0)],
    ['an open hat', addNote(SketchpadChannelRole.hats, 5, 6)],
    ['another tempo', (groove: typeof template) => groove.copyWith({ bpm: 97 })],
    ['another kit', otherKit],
  ])('after %s, renders through the cache to the bytes of a render without one', (_, edit) => {
    for (const original of kCuratedHookGrooveTemplates) {
      const registry = new SampledInstrumentBankRegistry();
      const cache = new GrooveChannelRenderCache();
      MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(original, {
        bankRegistry: registry,
        channelCache: cache,
      });
      const edited = edit(original);
      const cached = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(edited, {
        bankRegistry: registry,
        channelCache: cache,
      });
      expect(
        same(
          cached,
          MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(edited, { bankRegistry: registry }),
        ),
      ).toBe(true);
    }
  });

  it('stays on the bytes of a render without it across a run of edits early, midway and late in the groove', () => {
    const cache = new GrooveChannelRenderCache();
    const leadAt = (stepIndex: number) => addNote(SketchpadChannelRole.lead, stepIndex, 5);
    const steps: readonly ((groove: typeof template) => typeof template)[] = [
      leadAt(0),
      leadAt(31),
      leadAt(63),
      addNote(SketchpadChannelRole.chords, 60, 3),
      changeLead((notes) => notes.filter((note) => note.stepIndex !== 63)),
      (groove) => groove.copyWith({ bpm: 97 }),
      otherKit,
      leadAt(40),
      () => kCuratedHookGrooveTemplates[0],
    ];
    let groove = kCuratedHookGrooveTemplates[0];
    MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove, { channelCache: cache });
    for (const step of steps) {
      groove = step(groove);
      const cached = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove, { channelCache: cache });
      expect(same(cached, MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove))).toBe(true);
    }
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
    expect(cache.percussionHits.heldBytes).toBe(held);
    MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template.copyWith({ bpm: 97 }), {
      channelCache: cache,
    });
    expect(cache.percussionHits.heldBytes).toBeGreaterThan(held);
  });
});
