import { SongJourneySection } from '../../../domain/biome_records/biome_enums';
import type { AudioBiomeModulationState } from '../../../../creator_dna';
import type { MushroomFruitingBody, MyceliumHyphaEdge } from '../../../domain/biome_records/biome_records';
import type { MusicalDnaGraph } from '../../../domain/biome_records/musical_dna_graph';
import type { BiomeCameraState } from '../../../domain/biome/biome_camera_state';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * One frame of the biome: what to draw and through which camera. The WebGL scene draws it; a new
 * one is made per frame and `shouldRepaint` decides whether the canvas is redrawn.
 */
export class OrganicMycelium3DPainter {
  /** The camera of every projection of the frame, with the log-drum snap zoom. */
  readonly activeCamera: BiomeCameraState;

  constructor(
    readonly graph: MusicalDnaGraph,
    readonly camera: BiomeCameraState,
    /** 0..1; the phase φ = animationValue · 2π drives every sway and drift. */
    readonly animationValue: number,
    /** 0..1: how far the focused cluster's leaf labels are unfolded. */
    readonly canopyReveal: number,
    readonly modulation: AudioBiomeModulationState,
  ) {
    this.activeCamera =
      modulation.transientImpulse > 0.01
        ? camera.copyWith({ zoom: clamp(camera.zoom * modulation.cameraSnapZoomMultiplier, 0.65, 2.2) })
        : camera;
    Object.freeze(this);
  }

  /** Graph, camera and modulation compare by identity. */
  shouldRepaint(previous: OrganicMycelium3DPainter): boolean {
    return (
      previous.animationValue !== this.animationValue ||
      previous.canopyReveal !== this.canopyReveal ||
      previous.camera !== this.camera ||
      previous.graph !== this.graph ||
      previous.modulation !== this.modulation
    );
  }

  get phase(): number {
    return this.animationValue * 2 * Math.PI;
  }

  /** 1.25 beside the focus, 1 when an end's layer shows, else 0.14. */
  hyphaEmphasis(hypha: MyceliumHyphaEdge): number {
    const graph = this.graph;
    if (
      graph.focusedDomain !== null &&
      (hypha.fromDomain === graph.focusedDomain || hypha.toDomain === graph.focusedDomain)
    )
      return 1.25;
    return graph.isClusterLayerVisible(hypha.fromDomain) || graph.isClusterLayerVisible(hypha.toDomain)
      ? 1.0
      : 0.14;
  }

  /** Hypha lengths per animation cycle. */
  get pulseSpeed(): number {
    const speed = clamp(1 + 2.5 * this.modulation.melodyEnergy + 1.5 * this.modulation.drumsEnergy, 1, 5);
    return this.graph.activeSection === SongJourneySection.chorus ? speed * 1.45 : speed;
  }

  /** The mushroom's glow level L, 0.12..1.35. */
  clusterGlowLevel(cluster: MushroomFruitingBody): number {
    const layer = this.graph.isClusterLayerVisible(cluster.domain) ? 1 : 0.15;
    return clamp(
      cluster.luminosity * layer * this.modulation.luminosityMultiplierFor(cluster.domain),
      0.12,
      1.35,
    );
  }
}

export const hyphaGlowOpacity = (emphasis: number) => clamp(0.28 * emphasis, 0, 1);
export const hyphaCoreOpacity = (hypha: MyceliumHyphaEdge, emphasis: number) =>
  hypha.isStemLocked ? 0.92 : clamp(0.78 * emphasis, 0, 1);

/** A title cut with "..." so that its measured width fits. */
export function ellipsizeToWidth(title: string, maxWidth: number, measure: (text: string) => number): string {
  if (measure(title) <= maxWidth) return title;
  let low = 0;
  let high = title.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(`${title.slice(0, mid)}...`) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return `${title.slice(0, low)}...`;
}
