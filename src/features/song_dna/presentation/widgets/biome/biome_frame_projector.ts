import type { PerspectiveCamera } from 'three';
import { biomeNearDepth } from '../../../domain/biome/biome_projection_engine';
import type { BiomeCameraState } from '../../../domain/biome/biome_camera_state';

/**
 * `project3D` for one frame without allocating: the pose's sines are taken once, and each call
 * writes the screen point into `x`, `y`, `depth` and `scale`.
 */
export class BiomeFrameProjector {
  x = 0;
  y = 0;
  depth = 0;
  scale = 0;
  private tx = 0;
  private ty = 0;
  private tz = 0;
  private sinYaw = 0;
  private cosYaw = 1;
  private sinPitch = 0;
  private cosPitch = 1;
  private distance = 1;
  private focal = 0;
  private halfWidth = 0;
  private halfHeight = 0;
  private usable = false;

  setFrame(camera: BiomeCameraState, width: number, height: number): void {
    this.usable = width > 0 && height > 0;
    this.tx = camera.target.x;
    this.ty = camera.target.y;
    this.tz = camera.target.z;
    this.sinYaw = Math.sin(camera.yaw);
    this.cosYaw = Math.cos(camera.yaw);
    this.sinPitch = Math.sin(camera.pitch);
    this.cosPitch = Math.cos(camera.pitch);
    this.distance = camera.distance;
    this.focal = Math.min(width, height) * 0.92 * camera.zoom;
    this.halfWidth = width / 2;
    this.halfHeight = height / 2;
  }

  /** False when the point is behind the camera or within the near depth. */
  project(px: number, py: number, pz: number): boolean {
    if (!this.usable) return false;
    const dx = px - this.tx;
    const dy = py - this.ty;
    const dz = pz - this.tz;
    const along = dx * this.sinYaw + dz * this.cosYaw;
    const depth = this.distance - (dy * this.sinPitch + along * this.cosPitch);
    if (depth <= biomeNearDepth) return false;
    const scale = this.focal / depth;
    this.x = this.halfWidth + (dx * this.cosYaw - dz * this.sinYaw) * scale;
    this.y = this.halfHeight - (dy * this.cosPitch - along * this.sinPitch) * scale;
    this.depth = depth;
    this.scale = scale;
    return true;
  }
}

/**
 * Poses a three.js camera so that every point lands where `project3D` puts it: the eye on the
 * orbit, looking at the target with y up, and a vertical field of view whose focal length is
 * min(w, h) · 0.92 · zoom pixels. The near plane is the projection's depth cut.
 */
export function poseThreeCamera(
  three: PerspectiveCamera,
  camera: BiomeCameraState,
  width: number,
  height: number,
): void {
  const cosPitch = Math.cos(camera.pitch);
  three.position.set(
    camera.target.x + camera.distance * Math.sin(camera.yaw) * cosPitch,
    camera.target.y + camera.distance * Math.sin(camera.pitch),
    camera.target.z + camera.distance * Math.cos(camera.yaw) * cosPitch,
  );
  three.up.set(0, 1, 0);
  three.lookAt(camera.target.x, camera.target.y, camera.target.z);
  three.fov = (2 * Math.atan(height / (2 * Math.min(width, height) * 0.92 * camera.zoom)) * 180) / Math.PI;
  three.aspect = width / height;
  three.near = biomeNearDepth;
  three.far = 5000;
  three.updateProjectionMatrix();
  three.updateMatrixWorld(true);
}
