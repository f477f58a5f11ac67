/*
 * Hosts the WebGL biome in a React element and runs its frame loop outside React rendering. The
 * component owns the DOM nodes and the tap handling, while an effect starts the loop, which
 * creates the scene, measures the host, and on each tick builds a painter from the current graph,
 * camera and modulation. The measured size is shared through a ref, so the tap hit test and the
 * scene work with the same numbers. React state changes just for the fallback when no scene
 * exists; the loop replaces the scene after a restored context and disposes of it on cleanup.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useRead, type ReadonlySignal } from '../../../../../core/state';
import type { AudioBiomeModulationState } from '../../../../creator_dna';
import { audioReactiveBiomeModulationProvider } from '../../../../player';
import { BiomeProjectionEngine } from '../../../domain/biome/biome_projection_engine';
import { biomeCameraProvider, type BiomeCameraNotifier } from '../../biome/biome_camera_notifier';
import {
  myceliumBiomeGraphProvider,
  type MyceliumBiomeGraphNotifier,
} from '../../biome/mycelium_biome_graph_notifier';
import { BiomeWebGlScene } from './biome_webgl_scene';
import { OrganicMycelium3DPainter } from './organic_mycelium_3d_painter';

export const biomeSceneUnavailableText = 'The 3D view is unavailable on this device.';

// The biome animation repeats every 4 seconds; its value drives every sway and drift.
const animationPeriodMs = 4000;
// A pointer that moves less than this between down and up is a tap.
const tapSlopPx = 10;

/**
 * Both members are functions because their answers change: the scene is null while the context is
 * lost and a different object after it returns, and the size follows the host. Call them again
 * instead of keeping a result.
 */
export interface BiomeSceneHandle {
  readonly scene: () => BiomeWebGlScene | null;
  readonly size: () => { width: number; height: number };
}

export interface BiomeSceneViewProps {
  /** The audio snapshot of each frame; the player's by default. */
  readonly modulation?: ReadonlySignal<AudioBiomeModulationState>;
  /** How far the focused cluster's labels are unfolded, 0..1. */
  readonly canopyReveal?: ReadonlySignal<number>;
  /** Hands the running scene out to an end-to-end page or a benchmark. */
  readonly onHandle?: (handle: BiomeSceneHandle) => void;
  /** False when the host's own frame loop steps auto-rotation. */
  readonly drivesAutoRotation?: boolean;
}

/**
 * The loop gets notifiers and signals, not their values, so a tick reads the current state without
 * a React render in between.
 */
interface FrameLoopInputs {
  readonly graph: MyceliumBiomeGraphNotifier;
  readonly camera: BiomeCameraNotifier;
  readonly modulation: ReadonlySignal<AudioBiomeModulationState>;
  readonly canopyReveal: ReadonlySignal<number> | undefined;
  readonly drivesAutoRotation: boolean;
}

/**
 * The living biome in WebGL, filling its parent. Frames run on animation frames only while the
 * area is on screen. Without WebGL, or after a lost context that does not come back, it shows the
 * dark background and one line; taps still pick clusters through the projection.
 */
