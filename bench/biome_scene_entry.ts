// The page side of the biome scene benchmark: the scene itself and a peer of the same size.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  Points,
  PointsMaterial,
  Scene,
  WebGLRenderer,
} from 'three';
import { LineMaterial } from 'three/examples/jsm/lines/LineMaterial.js';
import { LineSegments2 } from 'three/examples/jsm/lines/LineSegments2.js';
import { LineSegmentsGeometry } from 'three/examples/jsm/lines/LineSegmentsGeometry.js';
import { AudioBiomeModulationState } from '../src/features/creator_dna';
import { BiomeCameraState } from '../src/features/song_dna/domain/biome/biome_camera_state';
import { defaultBiomeGraph } from '../src/features/song_dna/testing/biome_test_support';
import { poseThreeCamera } from '../src/features/song_dna/presentation/widgets/biome/biome_frame_projector';
import { BiomeWebGlScene } from '../src/features/song_dna/presentation/widgets/biome/biome_webgl_scene';
import { OrganicMycelium3DPainter } from '../src/features/song_dna/presentation/widgets/biome/organic_mycelium_3d_painter';

/**
 * Times are in milliseconds, one entry per frame with the first frame left out, so 150 frames give
 * 149 entries. A peer run has no buffer update to split off: its `update` is empty and its
 * `render` is the `work` array itself.
 */
export interface RunResult {
  work: number[];
  /** The scene's own split of the work: buffer update and `renderer.render`. */
  update: number[];
  render: number[];
  interval: number[];
  renderer: string;
  /**
   * Read from the scene's report after its last frame, then handed to `runPeer`, so a scene run
   * has to come before its peer.
   */
  counts: { segments: number; discs: number; meshVertices: number; meshTriangles: number };
}

/**
 * Empties the body first, so a page that runs scene and peer in turn shows one canvas at a time.
 * Only the CSS size is set here; the drawing buffer is sized later, with the device pixel ratio.
 */
function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; labels: HTMLDivElement } {
  document.body.innerHTML = '';
  document.body.style.margin = '0';
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `display:block;width:${width}px;height:${height}px`;
  const labels = document.createElement('div');
  document.body.append(canvas, labels);
  return { canvas, labels };
}

function rendererName(renderer: WebGLRenderer): string {
  const gl = renderer.getContext();
  // The extension may be absent, and the plain RENDERER string is then used instead.
  const debug = gl.getExtension('WEBGL_debug_renderer_info');
  return String(
    debug === null ? gl.getParameter(gl.RENDERER) : gl.getParameter(debug.UNMASKED_RENDERER_WEBGL),
  );
}

/**
 * Depends on `step` alone, so every run sees the same audio. The energies swing between 0 and 1 at
 * differing rates; the impulse peaks every 12 steps and fades over 6: step 12 gives 1, step 15
 * gives 0.5, steps 18 to 23 give 0.
 */
function modulationAt(step: number): AudioBiomeModulationState {
  return new AudioBiomeModulationState({
    bassEnergy: 0.5 + 0.5 * Math.sin(step * 0.21),
    drumsEnergy: 0.5 + 0.5 * Math.sin(step * 0.37),
    melodyEnergy: 0.5 + 0.5 * Math.sin(step * 0.13),
    vocalsEnergy: 0.5 + 0.5 * Math.sin(step * 0.29),
    transientImpulse: step % 12 === 0 ? 1 : Math.max(0, 1 - (step % 12) / 6),
    stemGainByDomain: new Map(),
    soloedDomains: new Set(),
    dormantDomains: new Set(),
  });
}

/** Frames on the display's animation frames: `frame` does one frame's work and returns its ms. */
function onFrames(
  frames: number,
  frame: (step: number, now: number) => number,
): Promise<{ work: number[]; interval: number[] }> {
  return new Promise((resolve) => {
    const work: number[] = [];
    const interval: number[] = [];
    // Negative until the first tick, which has no earlier frame to measure an interval from.
    let last = -1;
    let step = 0;
    const tick = (now: number) => {
      if (last >= 0) interval.push(now - last);
      last = now;
      work.push(frame(step, now));
      step++;
      // `step` is already advanced here, so `frame` sees 0 to `frames` - 1. The first frame's work
      // is dropped for its one-off set-up cost, which also leaves `work` and `interval` equally
      // long.
      if (step < frames) requestAnimationFrame(tick);
      else resolve({ work: work.slice(1), interval });
    };
    requestAnimationFrame(tick);
  });
}

// what a held scene (kept for a memory reading) is released by
let heldRelease: (() => void) | null = null;

/** Disposes the scene `keep` held, and empties the page. */
export function release(): void {
  // Does nothing to the scene when none is held, and clearing the slot keeps a second call from
  // disposing twice.
  heldRelease?.();
  heldRelease = null;
  document.body.innerHTML = '';
}

