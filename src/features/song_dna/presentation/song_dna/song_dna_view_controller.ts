/*
 * Turns gestures, taps and button presses into two separate poses: the node orbit kept here, which
 * `projectAllNodes` uses to place the DNA nodes, and the biome camera kept in its notifier.
 * Dragging and the zoom buttons move both, a pinch moves the camera alone, and selecting a node
 * affects the orbit. Focusing a cluster joins the two: the camera glides to the cap while the
 * orbit jumps to the matching branch. The glide is stored as a start pose, an end pose and a start
 * time, and advances when `tick` is called with a time from the same clock as `now`.
 */
import { signal, type Signal } from '../../../../core/state';
import type { CockpitWorkspaceTab } from '../../../../shared/models/studio_form_enums';
import type { MyceliumClusterDomain } from '../../../creator_dna';
import type { Vector3D } from '../../domain/biome_records/vector_3d';
import type { StudioHaptics } from '../../../studio';
import { BiomeCameraState } from '../../domain/biome/biome_camera_state';
import { BiomeProjectionEngine, type CanvasSize } from '../../domain/biome/biome_projection_engine';
import type { SongDnaNode } from '../../domain/song_dna/song_dna_node';
import type { BiomeCameraNotifier } from '../biome/biome_camera_notifier';
import type { MyceliumBiomeGraphNotifier } from '../biome/mycelium_biome_graph_notifier';
import type { SongDnaGraphNotifier } from './song_dna_graph_notifier';

export const biomeAnimationPeriodMs = 4000;
/**
 * Length of a dolly; `stepDolly` divides the elapsed time by it, so it must stay above zero.
 */
export const cameraDollyMs = 450;
/**
 * At this rate 100 px of vertical drag from a level orbit reaches the pitch limit of 0.75 rad.
 */
const dragRadiansPerPixel = 0.0075;

/** Per domain: its badge text, the DNA branch it enters and the studio tab "Explore Details" opens. */
export const songDnaDomainTable: Readonly<
  Record<MyceliumClusterDomain, { badge: string; branch: string; tab: CockpitWorkspaceTab }>
> = {
  melodyCore: { badge: 'Melody Core', branch: 'node_sketchpad_groove', tab: 'compose' },
  rhythmNetwork: { badge: 'Rhythm', branch: 'node_beat_tempo', tab: 'crateAndMpc' },
  vocalNetwork: { badge: 'Vocals', branch: 'node_vocal_persona', tab: 'voice' },
  harmonyNetwork: { badge: 'Harmony', branch: 'node_sketchpad_groove', tab: 'crateAndMpc' },
  emotionNetwork: { badge: 'Emotion', branch: 'node_spatial_atmosphere', tab: 'compose' },
  productionNetwork: { badge: 'Production', branch: 'node_spatial_atmosphere', tab: 'compose' },
};

/**
 * Starts fast and settles slowly: 0 gives 0, 0.5 gives 0.875 and 1 gives 1. Inputs above 1 would
 * overshoot, so `stepDolly` clamps first.
 */
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const lengthOf = (p: { x: number; y: number; z: number }) => Math.hypot(p.x, p.y, p.z);

/**
 * Angles are in radians and the pans are in screen units, added after perspective scaling. The
 * distance comes on top of a fixed 420 in the projection, so 0 means natural size for a node at
 * the origin.
 */
export interface NodeOrbit {
  readonly yaw: number;
  readonly pitch: number;
  readonly distance: number;
  readonly panX: number;
  readonly panY: number;
}

/** Screen points of the DNA nodes under the node orbit; a later node with a repeated id wins. */
export function projectAllNodes(
  size: CanvasSize,
  nodes: readonly SongDnaNode[],
  orbit: NodeOrbit,
): Map<string, { x: number; y: number }> {
  const points = new Map<string, { x: number; y: number }>();
  const { width: w, height: h } = size;
  // An area without size or an empty node list yields an empty map, so callers need no null check.
  if (w <= 0 || h <= 0 || nodes.length === 0) return points;
  const sinA = Math.sin(orbit.yaw);
  const cosA = Math.cos(orbit.yaw);
  const sinB = Math.sin(orbit.pitch);
  const cosB = Math.cos(orbit.pitch);
  for (const node of nodes) {
    const { x, y, z } = node.position;
    // Yaw is applied first, about the vertical axis; `f` is the resulting forward part, which the
    // pitch then mixes with y.
    const f = x * sinA + z * cosA;
    const depth = orbit.distance + 420 + (y * sinB + f * cosB);
    // At the default distance of 320 a node at the origin has depth 740 and scale 420 / 740, about
    // 0.57. At a depth of 10 or less the scale is fixed at 0.1, which avoids dividing by zero and
    // mirroring points behind the eye.
    const k = depth > 10 ? 420 / depth : 0.1;
    // The origin lands at the horizontal middle but at 44 % of the height, slightly above centre.
    points.set(node.id, {
      x: 0.5 * w + orbit.panX + (x * cosA - z * sinA) * k,
      y: 0.44 * h + orbit.panY + (y * cosB - f * sinB) * k,
    });
  }
  return points;
}

