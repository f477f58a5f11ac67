import { Vector3D } from '../biome_records/vector_3d';
import type { MusicalDnaGraph } from '../biome_records/musical_dna_graph';
import type { MyceliumChildNode } from '../biome_records/biome_records';
import type { MyceliumClusterDomain } from '../../../creator_dna';
import type { BiomeCameraState } from './biome_camera_state';

/** Points this close to the eye, or behind it, are dropped by every caller. */
export const biomeNearDepth = 15;

export interface ProjectedPoint2D {
  /** Logical pixels from the canvas's top left. */
  readonly x: number;
  readonly y: number;
  /** Along the view axis, world units; larger is farther. */
  readonly depth: number;
  /** Pixels per world unit at that depth. */
  readonly scale: number;
}

export class BiomeHitTestResult {
  static readonly empty = new BiomeHitTestResult(null, null);

  constructor(
    readonly domain: MyceliumClusterDomain | null,
    readonly childNode: MyceliumChildNode | null,
  ) {
    Object.freeze(this);
  }
}

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

// The floating domain badge stands this far above the cap apex.
const badgeLift = new Vector3D(0, 34, 0);

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const distanceTo = (point: ProjectedPoint2D, x: number, y: number) => Math.hypot(point.x - x, point.y - y);

/** The biome's perspective projection and picking; stateless. */
export const BiomeProjectionEngine = {
  project3D(point: Vector3D, camera: BiomeCameraState, size: CanvasSize): ProjectedPoint2D | null {
    const { width, height } = size;
    if (width <= 0 || height <= 0) return null;
    const dx = point.x - camera.target.x;
    const dy = point.y - camera.target.y;
    const dz = point.z - camera.target.z;
    const sinYaw = Math.sin(camera.yaw);
    const cosYaw = Math.cos(camera.yaw);
    const sinPitch = Math.sin(camera.pitch);
    const cosPitch = Math.cos(camera.pitch);
    const along = dx * sinYaw + dz * cosYaw;
    const depth = camera.distance - (dy * sinPitch + along * cosPitch);
    if (depth <= biomeNearDepth) return null;
    const scale = (Math.min(width, height) * 0.92 * camera.zoom) / depth;
    return {
      x: width / 2 + (dx * cosYaw - dz * sinYaw) * scale,
      y: height / 2 - (dy * cosPitch - along * sinPitch) * scale,
      depth,
      scale,
    };
  },

  /** The focused cluster's labels first, then badges and caps nearest first; the first hit wins. */
  hitTest(
    camera: BiomeCameraState,
    graph: MusicalDnaGraph,
    tap: { x: number; y: number },
    size: CanvasSize,
  ): BiomeHitTestResult {
    const project = (point: Vector3D) => BiomeProjectionEngine.project3D(point, camera, size);
    const focused = graph.focusedCluster;
    if (focused !== null) {
      const apex = focused.capApexPosition;
      for (const child of focused.childNodes) {
        const at = project(apex.plus(child.localOffset));
        if (at === null) continue;
        const s = clamp(at.scale, 0.7, 1.3);
        const halfWidth = 59 * s + 8;
        const halfHeight = 18 * s + 8;
        // left and top edges belong to the box, right and bottom do not
        if (
          tap.x >= at.x - halfWidth &&
          tap.x < at.x + halfWidth &&
          tap.y >= at.y - halfHeight &&
          tap.y < at.y + halfHeight
        ) {
          return new BiomeHitTestResult(focused.domain, child);
        }
      }
    }
    const candidates: {
      domain: MyceliumClusterDomain;
      capRadius: number;
      cap: ProjectedPoint2D;
      badge: ProjectedPoint2D;
    }[] = [];
    for (const cluster of graph.clusters.values()) {
      const apex = cluster.capApexPosition;
      const cap = project(apex);
      const badge = project(apex.plus(badgeLift));
      if (cap !== null && badge !== null)
        candidates.push({ domain: cluster.domain, capRadius: cluster.capRadius, cap, badge });
    }
    // Array sort is stable: equal depths keep the graph's order.
    candidates.sort((a, b) => a.cap.depth - b.cap.depth);
    for (const { domain, capRadius, cap, badge } of candidates) {
      if (distanceTo(badge, tap.x, tap.y) <= Math.max(28, 26 * badge.scale))
        return new BiomeHitTestResult(domain, null);
      if (distanceTo(cap, tap.x, tap.y) <= Math.max(32, capRadius * cap.scale * 1.15))
        return new BiomeHitTestResult(domain, null);
    }
    return BiomeHitTestResult.empty;
  },
} as const;