/** The biome scene with auto-rotation and a new audio snapshot every frame; `keep` leaves it drawn. */
export async function runScene(
  width: number,
  height: number,
  frames: number,
  keep = false,
): Promise<RunResult> {
  const { canvas, labels } = canvasOf(width, height);
  const scene = BiomeWebGlScene.create(canvas, labels);
  if (scene === null) throw new Error('no WebGL2 context');
  scene.resize(width, height, devicePixelRatio);
  const graph = defaultBiomeGraph();
  let camera = BiomeCameraState.overview.copyWith({ isAutoRotating: true });
  const update: number[] = [];
  const render: number[] = [];
  const measured = await onFrames(frames, (step, now) => {
    // The clock starts before the camera, snapshot and painter are built, so `work` covers more
    // than the scene's own update and render times added together.
    const started = performance.now();
    camera = camera.copyWith({ yaw: camera.yaw + 0.008 });
    // The third argument runs from 0 up to 1 every four seconds: a `now` of 5000 gives 0.25.
    scene.paint(new OrganicMycelium3DPainter(graph, camera, (now % 4000) / 4000, 0, modulationAt(step)));
    update.push(scene.report.updateMs);
    render.push(scene.report.renderMs);
    return performance.now() - started;
  });
  const { segments, discs, meshVertices, meshTriangles } = scene.report;
  // `update` and `render` lose their first entry as `onFrames` does with `work`, so one index
  // means the same frame in all three. The renderer's name is read while the scene still stands.
  const result = {
    ...measured,
    update: update.slice(1),
    render: render.slice(1),
    renderer: rendererName(scene.renderer),
    counts: { segments, discs, meshVertices, meshTriangles },
  };
  // The closure keeps the scene reachable through the garbage collection that precedes a memory
  // reading. There is one slot, so call `release` before keeping another.
  if (keep) heldRelease = () => scene.dispose();
  else scene.dispose();
  return result;
}

/** The same counts uploaded once into static buffers with stock materials; only the camera moves. */
export async function runPeer(
  width: number,
  height: number,
  frames: number,
  counts: RunResult['counts'],
  keep = false,
): Promise<RunResult> {
  const { canvas } = canvasOf(width, height);
  const renderer = new WebGLRenderer({ canvas, antialias: true, alpha: false });
  renderer.setPixelRatio(devicePixelRatio);
  // `false` leaves the CSS size from `canvasOf` alone; at 390 x 844 and ratio 2 the buffer becomes
  // 780 x 1688.
  renderer.setSize(width, height, false);
  const scene = new Scene();
  // Fills `n` items of `size` floats with scattered but repeatable values between -200 and 200, so
  // each run draws the same shapes.
  const spread = (n: number, size: number) => {
    const values = new Float32Array(n * size);
    for (let i = 0; i < values.length; i++) values[i] = Math.sin(i * 12.9898) * 200;
    return values;
  };
  const lines = new LineSegmentsGeometry();
  // Six floats a segment: x, y and z of both ends. The colours below likewise hold an RGB triple
  // for each end.
  lines.setPositions(spread(counts.segments, 6));
  lines.setColors(new Float32Array(counts.segments * 6).fill(0.6));
  const lineMaterial = new LineMaterial({
    vertexColors: true,
    linewidth: 1.5,
    transparent: true,
    opacity: 0.5,
  });
  // LineMaterial needs the viewport size to turn `linewidth` into pixels.
  lineMaterial.resolution.set(width, height);
  scene.add(new LineSegments2(lines, lineMaterial));
  const points = new BufferGeometry();
  points.setAttribute('position', new BufferAttribute(spread(counts.discs, 3), 3));
  scene.add(
    new Points(
      points,
      new PointsMaterial({ size: 12, sizeAttenuation: false, transparent: true, blending: AdditiveBlending }),
    ),
  );
  const mesh = new BufferGeometry();
  // At least three vertices, so the buffer is never empty and the modulo that fills the index
  // never divides by zero.
  mesh.setAttribute('position', new BufferAttribute(spread(Math.max(3, counts.meshVertices), 3), 3));
  mesh.setAttribute(
    'color',
    new BufferAttribute(new Float32Array(Math.max(3, counts.meshVertices) * 4).fill(0.5), 4),
  );
  const index = new Uint16Array(counts.meshTriangles * 3);
  // Cycles through the vertices: 5 vertices and 2 triangles give 0, 1, 2, 3, 4, 0.
  for (let i = 0; i < index.length; i++) index[i] = i % Math.max(3, counts.meshVertices);
  mesh.setIndex(new BufferAttribute(index, 1));
  scene.add(
    new Mesh(
      mesh,
      new MeshBasicMaterial({ vertexColors: true, transparent: true, blending: AdditiveBlending }),
    ),
  );
  const camera = new PerspectiveCamera();
  let pose = BiomeCameraState.overview;
  const measured = await onFrames(frames, () => {
    const started = performance.now();
    // The same yaw step as in `runScene`, so both cameras turn at one rate per frame.
    pose = pose.copyWith({ yaw: pose.yaw + 0.008 });
    poseThreeCamera(camera, pose, width, height);
    renderer.render(scene, camera);
    return performance.now() - started;
  });
  const result = { ...measured, update: [], render: measured.work, renderer: rendererName(renderer), counts };
  // Removing objects from a scene does not free their GPU buffers in three.js, so each geometry
  // and material is disposed by hand, before the renderer.
  const dispose = () => {
    scene.traverse((object) => {
      if (object instanceof Mesh || object instanceof Points || object instanceof LineSegments2) {
        object.geometry.dispose();
        (object.material as { dispose(): void }).dispose();
      }
    });
    renderer.dispose();
  };
  if (keep) heldRelease = dispose;
  else dispose();
  return result;
}
