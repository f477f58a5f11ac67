import { Vector3D } from '../biome_records/vector_3d';

const degrees = Math.PI / 180;
export const biomeCameraPitchRange = [15 * degrees, 75 * degrees] as const;
export const biomeCameraDistanceRange = [180, 650] as const;
export const biomeCameraZoomRange = [0.65, 2.2] as const;

const clamp = (value: number, [min, max]: readonly [number, number]) => Math.min(max, Math.max(min, value));

export interface BiomeCameraFields {
  readonly target: Vector3D;
  /** Radians, never wrapped. */
  readonly yaw: number;
  /** Radians, 15°..75°. */
  readonly pitch: number;
  /** World units from the target, 180..650. */
  readonly distance: number;
  /** Projection scale multiplier, 0.65..2.2. */
  readonly zoom: number;
  readonly isAutoRotating: boolean;
}

/**
 * The orbit camera's pose. No value equality: readers compare poses by identity, and every change
 * passes through `copyWith` or `lerp`, which keep the ranges.
 */
export class BiomeCameraState implements BiomeCameraFields {
  static readonly overview = new BiomeCameraState({
    target: new Vector3D(0, 55, 0),
    yaw: 0,
    pitch: 32 * degrees,
    distance: 420,
    zoom: 1.0,
    isAutoRotating: false,
  });

  readonly target: Vector3D;
  readonly yaw: number;
  readonly pitch: number;
  readonly distance: number;
  readonly zoom: number;
  readonly isAutoRotating: boolean;

  private constructor(fields: BiomeCameraFields) {
    this.target = fields.target;
    this.yaw = fields.yaw;
    this.pitch = clamp(fields.pitch, biomeCameraPitchRange);
    this.distance = clamp(fields.distance, biomeCameraDistanceRange);
    this.zoom = clamp(fields.zoom, biomeCameraZoomRange);
    this.isAutoRotating = fields.isAutoRotating;
    Object.freeze(this);
  }

  copyWith(patch: Partial<BiomeCameraFields>): BiomeCameraState {
    return new BiomeCameraState({ ...this, ...patch });
  }

  /** t held to 0..1; yaw unwinds the long way; the auto-rotate flag is b's. */
  static lerp(a: BiomeCameraState, b: BiomeCameraState, t: number): BiomeCameraState {
    const u = Math.min(1, Math.max(0, t));
    const mix = (from: number, to: number) => from + (to - from) * u;
    return new BiomeCameraState({
      target: Vector3D.lerp(a.target, b.target, u),
      yaw: mix(a.yaw, b.yaw),
      pitch: mix(a.pitch, b.pitch),
      distance: mix(a.distance, b.distance),
      zoom: mix(a.zoom, b.zoom),
      isAutoRotating: b.isAutoRotating,
    });
  }

  /** Where the camera itself stands. */
  get eyePosition(): Vector3D {
    const cosPitch = Math.cos(this.pitch);
    return this.target.plus(
      new Vector3D(Math.sin(this.yaw) * cosPitch, Math.sin(this.pitch), Math.cos(this.yaw) * cosPitch).times(
        this.distance,
      ),
    );
  }

  /** The pose that looks at a cluster's cap apex. */
  static focusOn(apex: Vector3D, isAutoRotating: boolean): BiomeCameraState {
    return BiomeCameraState.overview.copyWith({
      target: apex,
      yaw: 0.28 * Math.atan2(apex.x, apex.z + 0.001),
      pitch: 28 * degrees,
      distance: 220,
      zoom: 1.25,
      isAutoRotating,
    });
  }
}
