/*
 * Checks the orbit camera's limits and blending, the projection of world points to canvas pixels,
 * and the picking of clusters and labels by tap. The picking tests first project a known world
 * point with project3D and then tap at or near that pixel, so they rest on the projection tests
 * before them. Most cases start from the shared overview pose: target (0, 55, 0), pitch 32°,
 * distance 420.
 */
import { describe, expect, it } from 'vitest';
import { MyceliumClusterDomain as D } from '../../../creator_dna';
import { Vector3D } from '../biome_records/vector_3d';
import { BiomeCameraState } from './biome_camera_state';
import { BiomeHitTestResult, BiomeProjectionEngine } from './biome_projection_engine';
import { defaultBiomeGraph } from '../../testing/biome_test_support';

const overview = BiomeCameraState.overview;
const degrees = Math.PI / 180;

describe('BiomeCameraState', () => {
  // Each value outside its range lands on the nearer limit: a pitch of 2.0 radians is about 115°
  // and is held at 75°. Yaw has no range, so 40 stays 40.
  it.each([
    [{ pitch: 2.0 }, 'pitch', 75 * degrees],
    [{ pitch: 0 }, 'pitch', 15 * degrees],
    [{ distance: 10 }, 'distance', 180],
    [{ distance: 999 }, 'distance', 650],
    [{ zoom: 3 }, 'zoom', 2.2],
    [{ zoom: 0.1 }, 'zoom', 0.65],
    [{ yaw: 40 }, 'yaw', 40],
  ] as const)('copyWith %j holds %s at %s', (patch, field, value) => {
    expect(overview.copyWith(patch)[field]).toBeCloseTo(value, 10);
  });

  it('lerps with t held to 0..1 and yaw unwound the long way', () => {
    const end = overview.copyWith({ yaw: 0, distance: 300, isAutoRotating: true });
    // A t of 1.7 counts as 1, so the result is the end pose exactly.
    const past = BiomeCameraState.lerp(overview.copyWith({ yaw: 12 }), end, 1.7);
    expect([past.yaw, past.distance, past.isAutoRotating]).toEqual([0, 300, true]);
    // Halfway from 12 to 0 is 6. Taking the shortest turn would instead move from 12 towards 4π,
    // about 12.57, since yaw is not wrapped.
    expect(BiomeCameraState.lerp(overview.copyWith({ yaw: 12 }), end, 0.5).yaw).toBe(6);
    // The flag comes from the second pose even at t = 0, where all the numbers are still those of
    // the first.
    expect(BiomeCameraState.lerp(end, overview, 0).isAutoRotating).toBe(false);
  });
});

describe('BiomeProjectionEngine.project3D', () => {
  const size = { width: 400, height: 800 };

  it('puts the target at the centre with depth = distance', () => {
    // At the target all three offsets are zero, so the point falls on the canvas centre (200, 400)
    // and its depth is the full distance of 420. The scale uses the shorter side, 400.
    const at = BiomeProjectionEngine.project3D(overview.target, overview, size)!;
    expect([at.x, at.y, at.depth]).toEqual([200, 400, 420]);
    expect(at.scale).toBeCloseTo((400 * 0.92) / 420, 10);
    expect(at.scale).toBeCloseTo(0.876, 3);
  });

  // The eye has a depth of about 0 and the point behind it a negative one. The third point goes
  // 405 of the 420 units towards the eye, leaving 15, and the near limit itself is dropped too.
  it.each([
    ['the eye', new Vector3D(0, 277.57, 356.18)],
    ['behind the eye', new Vector3D(0, 400, 600)],
    ['at depth 15', overview.target.plus(overview.eyePosition.minus(overview.target).times(405 / 420))],
  ])('drops %s', (_case, point) => {
    expect(BiomeProjectionEngine.project3D(point, overview, size)).toBeNull();
  });

  it.each([
    [0, 800],
    [400, 0],
    [-1, 10],
  ])('projects nothing on a %sx%s canvas', (width, height) => {
    expect(BiomeProjectionEngine.project3D(overview.target, overview, { width, height })).toBeNull();
  });

  it('places the eye at target + distance along the pitch and yaw', () => {
    // With yaw 0 the eye has no sideways offset: y is 55 + 420 · sin 32° = 277.57 and z is 420 ·
    // cos 32° = 356.18.
    const eye = overview.eyePosition;
    expect([eye.x, eye.y, eye.z].map((value) => Number(value.toFixed(2)))).toEqual([0, 277.57, 356.18]);
  });
});

