/*
 * Checks the numbers a painter derives from a graph, a camera and an audio snapshot, without
 * drawing anything. A shared camera and graph feed one factory, and each case overrides just the
 * input it is about, so a changed result traces back to that input. Label cutting is tested apart,
 * with a made-up text measure.
 */
import { describe, expect, it } from 'vitest';
import { AudioBiomeModulationState, MyceliumClusterDomain as D } from '../../../../creator_dna';
import { MyceliumNetworkLayer as L, SongJourneySection } from '../../../domain/biome_records/biome_enums';
import { BiomeCameraState } from '../../../domain/biome/biome_camera_state';
import { defaultBiomeGraph } from '../../../testing/biome_test_support';
import {
  OrganicMycelium3DPainter,
  ellipsizeToWidth,
  hyphaCoreOpacity,
  hyphaGlowOpacity,
} from './organic_mycelium_3d_painter';

function modulation(fields: Partial<ConstructorParameters<typeof AudioBiomeModulationState>[0]> = {}) {
  return new AudioBiomeModulationState({ ...AudioBiomeModulationState.zero, ...fields });
}

const camera = BiomeCameraState.overview.copyWith({ zoom: 1.2 });
const graph = defaultBiomeGraph();
/**
 * The default modulation is built anew on each call, so two painters made without arguments differ
 * by identity and would count as a repaint.
 */
const painterWith = (audio = modulation(), onGraph = graph, animationValue = 0.25) =>
  new OrganicMycelium3DPainter(onGraph, camera, animationValue, 0, audio);

describe('OrganicMycelium3DPainter', () => {
  // The snap zoom starts strictly above an impulse of 0.01, so 0.005 leaves 1.2 as it is, while a
  // full impulse gives 1.2 · 1.065 = 1.278, inside the 0.65..2.2 clamp.
  it.each([
    [0, 1.2],
    [0.005, 1.2],
    [1, 1.2 * 1.065],
  ])('an impulse of %s draws at zoom %s', (transientImpulse, zoom) => {
    const painter = painterWith(modulation({ transientImpulse }));
    expect(painter.activeCamera.zoom).toBeCloseTo(zoom, 10);
    if (transientImpulse <= 0.01) expect(painter.activeCamera).toBe(camera);
  });

  it('repaints for a new graph, pose, snapshot or value, compared by identity', () => {
    // One snapshot is reused so that the other inputs can be varied alone; an equal but newly
    // built one already forces a repaint.
    const audio = modulation();
    const painter = painterWith(audio);
    expect(painterWith(audio).shouldRepaint(painter)).toBe(false);
    expect(painterWith(modulation()).shouldRepaint(painter)).toBe(true);
    expect(painterWith(audio, graph.copyWith({})).shouldRepaint(painter)).toBe(true);
    expect(painterWith(audio, graph, 0.5).shouldRepaint(painter)).toBe(true);
  });

  // Emphasis 1.25 gives 0.28 · 1.25 = 0.35 and 0.78 · 1.25 = 0.975; emphasis 0.14 gives 0.0392 and
  // 0.1092. A stem-locked core stays at 0.92 whatever the emphasis. The indices rely on the edge
  // order of the default graph.
  it.each([
    ['a hypha beside the focus', graph.copyWith({ focusedDomain: D.melodyCore }), 1, 0.35, 0.975],
    [
      'a hypha of hidden layers',
      graph.copyWith({ activeLayers: new Set([L.atmosphere]) }),
      14,
      0.0392,
      0.1092,
    ],
    ['a shown, stem-locked hypha', graph, 0, 0.28, 0.92],
  ])('%s: glow and core opacity', (_case, onGraph, index, glow, core) => {
    const hypha = onGraph.hyphaeEdges[index];
    const emphasis = painterWith(modulation(), onGraph).hyphaEmphasis(hypha);
    expect(
      [hyphaGlowOpacity(emphasis), hyphaCoreOpacity(hypha, emphasis)].map((value) =>
        Number(value.toFixed(4)),
      ),
    ).toEqual([glow, core]);
  });

  // The chorus factor applies after the clamp to 1..5, so full energy gives (1 + 2.5 + 1.5) · 1.45
  // = 7.25, above the clamp's upper bound.
  it.each([
    [1, 1, SongJourneySection.chorus, 7.25],
    [0, 0, SongJourneySection.verse, 1],
    [0, 0, SongJourneySection.chorus, 1.45],
  ])(
    'melody %s and drums %s in the %s move pulses %s lengths a cycle',
    (melodyEnergy, drumsEnergy, section, speed) => {
      const painter = painterWith(
        modulation({ melodyEnergy, drumsEnergy }),
        graph.copyWith({ activeSection: section }),
      );
      expect(painter.pulseSpeed).toBeCloseTo(speed, 10);
    },
  );

  // The hidden dormant case would reach 0.2 · 0.15 = 0.03, so the floor of 0.12 decides.
  it.each([
    ['silence', modulation(), 1, 0.85],
    ['dormant', modulation({ dormantDomains: new Set([D.vocalNetwork]) }), 1, 0.2],
    ['dormant and hidden', modulation({ dormantDomains: new Set([D.vocalNetwork]) }), 0.15, 0.12],
  ])('%s: glow level', (_case, audio, layer, level) => {
    const onGraph = layer === 1 ? graph : graph.copyWith({ activeLayers: new Set([L.coreElements]) });
    expect(painterWith(audio, onGraph).clusterGlowLevel(onGraph.clusters.get(D.vocalNetwork)!)).toBeCloseTo(
      level,
      10,
    );
  });
});

describe('ellipsizeToWidth', () => {
  const measure = (text: string) => text.length * 10;
  // At 10 px a character, 100 px holds ten characters: seven of the title plus the three dots. A
  // title exactly as wide as the limit stays whole.
  it.each([
    ['Short', 100, 'Short'],
    ['Private School Rhodes 7ths', 100, 'Private...'],
    ['Exactly ten', 110, 'Exactly ten'],
  ])('%s within %s px reads %s', (title, width, cut) => {
    expect(ellipsizeToWidth(title, width, measure)).toBe(cut);
  });
});
