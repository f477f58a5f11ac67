/*
 * Pins the numeric and parsing rules of the biome records: terrain heights, tolerant vector
 * equality, leaf JSON defaults and failures, sampling along a hypha, and focus and layer rules of
 * the graph. The helpers hypha, cluster and graph build new fixtures on each call, so cases share
 * no mutable state. The graph fixture is filled from the cluster fixture, one per domain.
 */
import { describe, expect, it } from 'vitest';
import { MyceliumClusterDomain as D } from '../../../creator_dna';
import { MyceliumNetworkLayer, SongJourneySection, biomeEnumText } from './biome_enums';
import { MushroomFruitingBody, MyceliumChildNode, MyceliumHyphaEdge } from './biome_records';
import { BiomeTerrainMath } from './biome_terrain_math';
import { MusicalDnaGraph } from './musical_dna_graph';
import { Vector3D } from './vector_3d';

// The first six points are the cluster positions of the canonical placements, so a terrain change
// that fails here also changes stem lengths. The last point checks ground far outside them.
describe('BiomeTerrainMath.heightAt', () => {
  it.each([
    [0, 0, 32.516],
    [-195, 95, 22.434],
    [-155, -90, 27.068],
    [165, -85, 25.986],
    [190, 75, 21.922],
    [-35, 155, 21.089],
    [1000, 1000, 2.859],
  ])('(%s, %s) is about %s', (x, z, height) => {
    // Three digits means a difference below 0.0005.
    expect(BiomeTerrainMath.heightAt(x, z)).toBeCloseTo(height, 3);
  });
});