describe('BiomeProjectionEngine.hitTest', () => {
  const size = { width: 390, height: 844 };

  it('picks the near cluster when a tap is in its cap and in a far badge', () => {
    const graph = defaultBiomeGraph();
    const near = graph.clusters.get(D.productionNetwork)!;
    const eye = overview.eyePosition;
    // Twice as far along the same ray from the eye, so the far badge and the near cap project to
    // the same pixel.
    const farBadge = eye.plus(near.capApexPosition.minus(eye).times(2));
    const far = graph.clusters.get(D.melodyCore)!.copyWith({
      basePosition: farBadge.minus(new Vector3D(0, 34 + 50, 0)),
      stipeHeight: 50,
    });
    // The far cluster goes first in the map, so the near one can win by depth but not by insertion
    // order.
    const twoClusters = graph.copyWith({
      clusters: new Map([
        [D.melodyCore, far],
        [D.productionNetwork, near],
      ]),
    });
    const tap = BiomeProjectionEngine.project3D(near.capApexPosition, overview, size)!;
    const badge = BiomeProjectionEngine.project3D(
      far.capApexPosition.plus(new Vector3D(0, 34, 0)),
      overview,
      size,
    )!;
    // Guards the set-up: if the two points drifted apart on screen, the tap would no longer test a
    // real overlap.
    expect(Math.hypot(badge.x - tap.x, badge.y - tap.y)).toBeLessThan(1);
    expect(BiomeProjectionEngine.hitTest(overview, twoClusters, tap, size).domain).toBe(D.productionNetwork);
  });

  it('hits a label from its left edge and misses it at its right edge', () => {
    const graph = defaultBiomeGraph().copyWith({ focusedDomain: D.melodyCore });
    const melody = graph.focusedCluster!;
    const camera = BiomeCameraState.focusOn(melody.capApexPosition, false);
    const child = melody.childNodes[0];
    const at = BiomeProjectionEngine.project3D(melody.capApexPosition.plus(child.localOffset), camera, size)!;
    // The same scale limits as in hitTest; the label's half width is 59 · s + 8, and the two taps
    // below lie on its two edges.
    const s = Math.min(1.3, Math.max(0.7, at.scale));
    const left = BiomeProjectionEngine.hitTest(camera, graph, { x: at.x - 59 * s - 8, y: at.y }, size);
    const right = BiomeProjectionEngine.hitTest(camera, graph, { x: at.x + 59 * s + 8, y: at.y }, size);
    expect([left.domain, left.childNode?.id]).toEqual([D.melodyCore, child.id]);
    // Only this label is ruled out, because a tap at its right edge may still fall on another
    // label or on a cap.
    expect(right.childNode?.id).not.toBe(child.id);
  });

  it('gives the one empty result for a tap on nothing or a zero canvas', () => {
    const graph = defaultBiomeGraph();
    // Compared by identity: a miss returns the shared frozen result, not a new object with the
    // same nulls.
    expect(BiomeProjectionEngine.hitTest(overview, graph, { x: 2, y: 2 }, size)).toBe(
      BiomeHitTestResult.empty,
    );
    // On a canvas without area each projection is null, so no cluster becomes a candidate.
    expect(BiomeProjectionEngine.hitTest(overview, graph, { x: 0, y: 0 }, { width: 0, height: 0 })).toBe(
      BiomeHitTestResult.empty,
    );
  });

  it('picks a cluster under its projected cap with no child', () => {
    const graph = defaultBiomeGraph();
    const melody = graph.clusters.get(D.melodyCore)!;
    const tap = BiomeProjectionEngine.project3D(melody.capApexPosition, overview, size)!;
    const result = BiomeProjectionEngine.hitTest(overview, graph, tap, size);
    expect([result.domain, result.childNode]).toEqual([D.melodyCore, null]);
  });
});
