/*
 * Compares two other ways of projecting biome points with `project3D`, which serves as the
 * reference. The posed three.js camera may differ by less than half a pixel, while the reusable
 * frame projector must match exactly, depth and scale included. Both also have to agree on which
 * points are not visible.
 */
import { PerspectiveCamera, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { Vector3D } from '../../../domain/biome_records/vector_3d';
import { BiomeCameraState } from '../../../domain/biome/biome_camera_state';
import { BiomeProjectionEngine } from '../../../domain/biome/biome_projection_engine';
import { BiomeFrameProjector, poseThreeCamera } from './biome_frame_projector';

// A fixed linear congruential sequence, so the "random" points are the same on every run.
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // The product stays below 2^53, so the arithmetic is exact and the sequence does not depend on
    // rounding.
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const poses = [
  ['the overview', BiomeCameraState.overview, 390, 844],
  ['a focus pose, wide', BiomeCameraState.focusOn(new Vector3D(165, 115, -85), false), 1280, 800],
  [
    'a turned, zoomed pose',
    BiomeCameraState.overview.copyWith({ yaw: 7.3, pitch: 1.1, distance: 250, zoom: 1.9 }),
    400,
    800,
  ],
] as const;

describe('the three.js camera of a biome pose', () => {
  it.each(poses)('puts 50 random points of %s within 0.5 px of project3D', (_case, pose, width, height) => {
    const three = new PerspectiveCamera();
    poseThreeCamera(three, pose, width, height);
    const random = sequence(width + height);
    let compared = 0;
    for (let i = 0; i < 50; i++) {
      const point = new Vector3D(random() * 600 - 300, random() * 200, random() * 480 - 240);
      const expected = BiomeProjectionEngine.project3D(point, pose, { width, height });
      const ndc = new Vector3(point.x, point.y, point.z).project(three);
      // After projection, z between -1 and 1 means between the near and far planes; `project3D`
      // reports the same limit by returning null.
      const inFront = ndc.z > -1 && ndc.z < 1;
      expect(inFront).toBe(expected !== null);
      if (expected === null) continue;
      compared++;
      // Maps -1..1 to pixels: 0 on a width of 390 is 195. The y axis is flipped because screen y
      // grows downwards.
      expect(Math.abs(((ndc.x + 1) / 2) * width - expected.x)).toBeLessThan(0.5);
      expect(Math.abs(((1 - ndc.y) / 2) * height - expected.y)).toBeLessThan(0.5);
    }
    // Keeps the case from passing when nearly every point was skipped as not visible.
    expect(compared).toBeGreaterThan(25);
  });

  it.each(poses)('projects without allocating exactly as project3D for %s', (_case, pose, width, height) => {
    const projector = new BiomeFrameProjector();
    // The pose and size are set once, and the projector is then reused for the 50 points.
    projector.setFrame(pose, width, height);
    const random = sequence(7);
    for (let i = 0; i < 50; i++) {
      const point = new Vector3D(random() * 600 - 300, random() * 300, random() * 480 - 240);
      const expected = BiomeProjectionEngine.project3D(point, pose, { width, height });
      // `project` returns visibility and leaves the numbers in the projector's own fields, so they
      // are read before the next call.
      expect(projector.project(point.x, point.y, point.z)).toBe(expected !== null);
      if (expected !== null)
        expect([projector.x, projector.y, projector.depth, projector.scale]).toEqual([
          expected.x,
          expected.y,
          expected.depth,
          expected.scale,
        ]);
    }
  });
});