/** The camera that looks at a cluster's cap from the front, keeping auto-rotation as it was. */
export function clusterFocusCamera(current: BiomeCameraState, apex: Vector3D): BiomeCameraState {
  // The yaw follows only 28 % of the cap's bearing, so the camera leans towards it instead of
  // turning fully. An apex at x 165, z -85 has a bearing of about 117 degrees and gives a yaw of
  // about 33.
  return current.copyWith({
    target: apex,
    yaw: 0.28 * Math.atan2(apex.x, apex.z + 0.001),
    pitch: (28 * Math.PI) / 180,
    distance: 220,
    zoom: 1.25,
  });
}

export interface SongDnaViewDeps {
  readonly graph: SongDnaGraphNotifier;
  readonly biome: MyceliumBiomeGraphNotifier;
  readonly camera: BiomeCameraNotifier;
  readonly haptics: StudioHaptics;
  readonly selectTab: (tab: CockpitWorkspaceTab) => void;
  readonly close: () => void;
  /**
   * Must run on the same clock as the times passed to `tick` and `animationValue`, since those are
   * subtracted from its readings.
   */
  readonly now: () => number;
}

/**
 * The view state of the song DNA view and its operations, free of React: the node orbit, the
 * dolly, the branch entered and the popovers. One frame loop calls `tick`; every controller value is
 * derived from elapsed time there.
 */
export class SongDnaViewController {
  /**
   * Plain fields, unlike the signals below: changing them notifies nobody, so a reader has to
   * fetch `orbit` again. `leaveBranch` repeats these five starting values and must change with
   * them.
   */
  orbitYaw = 0;
  orbitPitch = 0;
  orbitDistance = 320;
  orbitPanX = 0;
  orbitPanY = 0;
  /**
   * Camera values at the start of a gesture; `pinchTo` scales from them rather than from the
   * current pose.
   */
  pinchStartZoom = 1;
  pinchStartDistance = 420;
  /**
   * Set together and cleared together; both being non-null is what marks a running dolly.
   */
  private dollyFrom: BiomeCameraState | null = null;
  private dollyTo: BiomeCameraState | null = null;
  private dollyStartMs = 0;
  private readonly startedAtMs: number;
  private mounted = true;
  readonly focusedBranchId: Signal<string | null> = signal(null);
  readonly controlsPopoverOpen: Signal<boolean> = signal(false);
  readonly layersPopoverOpen: Signal<boolean> = signal(false);

  constructor(private readonly deps: SongDnaViewDeps) {
    this.startedAtMs = deps.now();
  }

  get orbit(): NodeOrbit {
    // Builds a new snapshot on each read, so one held by a caller does not follow later changes.
    return {
      yaw: this.orbitYaw,
      pitch: this.orbitPitch,
      distance: this.orbitDistance,
      panX: this.orbitPanX,
      panY: this.orbitPanY,
    };
  }

  /** The 4-second biome animation's value, 0..1. */
  animationValue(nowMs: number): number {
    // The remainder is taken twice because `%` keeps the sign of its left side: 1000 ms before the
    // start gives -1000, then 3000, then 0.75. The result stays below 1 and wraps to 0.
    return (
      ((((nowMs - this.startedAtMs) % biomeAnimationPeriodMs) + biomeAnimationPeriodMs) %
        biomeAnimationPeriodMs) /
      biomeAnimationPeriodMs
    );
  }

  /** One frame: an auto-rotation step, then the dolly, which wins while it runs. */
  tick(nowMs: number): void {
    if (!this.mounted) return;
    // A failing rotation step is swallowed so that it cannot keep the dolly from advancing in the
    // same frame.
    try {
      this.deps.camera.stepAutoRotate();
    } catch {
      // the next tick tries again
    }
    this.stepDolly(nowMs);
  }

  /** While unmounted, ticks and the dolly do nothing. */
  setMounted(mounted: boolean): void {
    // A running dolly is kept, not cancelled. Its progress comes from elapsed time, so the first
    // tick after remounting jumps to where it would be by then.
    this.mounted = mounted;
  }

