/*
 * Mounts the biome scene full screen over a given provider container and returns hooks that read
 * and drive it from outside React. The view loads lazily and delivers its handle through a
 * callback, so hooks that need the scene answer null until that has happened. Focus, layer and
 * camera hooks go through the container's notifiers instead and do not wait for the view. The
 * modulation sits in one signal that the hooks write and the view's frame loop reads on its next
 * tick.
 */
import { Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderScope, signal, type ProviderContainer } from '../../../../../core/state';
import { AudioBiomeModulationState, type MyceliumClusterDomain } from '../../../../creator_dna';
import { MyceliumNetworkLayer } from '../../../domain/biome_records/biome_enums';
import { Vector3D } from '../../../domain/biome_records/vector_3d';
import { BiomeCameraState, type BiomeCameraFields } from '../../../domain/biome/biome_camera_state';
import { BiomeProjectionEngine } from '../../../domain/biome/biome_projection_engine';
import { biomeCameraProvider } from '../../biome/biome_camera_notifier';
import { myceliumBiomeGraphProvider } from '../../biome/mycelium_biome_graph_notifier';
import type { BiomeSceneHandle } from './biome_scene_view';

// A page for the end-to-end suite and the benchmark until the song DNA view places the scene: the
// scene over the app's own container, full screen, with a modulation the suite sets.

const LazyBiomeSceneView = lazy(() =>
  import('./biome_scene_view').then((module) => ({ default: module.BiomeSceneView })),
);

export interface BiomeProbeModulation {
  readonly bass?: number;
  readonly drums?: number;
  readonly melody?: number;
  readonly vocals?: number;
  readonly impulse?: number;
  readonly soloed?: readonly MyceliumClusterDomain[];
  readonly dormant?: readonly MyceliumClusterDomain[];
}

/**
 * Left-out fields become 0 or an empty set, so a call replaces the whole modulation instead of
 * merging into the last one: `{ bass: 1 }` also puts drums, melody, vocals and impulse back to 0.
 * Values pass through unclamped.
 */
function modulationOf(json: BiomeProbeModulation): AudioBiomeModulationState {
  return new AudioBiomeModulationState({
    bassEnergy: json.bass ?? 0,
    drumsEnergy: json.drums ?? 0,
    melodyEnergy: json.melody ?? 0,
    vocalsEnergy: json.vocals ?? 0,
    transientImpulse: json.impulse ?? 0,
    stemGainByDomain: new Map(),
    soloedDomains: new Set(json.soloed ?? []),
    dormantDomains: new Set(json.dormant ?? []),
  });
}

