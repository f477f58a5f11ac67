/*
 * Drives the camera notifier directly, with no provider or scene, and checks both its arithmetic
 * and the ranges that `copyWith` holds.
 */
import { describe, expect, it } from 'vitest';
import { BiomeCameraState } from '../../domain/biome/biome_camera_state';
import { BiomeCameraNotifier } from './biome_camera_notifier';

const overview = BiomeCameraState.overview;
const degrees = Math.PI / 180;

describe('BiomeCameraNotifier', () => {
  // Both poses start close enough to a limit for one step to overshoot: 200 - 42 = 158 is held at
  // 180 and 2.15 + 0.16 = 2.31 at 2.2, while 640 + 42 = 682 is held at 650 and 0.7 - 0.16 = 0.54
  // at 0.65.
  it.each([
    ['zoomInStep', { distance: 200, zoom: 2.15 }, 180, 2.2],
    ['zoomOutStep', { distance: 640, zoom: 0.7 }, 650, 0.65],
  ] as const)('%s from %j', (step, pose, distance, zoom) => {
    const camera = new BiomeCameraNotifier(overview.copyWith(pose));
    camera[step]();
    expect([camera.state.distance, camera.state.zoom]).toEqual([distance, zoom]);
  });

  it('sets no new state for a tick while auto-rotation is off, and turns 0.008 while on', () => {
    const camera = new BiomeCameraNotifier();
    const before = camera.state;
    camera.stepAutoRotate();
    expect(camera.state).toBe(before);
    camera.toggleAutoRotate();
    camera.stepAutoRotate();
    expect(camera.state.yaw).toBeCloseTo(0.008, 12);
  });

  it('tilts and turns by the orbit deltas', () => {
    const camera = new BiomeCameraNotifier();
    camera.addOrbitDelta(0.1, -0.5);
    expect([camera.state.pitch, camera.state.yaw]).toEqual([32 * degrees + 0.1, -0.5]);
  });
});