  /**
   * Has to run before the first `pinchTo` of a gesture, or the pinch scales from an older
   * gesture's values.
   */
  gestureStart(): void {
    this.pinchStartZoom = this.deps.camera.state.zoom;
    this.pinchStartDistance = this.deps.camera.state.distance;
  }

  /**
   * Takes the movement since the last call, not since the gesture began. Yaw is unbounded here;
   * only the pitch is limited. Note that `addOrbitDelta` receives the pitch change first.
   */
  dragBy(dx: number, dy: number): void {
    this.orbitYaw += dragRadiansPerPixel * dx;
    this.orbitPitch = clamp(this.orbitPitch + dragRadiansPerPixel * dy, -0.75, 0.75);
    this.deps.camera.addOrbitDelta(dragRadiansPerPixel * dy, dragRadiansPerPixel * dx);
  }

  pinchTo(scale: number): void {
    // Written as a negated comparison so that NaN is rejected too, which `scale <= 0` would let
    // through.
    if (!(scale > 0)) return;
    this.deps.camera.setZoom(clamp(this.pinchStartZoom * scale, 0.65, 2.2));
    // Distance shrinks more slowly than the scale grows because of the 0.65 exponent. Halving from
    // zoom 1 and distance 420 would give 0.5 and about 659, so the limits make it 0.65 and 650.
    this.deps.camera.setDistance(clamp(this.pinchStartDistance / scale ** 0.65, 180, 650));
  }

  /**
   * Both popovers close even when the tap hits no cluster; the haptic tick and the focus follow
   * only a hit.
   */
  tapAt(point: { x: number; y: number }, size: CanvasSize): void {
    this.controlsPopoverOpen.value = false;
    this.layersPopoverOpen.value = false;
    const hit = BiomeProjectionEngine.hitTest(this.deps.camera.state, this.deps.biome.state, point, size);
    if (hit.domain === null) return;
    void this.deps.haptics.sliderTick();
    this.focusBiomeCluster(hit.domain);
  }

  tapBadge(domain: MyceliumClusterDomain): void {
    void this.deps.haptics.sliderTick();
    this.focusBiomeCluster(domain);
  }

  selectNode(id: string): void {
    void this.deps.haptics.sliderTick();
    const node = this.findNode(id);
    // Only the overview dives. Inside a branch, or for an id that is not found, the tap falls
    // through to a plain selection. `peek` reads the signal without subscribing the caller.
    if (
      this.focusedBranchId.peek() === null &&
      node !== null &&
      (node.isBranch || node.parentId === 'node_core')
    ) {
      // The dive selects the node itself, hence the early return.
      this.diveIntoBranch(id);
      return;
    }
    this.deps.graph.selectNode(id);
    if (node === null || node.id === 'node_core') return;
    const { x, y, z } = node.position;
    const yaw = Math.atan2(x, z + 0.001);
    // The added 0.001 keeps the division defined for a node at the origin.
    const pitch = clamp(-y / (lengthOf(node.position) + 0.001), -0.55, 0.55);
    // Moves the orbit 30 % of the way towards the node on each tap: from 0 towards a bearing of 1
    // rad the yaw becomes 0.3, then 0.51.
    this.orbitYaw = 0.7 * this.orbitYaw + 0.3 * yaw;
    this.orbitPitch = 0.7 * this.orbitPitch + 0.3 * pitch;
  }

  /**
   * Sets the orbit outright instead of blending it. An unknown id is still entered and selected,
   * but pan and angles keep their earlier values because there is no position to derive them from.
   */
  diveIntoBranch(id: string): void {
    void this.deps.haptics.deckSwitch();
    const node = this.findNode(id);
    this.focusedBranchId.value = id;
    this.orbitDistance = 210;
    if (node !== null) {
      const { x, y, z } = node.position;
      this.orbitPanX = -0.42 * x;
      this.orbitPanY = -0.42 * y;
      this.orbitYaw = 0.35 * Math.atan2(x, z + 0.001);
      this.orbitPitch = 0.35 * clamp(-y / (lengthOf(node.position) + 0.001), -0.45, 0.45);
    }
    // Comes last, so the branch and the orbit are already in place when the graph's selection
    // changes.
    this.deps.graph.selectNode(id);
  }