/** Mounts the scene once and returns the suite's hooks. */
export function mountBiomeSceneProbePage(app: ProviderContainer) {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:90;background:#020308';
  host.dataset.testid = 'biome_scene_probe_page';
  document.body.append(host);
  const modulation = signal(AudioBiomeModulationState.zero);
  let handle: BiomeSceneHandle | null = null;
  let lostContext: WEBGL_lose_context | null = null;
  // The view's effect depends on this callback and on the modulation signal, so both are made once
  // per mount. A new identity for either would tear the WebGL scene down and build another.
  const onHandle = (next: BiomeSceneHandle) => {
    handle = next;
  };
  createRoot(host).render(
    <ProviderScope container={app}>
      <Suspense fallback={null}>
        <LazyBiomeSceneView modulation={modulation} onHandle={onHandle} />
      </Suspense>
    </ProviderScope>,
  );
  const graph = () => app.read(myceliumBiomeGraphProvider);
  const camera = () => app.read(biomeCameraProvider);
  return {
    // Differs from `handleReady`: the handle also arrives on a device without WebGL, and the scene
    // behind it becomes null while the context is lost.
    hasScene: () => handle?.scene() != null,
    handleReady: () => handle !== null,
    /** The WebGL version and renderer the scene draws with. */
    contextInfo: () => {
      const scene = handle?.scene();
      if (scene == null) return null;
      const gl = scene.renderer.getContext();
      const debug = gl.getExtension('WEBGL_debug_renderer_info');
      return {
        webgl2: typeof WebGL2RenderingContext !== 'undefined' && gl instanceof WebGL2RenderingContext,
        renderer: String(
          debug === null ? gl.getParameter(gl.RENDERER) : gl.getParameter(debug.UNMASKED_RENDERER_WEBGL),
        ),
      };
    },
    // Paint stores a new report object for each frame, so a report held by the caller does not
    // change under it.
    report: () => handle?.scene()?.report ?? null,
    /** Loses the WebGL context as a device may, and gives it back when asked. */
    loseContext: () => {
      // The extension is kept here because losing the context makes the view drop its scene, after
      // which `restoreContext` could no longer reach it through the handle.
      lostContext = handle?.scene()?.renderer.getContext().getExtension('WEBGL_lose_context') ?? null;
      lostContext?.loseContext();
    },
    restoreContext: () => lostContext?.restoreContext(),
    readPixel: (x: number, y: number) => handle?.scene()?.readPixel(x, y) ?? null,
    /** A cluster's stored cap apex on screen, through the stored pose. */
    projectCapApex: (domain: MyceliumClusterDomain) => {
      const cluster = graph().state.clusters.get(domain);
      if (cluster === undefined || handle === null) return null;
      // Null stands for an unknown cluster, a missing handle or a point the projection rejects.
      // The sway and heave that `fillCluster` adds to the drawn cap are not part of this position.
      const at = BiomeProjectionEngine.project3D(cluster.capApexPosition, camera().state, handle.size());
      return at === null ? null : { x: at.x, y: at.y };
    },
    focusedDomain: () => graph().state.focusedDomain,
    focus: (domain: MyceliumClusterDomain | null) => graph().focusCluster(domain),
    toggleLayer: (layer: string) => {
      // A name that does not parse is ignored, so the layers stay as they are.
      const parsed = MyceliumNetworkLayer.parse(layer);
      if (parsed !== null) graph().toggleNetworkLayer(parsed);
    },
    setCamera: (
      pose: Partial<Omit<BiomeCameraFields, 'target'>> & { target?: { x: number; y: number; z: number } },
    ) => {
      const { target, ...rest } = pose;
      const at = target === undefined ? {} : { target: new Vector3D(target.x, target.y, target.z) };
      // Each pose starts from the overview and not from the current camera, so the result does not
      // depend on earlier calls. `target` is spread in just when given, which leaves the
      // overview's own target otherwise.
      camera().setPose(BiomeCameraState.overview.copyWith({ ...rest, ...at }));
    },
    focusCameraOn: (domain: MyceliumClusterDomain) => {
      const cluster = graph().state.clusters.get(domain);
      if (cluster !== undefined)
        camera().setPose(BiomeCameraState.focusOn(cluster.capApexPosition, camera().state.isAutoRotating));
    },
    setModulation: (json: BiomeProbeModulation) => {
      modulation.value = modulationOf(json);
    },
    /** Auto-rotation with a new modulation on every frame, as the benchmark drives it. */
    startBenchmarkDrive: () => {
      // Toggling is guarded because a second toggle would switch a running rotation off.
      if (!camera().state.isAutoRotating) camera().toggleAutoRotate();
      let step = 0;
      const drive = () => {
        step++;
        // The sines keep each energy within 0..1 and run at different rates, so the stems drift
        // against each other. The impulse is 1 on steps 12, 24, 36 and so on, and 0 between them.
        modulation.value = modulationOf({
          bass: 0.5 + 0.5 * Math.sin(step * 0.21),
          drums: 0.5 + 0.5 * Math.sin(step * 0.37),
          melody: 0.5 + 0.5 * Math.sin(step * 0.13),
          vocals: 0.5 + 0.5 * Math.sin(step * 0.29),
          impulse: step % 12 === 0 ? 1 : 0,
        });
        requestAnimationFrame(drive);
      };
      requestAnimationFrame(drive);
    },
  };
}

export type BiomeSceneProbe = ReturnType<typeof mountBiomeSceneProbePage>;
