import { StateNotifier, provider } from '../../../../core/state';
import { BiomeCameraState } from '../../domain/biome/biome_camera_state';

/** The biome's one orbit camera; every step goes through `copyWith`, so the ranges hold. */
export class BiomeCameraNotifier extends StateNotifier<BiomeCameraState> {
  constructor(initial: BiomeCameraState = BiomeCameraState.overview) {
    super(initial);
  }

  zoomInStep(): void {
    this.setState(this.state.copyWith({ distance: this.state.distance - 42, zoom: this.state.zoom + 0.16 }));
  }

  zoomOutStep(): void {
    this.setState(this.state.copyWith({ distance: this.state.distance + 42, zoom: this.state.zoom - 0.16 }));
  }

  setZoom(zoom: number): void {
    this.setState(this.state.copyWith({ zoom }));
  }

  setDistance(distance: number): void {
    this.setState(this.state.copyWith({ distance }));
  }

  /** Radians: a vertical drag tilts, a horizontal one turns. */
  addOrbitDelta(pitchDelta: number, yawDelta: number): void {
    this.setState(
      this.state.copyWith({ pitch: this.state.pitch + pitchDelta, yaw: this.state.yaw + yawDelta }),
    );
  }

  toggleAutoRotate(): void {
    this.setState(this.state.copyWith({ isAutoRotating: !this.state.isAutoRotating }));
  }

  /** One animation tick of auto-rotation; nothing at all while it is off. */
  stepAutoRotate(): void {
    if (!this.state.isAutoRotating) return;
    this.setState(this.state.copyWith({ yaw: this.state.yaw + 0.008 }));
  }

  /** The dolly writes whole poses. */
  setPose(pose: BiomeCameraState): void {
    this.setState(pose);
  }
}

/** App-wide: the last pose survives closing and reopening the view. */
export const biomeCameraProvider = provider(() => new BiomeCameraNotifier(), { name: 'biomeCameraProvider' });