  focusBiomeCluster(domain: MyceliumClusterDomain): void {
    this.deps.biome.focusCluster(domain);
    const cluster = this.deps.biome.state.clusters.get(domain);
    // Without a cluster for the domain the camera stays where it is, yet the branch is still
    // entered.
    if (cluster !== undefined) {
      this.animateBiomeCameraTo(clusterFocusCamera(this.deps.camera.state, cluster.capApexPosition));
    }
    this.diveIntoBranch(songDnaDomainTable[domain].branch);
  }

  returnToOverview(): void {
    void this.deps.haptics.sliderTick();
    this.leaveBranch();
  }

  /**
   * Does what `returnToOverview` does and also closes the popovers.
   */
  resetCamera(): void {
    void this.deps.haptics.deckSwitch();
    this.leaveBranch();
    this.controlsPopoverOpen.value = false;
    this.layersPopoverOpen.value = false;
  }

  zoomIn(): void {
    void this.deps.haptics.sliderTick();
    this.deps.camera.zoomInStep();
    // The orbit has its own range, 160 to 680, apart from the limits of the camera's zoom step.
    this.orbitDistance = clamp(this.orbitDistance - 35, 160, 680);
  }

  zoomOut(): void {
    void this.deps.haptics.sliderTick();
    this.deps.camera.zoomOutStep();
    this.orbitDistance = clamp(this.orbitDistance + 35, 160, 680);
  }

  toggleControlsPopover(): void {
    void this.deps.haptics.sliderTick();
    const open = !this.controlsPopoverOpen.peek();
    this.controlsPopoverOpen.value = open;
    // Only opening closes the other popover, so at most one is open after a toggle.
    if (open) this.layersPopoverOpen.value = false;
  }

  toggleLayersPopover(): void {
    void this.deps.haptics.sliderTick();
    const open = !this.layersPopoverOpen.peek();
    this.layersPopoverOpen.value = open;
    if (open) this.controlsPopoverOpen.value = false;
  }

  /** The inspector's "Explore Details": the inspected domain's studio tab, then the view closes. */
  exploreDetails(domain: MyceliumClusterDomain): void {
    void this.deps.haptics.deckSwitch();
    this.deps.selectTab(songDnaDomainTable[domain].tab);
    this.deps.close();
  }

  /** The controls bar's Zoom: back to 1.0 when zoomed, else 1.6. */
  toggleZoom(): void {
    // The threshold lies below the 1.25 of a cluster focus, so pressing Zoom there returns to 1.0.
    this.deps.camera.setZoom(this.deps.camera.state.zoom > 1.2 ? 1.0 : 1.6);
  }

  animateBiomeCameraTo(target: BiomeCameraState): void {
    // The current pose must be captured before `setPose` replaces it. While mounted, the immediate
    // step at time zero puts that pose back, so the glide starts without a jump. A call during a
    // dolly starts again from the pose reached so far.
    this.dollyFrom = this.deps.camera.state;
    this.dollyTo = target;
    this.deps.camera.setPose(target);
    this.dollyStartMs = this.deps.now();
    this.stepDolly(this.dollyStartMs);
  }

  /** Whether a dolly is still running. */
  get isDollying(): boolean {
    return this.dollyFrom !== null && this.dollyTo !== null;
  }

  private stepDolly(nowMs: number): void {
    const from = this.dollyFrom;
    const to = this.dollyTo;
    if (!this.mounted || from === null || to === null) return;
    // Clamping gives 0 for a time before the start and 1 for a late frame, so a long pause ends on
    // the target and not past it.
    const t = clamp((nowMs - this.dollyStartMs) / cameraDollyMs, 0, 1);
    this.deps.camera.setPose(BiomeCameraState.lerp(from, to, easeOutCubic(t)));
    // Clearing the pair ends the overwriting of the camera, so later drags and pinches hold.
    if (t >= 1) {
      this.dollyFrom = null;
      this.dollyTo = null;
    }
  }

  /**
   * The node orbit snaps back at once, while the biome camera takes the length of a dolly to reach
   * its overview pose.
   */
  private leaveBranch(): void {
    this.deps.biome.focusCluster(null);
    this.deps.graph.selectNode(null);
    this.animateBiomeCameraTo(BiomeCameraState.overview);
    this.focusedBranchId.value = null;
    this.orbitYaw = 0;
    this.orbitPitch = 0;
    this.orbitDistance = 320;
    this.orbitPanX = 0;
    this.orbitPanY = 0;
  }

  /**
   * Returns the first node with the id, or null, which both callers handle.
   */
  private findNode(id: string): SongDnaNode | null {
    return this.deps.graph.state.nodes.find((node) => node.id === id) ?? null;
  }
}