export function BiomeSceneView(props: BiomeSceneViewProps): ReactNode {
  const graph = useRead(myceliumBiomeGraphProvider);
  const camera = useRead(biomeCameraProvider);
  // Read even when the caller passes a modulation, because hooks must run in the same order on
  // each render.
  const playerModulation = useRead(audioReactiveBiomeModulationProvider);
  const modulation = props.modulation ?? playerModulation;
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const labelRef = useRef<HTMLDivElement>(null);
  // A ref and not state: the loop writes it on every measurement, and a resize needs no new
  // render.
  const sizeRef = useRef({ width: 0, height: 0 });
  const downRef = useRef<{ x: number; y: number } | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  const { onHandle, canopyReveal } = props;
  const drivesAutoRotation = props.drivesAutoRotation ?? true;

  // A change in any dependency stops the loop, disposes of the scene and creates another on the
  // same canvas. Callers should therefore pass signals and an `onHandle` whose identity is stable
  // between renders.
  useEffect(() => {
    const host = hostRef.current;
    const canvas = canvasRef.current;
    const labels = labelRef.current;
    if (host === null || canvas === null || labels === null) return undefined;
    return runFrameLoop(
      host,
      canvas,
      labels,
      { graph, camera, modulation, canopyReveal, drivesAutoRotation },
      sizeRef,
      setUnavailable,
      onHandle,
    );
  }, [graph, camera, modulation, canopyReveal, drivesAutoRotation, onHandle]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    downRef.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const down = downRef.current;
    downRef.current = null;
    // An up without a recorded down is ignored. The distance is the straight line between the two
    // points: 6 px across and 8 px down gives exactly 10, which still counts as a tap.
    if (down === null || Math.hypot(event.clientX - down.x, event.clientY - down.y) > tapSlopPx) return;
    const bounds = event.currentTarget.getBoundingClientRect();
    const tap = { x: event.clientX - bounds.left, y: event.clientY - bounds.top };
    // the stored pose, without the painter's snap zoom
    const hit = BiomeProjectionEngine.hitTest(camera.state, graph.state, tap, sizeRef.current);
    // A tap that hits nothing leaves the current focus in place.
    if (hit.domain !== null) graph.focusCluster(hit.domain);
  };

  // When unavailable, the canvas is hidden but stays mounted, because the loop listens on that
  // element for the restored context.
  return (
    <div
      ref={hostRef}
      data-testid="biome_scene"
      data-unavailable={String(unavailable)}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        background: 'radial-gradient(circle at 50% 48%, #0B1633 0%, #060B1C 58%, #020308 100%)',
      }}
    >
      <canvas
        ref={canvasRef}
        data-testid="biome_scene_canvas"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          display: unavailable ? 'none' : 'block',
        }}
      />
      <div ref={labelRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden />
      {unavailable ? (
        <p
          data-testid="biome_scene_unavailable"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: '50%',
            margin: 0,
            transform: 'translateY(-50%)',
            textAlign: 'center',
            color: '#CBD5E1',
            fontSize: 14,
          }}
        >
          {biomeSceneUnavailableText}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Owns the scene and the pending frame in closure variables for one run of the effect, and returns
 * the cleanup that releases them.
 */
function runFrameLoop(
  host: HTMLDivElement,
  canvas: HTMLCanvasElement,
  labels: HTMLDivElement,
  inputs: FrameLoopInputs,
  sizeRef: { current: { width: number; height: number } },
  setUnavailable: (unavailable: boolean) => void,
  onHandle: ((handle: BiomeSceneHandle) => void) | undefined,
): () => void {
  const view = canvas.ownerDocument.defaultView;
  let scene = BiomeWebGlScene.create(canvas, labels);
  setUnavailable(scene === null);
  // Zero means that no frame is pending; ids from `requestAnimationFrame` are never zero.
  let frame = 0;
  // Starts true so that drawing also works where `IntersectionObserver` does not exist.
  let onScreen = true;
  let previous: OrganicMycelium3DPainter | null = null;

  // The size is stored even without a scene, since taps are still hit-tested against it.
  const measure = () => {
    const bounds = host.getBoundingClientRect();
    sizeRef.current = { width: bounds.width, height: bounds.height };
    scene?.resize(bounds.width, bounds.height, view?.devicePixelRatio ?? 1);
  };
  const tick = (time: number) => {
    // Cleared first, otherwise `schedule` at the end of this tick would take the frame as still
    // pending and the loop would stop.
    frame = 0;
    if (!onScreen || scene === null) return;
    // the animation tick drives auto-rotation while the view is up
    if (inputs.drivesAutoRotation) inputs.camera.stepAutoRotate();
    // Built after the rotation step so that it holds the new pose. The time becomes a 0..1 value
    // over the 4-second period: 5000 ms leaves 1000 ms, which is 0.25. Without a reveal signal,
    // labels are fully open while a cluster is focused and closed otherwise.
    const painter = new OrganicMycelium3DPainter(
      inputs.graph.state,
      inputs.camera.state,
      (time % animationPeriodMs) / animationPeriodMs,
      inputs.canopyReveal?.value ?? (inputs.graph.state.focusedDomain === null ? 0 : 1),
      inputs.modulation.value,
    );
    if (previous === null || painter.shouldRepaint(previous)) scene.paint(painter);
    previous = painter;
    schedule();
  };
  // The tick, the visibility observer and the context restore all come through here, and the guard
  // keeps them to one pending frame.
  const schedule = () => {
    if (frame === 0 && onScreen && scene !== null && view !== null) frame = view.requestAnimationFrame(tick);
  };
  const stop = () => {
    if (frame !== 0) view?.cancelAnimationFrame(frame);
    frame = 0;
  };

  const onLost = (event: Event) => {
    // asking for the context back; until it returns the line shows
    event.preventDefault();
    // Dropping the scene makes the handle answer null and turns `schedule` into a no-op until the
    // context is restored.
    stop();
    scene?.dispose();
    scene = null;
    setUnavailable(true);
  };
  const onRestored = () => {
    scene = BiomeWebGlScene.create(canvas, labels);
    // The new scene has drawn nothing, so forgetting the last painter forces a paint. It also
    // starts with zero size, at which it skips painting, hence the measuring before the next
    // frame.
    previous = null;
    setUnavailable(scene === null);
    measure();
    schedule();
  };
  canvas.addEventListener('webglcontextlost', onLost);
  canvas.addEventListener('webglcontextrestored', onRestored);

  const resizeObserver = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
  resizeObserver?.observe(host);
  const visibility =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          onScreen = entries.some((entry) => entry.isIntersecting);
          if (onScreen) schedule();
          else stop();
        })
      : null;
  visibility?.observe(host);
  measure();
  schedule();
  // Comes after the first measurement so that `size` is already filled. It is called without a
  // scene too.
  onHandle?.({ scene: () => scene, size: () => sizeRef.current });

  return () => {
    // Stopping first means no tick meets a disposed scene. Setting the scene to null below makes a
    // handle kept elsewhere answer null.
    stop();
    resizeObserver?.disconnect();
    visibility?.disconnect();
    canvas.removeEventListener('webglcontextlost', onLost);
    canvas.removeEventListener('webglcontextrestored', onRestored);
    scene?.dispose();
    scene = null;
  };
}