describe('Vector3D', () => {
  // The third pair straddles 0.5: simply cutting off decimals would separate 0.49995 from 0.50004,
  // although they must count as equal.
  it.each([
    [new Vector3D(1.00001, 2, 3), new Vector3D(1, 2, 3), true],
    [new Vector3D(1.001, 2, 3), new Vector3D(1, 2, 3), false],
    [new Vector3D(0.49995, 0, 0), new Vector3D(0.50004, 0, 0), true],
  ])('%s equals %s: %s, and equal vectors hash alike', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Only equal vectors are checked, because unequal ones may legitimately share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('reads, writes and combines', () => {
    expect(String(new Vector3D(0, 32.5, -12))).toBe('Vector3D(0.0, 32.5, -12.0)');
    // Step by step: (2, 3, 4), then (2, 2, 4), then (4, 4, 8).
    expect(
      new Vector3D(1, 2, 3)
        .plus(new Vector3D(1, 1, 1))
        .minus(new Vector3D(0, 1, 0))
        .times(2)
        .toJson(),
    ).toEqual({
      x: 4,
      y: 4,
      z: 8,
    });
    // lerp extrapolates past 1, which is why sampleAt has to bound t itself.
    expect(Vector3D.lerp(new Vector3D(0, 0, 0), new Vector3D(10, 0, 0), 1.5).x).toBe(15);
  });

  // A bigint component is accepted as a number, and a missing one reads as 0.
  it.each([
    [{ x: 1, y: 2n, z: 3.5 }, new Vector3D(1, 2, 3.5)],
    [{ y: 4 }, new Vector3D(0, 4, 0)],
  ])('fromJson of case %#', (json, vector) => {
    expect(Vector3D.fromJson(json).equals(vector)).toBe(true);
  });

  it('throws on a component that is not a number', () => {
    expect(() => Vector3D.fromJson({ x: '1' })).toThrow(TypeError);
  });
});

describe('MyceliumChildNode.fromJson', () => {
  // The parent domain match is case-sensitive, so 'MelodyCore' falls back to harmony. The second
  // case also covers the snake_case key.
  it.each([
    ['an unknown parent domain', { parentDomain: 'MelodyCore' }, 'parentDomain', D.harmonyNetwork],
    ['a known parent domain', { parent_domain: 'melodyCore' }, 'parentDomain', D.melodyCore],
    ['a weight of 3', { intensityWeight: 3 }, 'intensityWeight', 1.0],
    ['no weight', {}, 'intensityWeight', 0.85],
    ['a numeric title', { title: 7 }, 'title', '7'],
    ['no title', {}, 'title', 'Instrument Leaf'],
    ['no id', {}, 'id', 'node_leaf_custom'],
    ['no subtitle', {}, 'subtitle', 'Dynamic Instrument Leaf'],
    ['no icon', {}, 'iconIdentifier', 'musicNotes'],
    ['no lock', {}, 'isStemLocked', false],
    ['no mutator', {}, 'studioMutatorKey', null],
    ['a mutator', { studioMutatorKey: 'tempo' }, 'studioMutatorKey', 'tempo'],
  ] as const)('%s', (_case, json, field, value) => {
    expect(MyceliumChildNode.fromJson(json)[field]).toEqual(value);
  });

  // A value that is not an object gives the whole default offset, but a partial object fills its
  // gaps with 0: the missing y becomes 0, not 14.
  it.each([
    [{}, new Vector3D(34, 14, 0)],
    [{ localOffset: 'far' }, new Vector3D(34, 14, 0)],
    [{ localOffset: { x: 1, z: 2 } }, new Vector3D(1, 0, 2)],
  ])('offset of %j', (json, offset) => {
    expect(MyceliumChildNode.fromJson(json).localOffset.equals(offset)).toBe(true);
  });

  // Numeric or boolean text is rejected here, unlike a numeric title, which is turned into text.
  it.each([
    ['a text weight', { intensityWeight: '0.5' }],
    ['a text lock', { isStemLocked: 'true' }],
    ['a text offset component', { localOffset: { x: 'one' } }],
  ])('fails on %s', (_case, json) => {
    expect(() => MyceliumChildNode.fromJson(json)).toThrow(TypeError);
  });

  it('writes what it reads, the mutator only when present', () => {
    const node = MyceliumChildNode.fromJson({
      id: 'leaf',
      parentDomain: 'vocalNetwork',
      intensityWeight: 0.5,
    });
    expect(node.toJson()).not.toHaveProperty('studioMutatorKey');
    // The omitted mutator key must read back as null for the two leaves to be equal.
    expect(MyceliumChildNode.fromJson(node.toJson())).toEqual(node);
  });
});

/**
 * Points lie 10 apart on the x axis, so the expected x is simply the path fraction times 10 *
 * (points - 1).
 */
function hypha(points: number): MyceliumHyphaEdge {
  return new MyceliumHyphaEdge({
    id: 'hypha_melodyCore_rhythmNetwork',
    fromDomain: D.melodyCore,
    toDomain: D.rhythmNetwork,
    points: Array.from({ length: points }, (_unused, i) => new Vector3D(i * 10, 0, 0)),
    thickness: 0.92,
    isPrimary: true,
    isStemLocked: false,
    pulseCount: 4,
  });
}

describe('MyceliumHyphaEdge.sampleAt', () => {
  // With 9 points, t = 1 is held to 0.9999: 0.9999 * 8 = 7.9992, which lies in the last segment at
  // 70 + 9.992. The one-point and empty paths must not read a missing neighbour.
  it.each([
    [9, 1.0, 79.992],
    [9, -1, 0],
    [9, 0.5, 40],
    [1, 0.5, 0],
    [0, 0.5, 0],
  ])('on %s points at %s lies at x %s', (points, t, x) => {
    expect(hypha(points).sampleAt(t).x).toBeCloseTo(x, 6);
  });
});

/**
 * The foot at height 10 and the stem of 100 give the apex height of 110 checked at the end.
 */
function cluster(domain: D): MushroomFruitingBody {
  return new MushroomFruitingBody({
    domain,
    basePosition: new Vector3D(1, 10, 2),
    stipeHeight: 100,
    capRadius: 40,
    capHeight: 20,
    luminosity: 1,
    childNodes: [],
    connectedDomains: [],
    intensityPercent: 80,
    complexityPercent: 80,
    influencePercent: 80,
    isStemLocked: false,
    detailLine: '',
  });
}

/**
 * Growth phase and progress are deliberately absent from the arguments, so the later check sees
 * the graph's own defaults.
 */
function graph(): MusicalDnaGraph {
  return new MusicalDnaGraph({
    clusters: new Map(Object.values(D).map((domain) => [domain, cluster(domain)])),
    hyphaeEdges: [],
    rootTendrils: [],
    sproutNodes: [],
    focusedDomain: null,
    activeLayers: new Set([MyceliumNetworkLayer.coreElements]),
    activeSection: SongJourneySection.chorus,
    isCompareModeActive: false,
    isAnalyseOverlayActive: false,
    songFingerprintSeed: 77,
  });
}

describe('MusicalDnaGraph', () => {
  it('inspects melody with no focus and the focused cluster otherwise', () => {
    const overview = graph();
    expect([overview.focusedCluster, overview.activeInspectorCluster.domain]).toEqual([null, D.melodyCore]);
    const focused = overview.copyWith({ focusedDomain: D.vocalNetwork });
    expect([focused.focusedCluster?.domain, focused.activeInspectorCluster.domain]).toEqual([
      D.vocalNetwork,
      D.vocalNetwork,
    ]);
    // A null focus in copyWith means no change; only clearFocusedDomain removes it, and that flag
    // wins even when a new focus is passed along.
    expect(focused.copyWith({ focusedDomain: null }).focusedDomain).toBe(D.vocalNetwork);
    expect(
      focused.copyWith({ focusedDomain: D.melodyCore, clearFocusedDomain: true }).focusedDomain,
    ).toBeNull();
    expect([focused.songFingerprintSeed, focused.growthPhase, focused.growthProgress]).toEqual([
      77,
      'ecosystemMature',
      1,
    ]);
  });

  // With one layer active, melody and rhythm show while vocal and harmony stay hidden, fixing
  // which of these domains count as core.
  it.each([
    [D.melodyCore, true],
    [D.rhythmNetwork, true],
    [D.vocalNetwork, false],
    [D.harmonyNetwork, false],
  ])('%s layer visible with only core elements: %s', (domain, visible) => {
    expect(graph().isClusterLayerVisible(domain)).toBe(visible);
  });

  it('names enumeration values with their enumeration', () => {
    expect(biomeEnumText('MyceliumNetworkLayer', MyceliumNetworkLayer.atmosphere)).toBe(
      'MyceliumNetworkLayer.atmosphere',
    );
  });

  // Only y changes, from 10 to 110; x and z stay those of the foot.
  it('raises the cap apex by the stem', () => {
    expect(cluster(D.melodyCore).capApexPosition.equals(new Vector3D(1, 110, 2))).toBe(true);
  });
});
