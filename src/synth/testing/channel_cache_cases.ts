import { BeatKitGenre } from '../groove/beat_kit_genre';
import { kCuratedHookGrooveTemplates } from '../groove/curated_hook_groove_templates';
import type { MelodyStepNote } from '../groove/melody_step_note';
import type { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import { builtInGrooveChannelRenderers } from '../render/built_in_groove_channel_renderers';
import type { GrooveChannelRendererTable } from '../render/groove_channel_renderer';
import { GrooveChannelRenderCache } from '../render/groove_channel_render_cache';
import { MelodyWavSynthesizer } from '../render/melody_wav_synthesizer';
import { SampledInstrumentBankRegistry } from '../render/sampled_instrument_bank_registry';
import { withExtraNote } from './groove_edits';

// The channel cache's tests are split over several files so they run side by side; these are the
// renderers, edits and render they share.

export type GrooveEdit = (groove: MultiTrackGrooveEntity) => MultiTrackGrooveEntity;

/** The built-in renderers, counting how often each role is rendered. */
export function countingRenderers() {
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

export const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/** One note more on a role's channel. */
export const addNote =
  (role: SketchpadChannelRole, stepIndex: number, scaleRow: number): GrooveEdit =>
  (groove) =>
    withExtraNote(groove, role, { stepIndex, scaleRow, velocity: 0.8, durationSteps: 2 });

/** The drums and hats on another kit. */
export const otherKit: GrooveEdit = (groove) => {
  const channels = new Map(groove.channels);
  for (const role of [SketchpadChannelRole.drums, SketchpadChannelRole.hats]) {
    channels.set(role, channels.get(role)!.copyWith({ beatKit: BeatKitGenre.gqom }));
  }
  return groove.copyWith({ channels });
};

export const changeLead =
  (change: (steps: readonly MelodyStepNote[]) => MelodyStepNote[]): GrooveEdit =>
  (groove) => {
    const channels = new Map(groove.channels);
    const lead = channels.get(SketchpadChannelRole.lead)!;
    channels.set(SketchpadChannelRole.lead, lead.copyWith({ steps: change(lead.steps) }));
    return groove.copyWith({ channels });
  };

export const muteChords: GrooveEdit = (groove) => {
  const channels = new Map(groove.channels);
  channels.set(
    SketchpadChannelRole.chords,
    channels.get(SketchpadChannelRole.chords)!.copyWith({ isMuted: true }),
  );
  return groove.copyWith({ channels });
};

/**
 * Each named edit on each curated template, as the rows of an `it.each` table: one test per
 * template keeps each test short (they run cold, side by side with the others).
 */
export function onEveryTemplate(
  edits: readonly (readonly [string, GrooveEdit])[],
): [string, string, GrooveEdit, MultiTrackGrooveEntity][] {
  return edits.flatMap(([name, edit]) =>
    kCuratedHookGrooveTemplates.map((template): [string, string, GrooveEdit, MultiTrackGrooveEntity] => [
      name,
      template.name,
      edit,
      template,
    ]),
  );
}

/**
 * The edited groove rendered through a cache that rendered the original, and rendered without
 * one; the two must be the same bytes.
 */
export function renderEditThroughCache(
  original: MultiTrackGrooveEntity,
  edit: GrooveEdit,
): { readonly cached: Uint8Array; readonly uncached: Uint8Array } {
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
  return {
    cached,
    uncached: MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(edited, { bankRegistry: registry }),
  };
}
