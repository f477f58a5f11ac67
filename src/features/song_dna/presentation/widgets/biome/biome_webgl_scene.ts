/*
 * Draws the biome with three.js from a painter that holds one frame's graph, camera and
 * modulation. Each paint poses a CPU projector and the three.js camera alike, fills preallocated
 * batches with world-space points, gives them rising order numbers and renders once. The projector
 * decides what is in view and supplies the scale and screen position that sizes and gradients
 * need, and its result fields are overwritten by the next call. Sprouts and mushrooms are
 * interleaved from far to near, so each run of sprouts between mushrooms gets its own group.
 * Scratch arrays are shared between the helpers, so their contents hold just until the next use.
 */
import { CanvasTexture, LinearSRGBColorSpace, PerspectiveCamera, Scene, Vector2, WebGLRenderer } from 'three';
import { BiomeTerrainMath } from '../../../domain/biome_records/biome_terrain_math';
import { MyceliumNetworkLayer } from '../../../domain/biome_records/biome_enums';
import {
  myceliumClusterDomainHexColor,
  myceliumClusterDomains,
  type MyceliumClusterDomain,
} from '../../../../creator_dna';
import { myceliumClusterDomainIndex } from '../../../domain/biome_records/mycelium_cluster_domain_layer';
import type { MushroomFruitingBody, MyceliumSproutNode } from '../../../domain/biome_records/biome_records';
import { BiomeFrameProjector, poseThreeCamera } from './biome_frame_projector';
import {
  BiomeMaterials,
  DiscBatch,
  LineBatch,
  VertexColorMesh,
  rgbOf,
  white,
  type Rgb,
} from './biome_gpu_batches';
import { BiomeLabelLayer } from './biome_label_layer';
import { OrganicMycelium3DPainter, hyphaCoreOpacity, hyphaGlowOpacity } from './organic_mycelium_3d_painter';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const tau = 2 * Math.PI;

// Decorative colours the painter describes only in words.
const gridColor = rgbOf(0xff67e8f9);
/**
 * Stem-locked hyphae use this pair for the core gradient, while their glow keeps the colours of
 * the two domains.
 */
const lockedCoreFrom = rgbOf(0xff00f5d4);
const lockedCoreTo = rgbOf(0xffffd166);
const soloRingColor = rgbOf(0xffffd166);
const paleYellow = rgbOf(0xfffff3c4);

/** What one frame drew, for the end-to-end suite and the benchmark. */
export interface BiomeFrameReport {
  sporesDrawn: number;
  sproutsDrawn: number;
  /**
   * A hypha with fewer than two visible points has no entry here, so the list can be shorter than
   * the graph's edges.
   */
  hyphae: { id: string; glowOpacity: number; coreOpacity: number; pulsesDrawn: number }[];
  /**
   * One entry per domain in the order of `myceliumClusterDomains`, with `drawn` false for a
   * cluster that was missing or out of view.
   */
  clusters: {
    domain: MyceliumClusterDomain;
    drawn: boolean;
    capMeshDrawn: boolean;
    capScale: number;
    glowLevel: number;
    soloRing: boolean;
  }[];
  labels: number;
  /** What the frame uploaded: line segments, discs, mesh vertices and triangles. */
  segments: number;
  discs: number;
  meshVertices: number;
  meshTriangles: number;
  /** Milliseconds of scene update and of `renderer.render`. */
  updateMs: number;
  renderMs: number;
}

/**
 * The sprouts that fall between two mushrooms of the far-to-near list, drawn as one group: stems,
 * then cap fills, then top discs. Sprouts are drawn far to near within it.
 */
class SproutGroup {
  readonly stems: LineBatch;
  readonly caps: VertexColorMesh;
  readonly discs: DiscBatch;
  /**
   * Slots used so far in the cap mesh. `fillSprout` takes the next free slot from these and moves
   * them on after each complete fan.
   */
  vertices = 0;
  triangles = 0;

  /**
   * The sizes come from 16 sprouts: one stem segment and one disc each, and a cap fan of one
   * centre plus 10 outline points, which makes 11 vertices and 10 triangles.
   */
  constructor(materials: BiomeMaterials) {
    this.stems = new LineBatch(16, materials.lines);
    this.caps = new VertexColorMesh(16 * 11, 16 * 10, materials.additiveMeshes);
    this.discs = new DiscBatch(16, materials.additiveDiscs);
  }

  get objects() {
    return [this.stems.object, this.caps.object, this.discs.object];
  }

  begin(): void {
    this.stems.begin();
    this.discs.begin();
    this.vertices = 0;
    this.triangles = 0;
  }

  /**
   * Takes three consecutive order numbers, so the caller must advance its counter by 3.
   */
  commit(order: number): void {
    this.stems.commit(order);
    this.caps.commit(this.vertices, this.triangles, order + 1, true);
    this.discs.commit(order + 2);
  }

  /**
   * Called for all groups before a frame is filled; without it, a group that this frame does not
   * need would still show the sprouts of an earlier one.
   */
  hide(): void {
    this.stems.object.visible = false;
    this.caps.hide();
    this.discs.object.visible = false;
  }
}

/** One mushroom's objects: the ground bloom, the stem fill, then everything additive above them. */
class ClusterObjects {
  readonly bloom: DiscBatch;
  readonly stem: VertexColorMesh;
  readonly lines: LineBatch;
  readonly glows: DiscBatch;
  readonly cap: VertexColorMesh;
  // scratch for the stem's counted levels: left and right world points
  readonly left = new Float32Array(8 * 3);
  readonly right = new Float32Array(8 * 3);
  /**
   * Five rings of 24 cap points from apex to rim, three floats each; point m of ring j sits at
   * index 24·j + m.
   */
  readonly ring = new Float32Array(120 * 3);

  /**
   * The capacities follow the loops in `fillCluster`. The stem has 8 levels of 2 points and 7 gaps
   * of 2 triangles. The lines are 6 flutes of 7 pieces, 32 gills of 4 and 4 rings of 24, together
   * 266. The glows are up to 3 underside discs and 12 cap dots. Cap triangles join fixed slots, so
   * they are written once here.
   */
  constructor(materials: BiomeMaterials) {
    this.bloom = new DiscBatch(1, materials.additiveDiscs);
    this.stem = new VertexColorMesh(16, 14, materials.meshes);
    this.lines = new LineBatch(6 * 7 + 32 * 4 + 4 * 24, materials.additiveLines);
    this.glows = new DiscBatch(3 + 12, materials.additiveDiscs);
    this.cap = new VertexColorMesh(120, 192, materials.additiveMeshes);
    let t = 0;
    for (let j = 0; j < 4; j++) {
      for (let m = 0; m < 24; m++) {
        const p = 24 * j + m;
        const q = p + 24;
        // The modulo joins point 23 of a ring back to point 0, which closes the cap without a
        // duplicate column of vertices.
        const p2 = 24 * j + ((m + 1) % 24);
        const q2 = p2 + 24;
        this.cap.triangle(t++, p, q, q2);
        this.cap.triangle(t++, p, q2, p2);
      }
    }
  }

  get objects() {
    return [this.bloom.object, this.stem.object, this.lines.object, this.glows.object, this.cap.object];
  }

  hide(): void {
    for (const object of this.objects) object.visible = false;
  }
}

// The terrain grid's points are fixed: 19 × 19 over x −300..300 and z −240..240.
const gridX = Array.from({ length: 19 }, (_unused, i) => -300 + (600 / 18) * i);
const gridZ = Array.from({ length: 19 }, (_unused, i) => -240 + (480 / 18) * i);
/**
 * Indexed as x first, then z, and computed once at load because the grid points do not move.
 */
const gridHeights = gridX.map((x) => gridZ.map((z) => BiomeTerrainMath.heightAt(x, z)));

/**
 * The biome drawn with three.js in WebGL: every drawing step of the painter becomes an object
 * made once, whose buffers are rewritten each frame, drawn in the painter's order.
 */
export class BiomeWebGlScene {
  readonly renderer: WebGLRenderer;
  private readonly materials = new BiomeMaterials();
  private readonly scene = new Scene();
  private readonly camera = new PerspectiveCamera();
  private readonly projector = new BiomeFrameProjector();
  /**
   * Holds 42 spores of two discs each, a coloured one and a white centre; the loop in `fillSpores`
   * runs to the same 42.
   */
  private readonly spores = new DiscBatch(84, this.materials.additiveDiscs);
  /**
   * 19 lines in each direction give 38 polylines, and 19 points make 18 segments in each.
   */
  private readonly grid = new LineBatch(38 * 18, this.materials.lines);
  private readonly tendrils = new LineBatch(72 * 4, this.materials.lines);
  /**
   * The factor 2 stands for the glow segment and the core segment that `fillHyphae` writes for
   * each step of a curve. In the pulses below, it stands for the coloured disc and its white
   * centre.
   */
  private readonly hyphae = new LineBatch(15 * 2 * 40, this.materials.additiveLines);
  private readonly pulses = new DiscBatch(15 * 4 * 2, this.materials.additiveDiscs);
  private readonly connectors = new LineBatch(64, this.materials.additiveLines);
  // one more group than mushrooms: sprouts before, between and after them
  private readonly sproutGroups = Array.from({ length: 7 }, () => new SproutGroup(this.materials));
  /**
   * Paint leaves out clusters past the length of this array, and the number of sprout groups above
   * is one more than it. Change the two together.
   */
  private readonly clusters = Array.from({ length: 6 }, () => new ClusterObjects(this.materials));
  /**
   * These three lists feed the upload counts in the report, and the line and disc lists also drive
   * disposal. A new batch has to be added to its list as well as to the scene.
   */
  private readonly lineBatches: LineBatch[];
  private readonly discBatches: DiscBatch[];
  private readonly meshes: VertexColorMesh[];
  private readonly resolution = new Vector2(1, 1);
  private readonly backgroundCanvas: HTMLCanvasElement;
  private readonly background: CanvasTexture;
  private readonly labels: BiomeLabelLayer;
  /**
   * Reused between frames. In each item, one of `sprout` and `cluster` is an index and the other
   * is −1, which tells the drawing loop what it has.
   */
  private readonly order: { depth: number; sprout: number; cluster: number }[] = [];
  private width = 0;
  private height = 0;
  /**
   * Kept so that `readPixel` can repeat the frame without the view's loop.
   */
  private lastPainter: OrganicMycelium3DPainter | null = null;
  // scratch point of the curve and gradient helpers
  private readonly curve = new Float32Array(64 * 3);
  // colours of the hot loops; a segment copies a colour's channels at once
  private readonly scratchColors: readonly Rgb[] = Array.from({ length: 4 }, () => ({ r: 0, g: 0, b: 0 }));
  report: BiomeFrameReport = emptyReport();

  /** Null when the device gives no WebGL2 context. */
  static create(canvas: HTMLCanvasElement, labelHost: HTMLElement): BiomeWebGlScene | null {
    let renderer: WebGLRenderer;
    // The three.js renderer throws when it cannot get a context; turning that into null lets the
    // view show its fallback line instead of failing.
    try {
      renderer = new WebGLRenderer({
        canvas,
        antialias: true,
        alpha: false,
        powerPreference: 'high-performance',
      });
    } catch {
      return null;
    }
    return new BiomeWebGlScene(renderer, labelHost);
  }

  /**
   * Creates nothing per frame: all objects enter the scene here, and later frames just rewrite
   * their buffers and switch visibility.
   */
  private constructor(renderer: WebGLRenderer, labelHost: HTMLElement) {
    this.renderer = renderer;
    // Colours are the painter's sRGB values, blended as a 2D canvas blends them.
    renderer.outputColorSpace = LinearSRGBColorSpace;
    this.backgroundCanvas = document.createElement('canvas');
    this.background = new CanvasTexture(this.backgroundCanvas);
    this.scene.background = this.background;
    this.labels = new BiomeLabelLayer(labelHost);
    this.lineBatches = [this.grid, this.tendrils, this.hyphae, this.connectors];
    this.discBatches = [this.spores, this.pulses];
    this.meshes = [
      ...this.sproutGroups.map((group) => group.caps),
      ...this.clusters.flatMap((cluster) => [cluster.stem, cluster.cap]),
    ];
    this.scene.add(
      this.spores.object,
      this.grid.object,
      this.tendrils.object,
      this.hyphae.object,
      this.pulses.object,
    );
    for (const group of this.sproutGroups) {
      this.scene.add(...group.objects);
      this.lineBatches.push(group.stems);
      this.discBatches.push(group.discs);
    }
    for (const cluster of this.clusters) {
      this.scene.add(...cluster.objects);
      this.lineBatches.push(cluster.lines);
      this.discBatches.push(cluster.bloom, cluster.glows);
    }
    this.scene.add(this.connectors.object);
  }

  /** Logical size and device pixel ratio; redraws the background gradient for the new shape. */
  resize(width: number, height: number, pixelRatio: number): void {
    // The view measures on several occasions, and setting a canvas size clears the canvas and
    // reallocates its buffer, so an unchanged size returns early.
    if (width === this.width && height === this.height && this.renderer.getPixelRatio() === pixelRatio)
      return;
    this.width = width;
    this.height = height;
    this.renderer.setPixelRatio(pixelRatio);
    // The last argument leaves the element's CSS size alone, because the view styles the canvas to
    // fill its host.
    this.renderer.setSize(width, height, false);
    // A collapsed host measures 0, and the floor of 1 keeps a zero resolution out of the
    // materials.
    this.resolution.set(Math.max(1, width), Math.max(1, height));
    this.materials.resize(this.resolution, pixelRatio);
    this.paintBackground(width, height);
  }

  private paintBackground(width: number, height: number): void {
    const canvas = this.backgroundCanvas;
    // a quarter of the size is plenty for a smooth gradient
    canvas.width = Math.max(1, Math.round(width / 4));
    // The floor of 1 also covers a zero-sized host. A 390 × 844 view gets a 98 × 211 gradient,
    // which the texture stretches over the whole background.
    canvas.height = Math.max(1, Math.round(height / 4));
    const context = canvas.getContext('2d');
    if (context === null) return;
    const w = canvas.width;
    const h = canvas.height;
    const gradient = context.createRadialGradient(
      0.5 * w,
      0.48 * h,
      0,
      0.5 * w,
      0.48 * h,
      0.78 * Math.max(w, h),
    );
    gradient.addColorStop(0, '#0B1633');
    gradient.addColorStop(0.58, '#060B1C');
    gradient.addColorStop(1, '#020308');
    context.fillStyle = gradient;
    context.fillRect(0, 0, w, h);
    // Three.js uploads the canvas again at the next render just because of this flag.
    this.background.needsUpdate = true;
  }

  /** Updates every object for the frame and renders it. */
  paint(painter: OrganicMycelium3DPainter): void {
    const started = performance.now();
    this.lastPainter = painter;
    const report = emptyReport();
    const { width, height } = this;
    // Without an area there is nothing to project onto. The previous report stays in place, since
    // the new one is stored at the end.
    if (width <= 0 || height <= 0) return;
    // Must come before any fill, because all visibility tests and scales below use this pose. The
    // three.js camera gets the same one, so what the CPU tests agrees with what is drawn.
    this.projector.setFrame(painter.activeCamera, width, height);
    poseThreeCamera(this.camera, painter.activeCamera, width, height);
    // Counts the drawing order. Spores, grid, tendrils, hyphae and pulses take 0 to 4, so the
    // first sprout group or mushroom starts at 5.
    let order = 0;
    const graph = painter.graph;
    const atmosphere = graph.activeLayers.has(MyceliumNetworkLayer.atmosphere);
    // Begun and committed even with the atmosphere layer off, so that the batch empties instead of
    // keeping the spores of an earlier frame.
    this.spores.begin();
    if (atmosphere) report.sporesDrawn = this.fillSpores(painter);
    this.spores.commit(order++);
    this.fillGrid();
    this.grid.commit(order++);
    this.fillTendrils(painter);
    this.tendrils.commit(order++);
    // Fills the hyphae and the pulses in one pass, which is why both are committed after it.
    this.fillHyphae(painter, report);
    this.hyphae.commit(order++);
    this.pulses.commit(order++);

    // far to near: sprouts, then clusters, sorted by depth with ties kept in that order
    const items = this.order;
    items.length = 0;
    if (atmosphere) {
      graph.sproutNodes.forEach((sprout, index) => {
        if (this.projector.project(sprout.position.x, sprout.position.y, sprout.position.z)) {
          // The depth belongs to the projection just made and has to be stored before the next one
          // overwrites it. Sprouts out of view are not listed.
          items.push({ depth: this.projector.depth, sprout: index, cluster: -1 });
        }
      });
    }
    let clusterIndex = 0;
    for (const cluster of graph.clusters.values()) {
      const apex = cluster.capApexPosition;
      if (clusterIndex < this.clusters.length && this.projector.project(apex.x, apex.y, apex.z)) {
        items.push({ depth: this.projector.depth, sprout: -1, cluster: clusterIndex });
      }
      // Advances for skipped clusters too, so the index keeps matching both `clusterList` and the
      // pool of cluster objects.
      clusterIndex++;
    }
    items.sort((a, b) => b.depth - a.depth);
    for (const group of this.sproutGroups) group.hide();
    for (const cluster of this.clusters) cluster.hide();
    const clusterList = [...graph.clusters.values()];
    // All entries are made up front because `fillCluster` is handed its entry by domain index,
    // whatever order the mushrooms are drawn in.
    for (const domain of myceliumClusterDomains) {
      report.clusters.push({
        domain,
        drawn: false,
        capMeshDrawn: false,
        capScale: 0,
        glowLevel: 0,
        soloRing: false,
      });
    }
    let group: SproutGroup | null = null;
    let groups = 0;
    for (const item of items) {
      if (item.sprout >= 0) {
        // A group stays open over consecutive sprouts and closes at the next mushroom. For two
        // sprouts, a mushroom and another sprout, the first group takes orders 5 to 7, the
        // mushroom 8 to 12 and the second group 13 to 15.
        if (group === null) {
          group = this.sproutGroups[groups++];
          group.begin();
        }
        if (this.fillSprout(painter, graph.sproutNodes[item.sprout], group)) report.sproutsDrawn++;
      } else {
        if (group !== null) {
          group.commit(order);
          order += 3;
          group = null;
        }
        const cluster = clusterList[item.cluster];
        const entry = report.clusters[myceliumClusterDomainIndex(cluster.domain)];
        this.fillCluster(painter, cluster, this.clusters[item.cluster], order, entry);
        // The five steps are the bloom, stem, lines, glows and cap of one mushroom.
        order += 5;
      }
    }
    // Sprouts nearer than the last mushroom have no mushroom after them to close their group.
    if (group !== null) {
      group.commit(order);
      order += 3;
    }
    this.connectors.begin();
    report.labels = this.fillCanopy(painter);
    // Uses the highest order number of the frame, so the connectors come after all mushrooms and
    // sprouts.
    this.connectors.commit(order);
    // Hidden batches may still hold counts from an earlier frame, so they are left out of the
    // sums.
    for (const batch of this.lineBatches) if (batch.object.visible) report.segments += batch.count;
    for (const batch of this.discBatches) if (batch.object.visible) report.discs += batch.count;
    for (const mesh of this.meshes) {
      if (!mesh.object.visible) continue;
      report.meshVertices += mesh.vertices;
      report.meshTriangles += mesh.triangles;
    }
    // The render time covers the call on the CPU; the GPU may still be working when it returns.
    const rendering = performance.now();
    this.renderer.render(this.scene, this.camera);
    const finished = performance.now();
    report.updateMs = rendering - started;
    report.renderMs = finished - rendering;
    this.report = report;
  }

  /** Renders the last frame again and reads one logical pixel, before the browser clears it. */
  readPixel(x: number, y: number): [number, number, number, number] {
    if (this.lastPainter !== null) this.paint(this.lastPainter);
    const gl = this.renderer.getContext();
    // WebGL counts device pixels from the bottom left, while the arguments count logical ones from
    // the top left. At height 800 and ratio 2, y = 100 reads row 1400.
    const ratio = this.renderer.getPixelRatio();
    const pixel = new Uint8Array(4);
    gl.readPixels(
      Math.round(x * ratio),
      Math.round((this.height - y) * ratio),
      1,
      1,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      pixel,
    );
    return [pixel[0], pixel[1], pixel[2], pixel[3]];
  }

  private fillSpores(painter: OrganicMycelium3DPainter): number {
    // Vocals raise the spores from 0.35 when silent to 0.9 at full energy, which takes the
    // coloured disc's opacity from 0.112 to 0.288.
    const level = clamp(0.35 + 0.55 * painter.modulation.vocalsEnergy, 0.35, 0.9);
    const seed = painter.graph.songFingerprintSeed;
    const phi = painter.phase;
    const colourAlpha = clamp(0.32 * level, 0.05, 0.9);
    const whiteAlpha = clamp(0.55 * level, 0.1, 0.95);
    let drawn = 0;
    for (let i = 0; i < 42; i++) {
      // One number per spore is split into three coordinates, so a seed gives the same places on
      // each frame. The mask keeps it non-negative, which the remainders rely on. For c = 1000000,
      // x is 400 − 300 = 100, q is 1666, z is 226 − 240 = −14 and h is 3; the sine then moves y
      // between 3 and 27.
      const c = (seed + 7919 * i) & 0x7fffffff;
      const x = (c % 600) - 300;
      const q = Math.floor(c / 600);
      const z = (q % 480) - 240;
      const h = Math.floor(q / 480) % 180;
      const y = h + 12 + 12 * Math.sin(phi + 0.45 * i);
      if (!this.projector.project(x, y, z)) continue;
      // The base size cycles through 1.6, 2.5 and 3.4, and the clamp keeps distant spores visible
      // and near ones from growing too large.
      const size = (1.6 + 0.9 * (i % 3)) * clamp(this.projector.scale, 0.4, 1.8);
      const colour = rgbOf(myceliumClusterDomainHexColor[myceliumClusterDomains[i % 6]]);
      this.spores.disc(x, y, z, colour, colourAlpha, 2.2 * size);
      this.spores.disc(x, y, z, white, whiteAlpha, 0.7 * size);
      drawn++;
    }
    return drawn;
  }

  /** A polyline through the visible points of a path, bridging the others. */
  private polyline(
    batch: LineBatch,
    count: number,
    point: (i: number, out: Float32Array) => void,
    colour: Rgb,
    alpha: number,
    width: number,
  ): void {
    // Just the first point of the scratch is used. The callback overwrites it for each i, so the
    // last visible point is copied to px, py and pz. If point 3 is hidden, the next segment runs
    // from point 2 to point 4.
    const at = this.curve;
    let has = false;
    let px = 0;
    let py = 0;
    let pz = 0;
    for (let i = 0; i < count; i++) {
      point(i, at);
      if (!this.projector.project(at[0], at[1], at[2])) continue;
      if (has) batch.segment(px, py, pz, colour, alpha, at[0], at[1], at[2], colour, alpha, width);
      px = at[0];
      py = at[1];
      pz = at[2];
      has = true;
    }
  }

  /**
   * The first loop draws the lines along z and the second those along x; both read the same height
   * table, so they meet at the grid points.
   */
  private fillGrid(): void {
    this.grid.begin();
    for (let xi = 0; xi < 19; xi++) {
      this.polyline(
        this.grid,
        19,
        (zi, out) => setPoint(out, gridX[xi], gridHeights[xi][zi], gridZ[zi]),
        gridColor,
        0.11,
        0.9,
      );
    }
    for (let zi = 0; zi < 19; zi++) {
      this.polyline(
        this.grid,
        19,
        (xi, out) => setPoint(out, gridX[xi], gridHeights[xi][zi], gridZ[zi]),
        gridColor,
        0.11,
        0.9,
      );
    }
  }

  private fillTendrils(painter: OrganicMycelium3DPainter): void {
    this.tendrils.begin();
    for (const tendril of painter.graph.rootTendrils) {
      // A cluster whose layer is off has its roots dimmed, not removed. With a tendril opacity of
      // 1 that means 0.06 instead of 0.38; with 0.15 it comes to 0.009, which the next line skips.
      const opacity = (painter.graph.isClusterLayerVisible(tendril.domain) ? 0.38 : 0.06) * tendril.opacity;
      if (opacity <= 0.01) continue;
      const colour = rgbOf(myceliumClusterDomainHexColor[tendril.domain]);
      const points = tendril.points;
      this.polyline(
        this.tendrils,
        points.length,
        (i, out) => setPoint(out, points[i].x, points[i].y, points[i].z),
        colour,
        opacity,
        tendril.strokeWidth,
      );
    }
  }

  private fillHyphae(painter: OrganicMycelium3DPainter, report: BiomeFrameReport): void {
    this.hyphae.begin();
    this.pulses.begin();
    // Keeps world positions for the curve and screen positions for the gradient. The array is
    // reused for each hypha and holds visible points alone.
    const visible: { x: number; y: number; z: number; sx: number; sy: number }[] = [];
    const speed = painter.pulseSpeed;
    for (const hypha of painter.graph.hyphaeEdges) {
      const emphasis = painter.hyphaEmphasis(hypha);
      visible.length = 0;
      for (const point of hypha.points) {
        if (this.projector.project(point.x, point.y, point.z)) {
          visible.push({ x: point.x, y: point.y, z: point.z, sx: this.projector.x, sy: this.projector.y });
        }
      }
      if (visible.length < 2) continue;
      const from = rgbOf(myceliumClusterDomainHexColor[hypha.fromDomain]);
      const to = rgbOf(myceliumClusterDomainHexColor[hypha.toDomain]);
      const glowAlpha = hyphaGlowOpacity(emphasis);
      const coreAlpha = hyphaCoreOpacity(hypha, emphasis);
      const coreFrom = hypha.isStemLocked ? lockedCoreFrom : from;
      const coreTo = hypha.isStemLocked ? lockedCoreTo : to;
      const n = this.hyphaCurve(visible);
      // the gradients run on screen from the first to the last visible point
      const first = visible[0];
      const last = visible[visible.length - 1];
      const gx = last.sx - first.sx;
      const gy = last.sy - first.sy;
      // If the first and last visible points share a screen position, the length is 0; dividing by
      // 1 then gives 0, the start colour, instead of NaN.
      const gl2 = gx * gx + gy * gy || 1;
      // Projects a curve point onto the screen line between the two ends. With ends at x = 100 and
      // 300 on one height, a point at x = 150 gives 50 · 200 / 40000 = 0.25. A point that cannot
      // be projected takes the start colour.
      const along = (i: number) => {
        const c = this.curve;
        if (!this.projector.project(c[i * 3], c[i * 3 + 1], c[i * 3 + 2])) return 0;
        return clamp(((this.projector.x - first.sx) * gx + (this.projector.y - first.sy) * gy) / gl2, 0, 1);
      };
      const glowWidth = (hypha.isPrimary ? 5.5 : 3.0) * hypha.thickness;
      const coreWidth = hypha.isPrimary ? 2.1 : 1.1;
      const c = this.curve;
      let ta = along(0);
      for (let i = 1; i < n; i++) {
        const tb = along(i);
        // A segment needs both end colours at the same time, so glow and core each mix into two
        // slots of their own.
        const ca = mixInto(this.scratchColors[0], from, to, ta);
        const cb = mixInto(this.scratchColors[1], from, to, tb);
        this.hyphae.segment(
          c[i * 3 - 3],
          c[i * 3 - 2],
          c[i * 3 - 1],
          ca,
          glowAlpha,
          c[i * 3],
          c[i * 3 + 1],
          c[i * 3 + 2],
          cb,
          glowAlpha,
          glowWidth,
        );
        this.hyphae.segment(
          c[i * 3 - 3],
          c[i * 3 - 2],
          c[i * 3 - 1],
          mixInto(this.scratchColors[2], coreFrom, coreTo, ta),
          coreAlpha,
          c[i * 3],
          c[i * 3 + 1],
          c[i * 3 + 2],
          mixInto(this.scratchColors[3], coreFrom, coreTo, tb),
          coreAlpha,
          coreWidth,
        );
        ta = tb;
      }
      let pulsesDrawn = 0;
      // Weakly emphasised hyphae keep their lines but carry no pulses.
      if (emphasis > 0.3) {
        for (let j = 0; j < hypha.pulseCount; j++) {
          // Spaces the pulses evenly, with an offset from the thickness so that different hyphae
          // do not pulse together. At animation value 0.5, speed 2, pulse 1 of 4 and thickness 1,
          // the sum 1 + 0.25 + 0.37 = 1.62 gives t = 0.62. The second modulo keeps t non-negative.
          const t =
            (((painter.animationValue * speed + j / hypha.pulseCount + 0.37 * hypha.thickness) % 1) + 1) % 1;
          const at = hypha.sampleAt(t);
          if (!this.projector.project(at.x, at.y, at.z)) continue;
          const r = (hypha.isPrimary ? 3.6 : 2.4) * clamp(this.projector.scale, 0.6, 1.8);
          this.pulses.disc(at.x, at.y, at.z, mix(from, to, t), 0.85, 1.9 * r);
          this.pulses.disc(at.x, at.y, at.z, white, 0.95, 0.75 * r);
          pulsesDrawn++;
        }
      }
      report.hyphae.push({ id: hypha.id, glowOpacity: glowAlpha, coreOpacity: coreAlpha, pulsesDrawn });
    }
  }

  /**
   * The hypha's shape into the curve scratch: from the first point, a quadratic through each inner
   * point to the midpoint after it, then straight to the last. Returns the number of points.
   */
  private hyphaCurve(points: readonly { x: number; y: number; z: number }[]): number {
    // Needs at least two points, which the caller checks. Each inner point adds 4, so 4 visible
    // points give 1 + 4 + 4 + 1 = 10. The scratch has room for 64, which 17 visible points (62)
    // still fit.
    const c = this.curve;
    let n = 0;
    const put = (x: number, y: number, z: number) => {
      c[n * 3] = x;
      c[n * 3 + 1] = y;
      c[n * 3 + 2] = z;
      n++;
    };
    let sx = points[0].x;
    let sy = points[0].y;
    let sz = points[0].z;
    put(sx, sy, sz);
    for (let j = 1; j < points.length - 1; j++) {
      const p = points[j];
      const q = points[j + 1];
      const ex = (p.x + q.x) / 2;
      const ey = (p.y + q.y) / 2;
      const ez = (p.z + q.z) / 2;
      // Starts at 1 because the start of each piece is already stored as the end of the one
      // before.
      for (let k = 1; k <= 4; k++) {
        const t = k / 4;
        const a = (1 - t) * (1 - t);
        const b = 2 * (1 - t) * t;
        const d = t * t;
        put(a * sx + b * p.x + d * ex, a * sy + b * p.y + d * ey, a * sz + b * p.z + d * ez);
      }
      // The midpoint ends one quadratic and starts the next. It lies on the line between their
      // control points, so the curve passes through without a corner.
      sx = ex;
      sy = ey;
      sz = ez;
    }
    const end = points[points.length - 1];
    put(end.x, end.y, end.z);
    return n;
  }

  private fillSprout(
    painter: OrganicMycelium3DPainter,
    sprout: MyceliumSproutNode,
    group: SproutGroup,
  ): boolean {
    const sway = Math.sin(painter.phase + sprout.swayPhase);
    const foot = sprout.position;
    const topY = foot.y + sprout.stipeHeight + 1.2 * sway;
    // A sprout whose foot or top is out of view writes nothing and is not counted. The scale read
    // below belongs to the top, the last point projected.
    if (!this.projector.project(foot.x, foot.y, foot.z)) return false;
    if (!this.projector.project(foot.x, topY, foot.z)) return false;
    const k = clamp(this.projector.scale, 0.45, 2.0);
    const colour = rgbOf(sprout.colorValue);
    group.stems.segment(foot.x, foot.y, foot.z, colour, 0.65, foot.x, topY, foot.z, colour, 0.65, 2.6 * k);
    // the cap outline's visible points, filled as a fan around their centre
    const r = sprout.capRadius;
    const capY = topY - 0.55 * r;
    // The centre's slot is reserved here but written last, since its position is the average of
    // the visible outline points, which follow from the next slot on.
    const centre = group.vertices;
    let count = 0;
    let cx = 0;
    let cz = 0;
    for (let i = 0; i < 10; i++) {
      const a = (tau * i) / 10;
      const x = foot.x + r * Math.cos(a);
      const z = foot.z + r * Math.sin(a);
      if (!this.projector.project(x, capY, z)) continue;
      group.caps.vertex(centre + 1 + count, x, capY, z, colour, 0.55);
      cx += x;
      cz += z;
      count++;
    }
    // Fewer than three points make no area. The counters then stay put, and the next sprout
    // overwrites the outline slots already written.
    if (count >= 3) {
      group.caps.vertex(centre, cx / count, capY, cz / count, colour, 0.55);
      // close the fan onto the first outline point
      for (let t = 0; t < count; t++) {
        group.caps.triangle(
          group.triangles + t,
          centre,
          centre + 1 + t,
          t + 1 === count ? centre + 1 : centre + 2 + t,
        );
      }
      group.vertices += count + 1;
      group.triangles += count;
    }
    group.discs.disc(foot.x, topY, foot.z, colour, 0.55, 0.9 * r * k);
    return true;
  }

  private fillCluster(
    painter: OrganicMycelium3DPainter,
    cluster: MushroomFruitingBody,
    objects: ClusterObjects,
    order: number,
    entry: BiomeFrameReport['clusters'][number],
  ): void {
    // Fills one mushroom's objects and commits them at `order` to `order + 4`. Lines and glows
    // collect from several of the numbered steps, so they are begun early and committed at the
    // very end. Parts that fail their visibility test stay hidden, because paint hid the whole
    // mushroom beforehand.
    const modulation = painter.modulation;
    const domain = cluster.domain;
    const projector = this.projector;
    // The domain index shifts the phase of the sway and turns the lean of the stem, so the
    // mushrooms do not move or bend alike.
    const k = myceliumClusterDomainIndex(domain);
    const colour = rgbOf(myceliumClusterDomainHexColor[domain]);
    const capScale = modulation.capScaleMultiplierFor(domain);
    const P = cluster.basePosition;
    const apexY =
      P.y + cluster.stipeHeight + 2.5 * Math.sin(painter.phase + k) + modulation.stipeHeaveFor(domain);
    // Radius and height scale together with the audio, so the cap keeps its proportions as it
    // swells.
    const R = cluster.capRadius * capScale;
    const H = cluster.capHeight * capScale;
    const stemTop = apexY - 0.45 * H;
    const L = painter.clusterGlowLevel(cluster);
    const leanX = Math.cos(1.1 * k);
    const leanZ = Math.sin(1.1 * k);
    // A horizontal direction that turns with the camera's yaw. The stem is a flat strip laid along
    // it, which lets it show its width as the camera circles.
    const sideX = Math.cos(painter.camera.yaw);
    const sideZ = -Math.sin(painter.camera.yaw);
    entry.drawn = true;
    entry.capScale = capScale;
    entry.glowLevel = L;

    // 1. ground bloom
    objects.bloom.begin();
    if (projector.project(P.x, P.y, P.z)) {
      objects.bloom.disc(P.x, P.y, P.z, colour, 0.26 * L, 0.65 * R * clamp(projector.scale, 0.5, 2.0), 14);
    }
    objects.bloom.commit(order);

    // 2. stem: the levels whose two side points are in view
    const left = objects.left;
    const right = objects.right;
    let levels = 0;
    for (let i = 0; i < 8; i++) {
      const u = i / 7;
      const y = P.y + u * (stemTop - P.y);
      // Half the stem's width at height u. For R = 40 it is 11.2 at the foot, 7.4 halfway up and
      // 8.8 under the cap.
      const w = R * (0.28 * (1 - u) * (1 - u) + 0.24 * u * (1 - u) + 0.22 * u * u);
      // The sideways bend is zero at both ends, so the stem still meets its base and the cap's
      // axis.
      const bulge = 4.2 * Math.sin(Math.PI * u);
      const cx = P.x + bulge * leanX;
      const cz = P.z + bulge * leanZ;
      const lx = cx - w * sideX;
      const lz = cz - w * sideZ;
      const rx = cx + w * sideX;
      const rz = cz + w * sideZ;
      if (!projector.project(lx, y, lz) || !projector.project(rx, y, rz)) continue;
      setAt(left, levels, lx, y, lz);
      setAt(right, levels, rx, y, rz);
      // Visible levels are packed without gaps, so the steps below join neighbours in the arrays
      // even when a level between them was skipped.
      levels++;
    }
    objects.lines.begin();
    // One level alone spans no strip; the stem then stays hidden and has no flutes.
    if (levels >= 2) {
      // The gradient runs on screen from the lowest visible left point to the highest visible
      // right one.
      projector.project(left[0], left[1], left[2]);
      const ax = projector.x;
      const ay = projector.y;
      const last = (levels - 1) * 3;
      projector.project(right[last], right[last + 1], right[last + 2]);
      const gx = projector.x - ax;
      const gy = projector.y - ay;
      const g2 = gx * gx + gy * gy || 1;
      const stemVertex = (slot: number, source: Float32Array, level: number) => {
        const x = source[level * 3];
        const y = source[level * 3 + 1];
        const z = source[level * 3 + 2];
        projector.project(x, y, z);
        const t = clamp(((projector.x - ax) * gx + (projector.y - ay) * gy) / g2, 0, 1);
        const [c, a] = stemGradient(colour, L, t);
        objects.stem.vertex(slot, x, y, z, c, a);
      };
      for (let i = 0; i < levels; i++) {
        stemVertex(i * 2, left, i);
        stemVertex(i * 2 + 1, right, i);
      }
      // The triangles are rewritten each frame because the number of levels varies. Left points
      // have even slots and right points odd ones, and each gap takes two triangles: 8 levels give
      // 16 vertices and 14 triangles.
      for (let i = 0; i < levels - 1; i++) {
        objects.stem.triangle(i * 2, i * 2, i * 2 + 1, i * 2 + 3);
        objects.stem.triangle(i * 2 + 1, i * 2, i * 2 + 3, i * 2 + 2);
      }
      objects.stem.commit(levels * 2, (levels - 1) * 2, order + 1, true);
      // Six flutes at 1/7 to 6/7 of the width, so none falls on an edge of the strip.
      for (let f = 1; f <= 6; f++) {
        const fraction = f / 7;
        for (let i = 1; i < levels; i++) {
          const a = (i - 1) * 3;
          const b = i * 3;
          objects.lines.segment(
            left[a] + (right[a] - left[a]) * fraction,
            left[a + 1],
            left[a + 2] + (right[a + 2] - left[a + 2]) * fraction,
            white,
            0.35 * L,
            left[b] + (right[b] - left[b]) * fraction,
            left[b + 1],
            left[b + 2] + (right[b + 2] - left[b + 2]) * fraction,
            white,
            0.35 * L,
            1.1,
          );
        }
      }
    }

    // 3. underside light, with the gold ring while soloed
    objects.glows.begin();
    const underY = apexY - 0.36 * H;
    if (projector.project(P.x, underY, P.z)) {
      // Read once here, because all underside discs share the scale of this one point.
      const k2 = clamp(projector.scale, 0.4, 2.2);
      if (modulation.isDomainSoloed(domain)) {
        objects.glows.disc(P.x, underY, P.z, soloRingColor, 0.9, 0.92 * R * k2, 0, 2.5);
        entry.soloRing = true;
      }
      objects.glows.disc(P.x, underY, P.z, colour, 0.65 * L, 0.55 * R * k2, 16);
      objects.glows.disc(P.x, underY, P.z, paleYellow, 0.82 * L, 0.25 * R * k2, 8);
    }

    // 4. gills: quadratics from the stem top through the middle to the scalloped rim
    for (let i = 0; i < 32; i++) {
      const a = (tau * i) / 32;
      const cos = Math.cos(a);
      const sin = Math.sin(a);
      // Twelve scallops move the rim between 0.915·R and 1.085·R.
      const rho = R * (1 + 0.085 * Math.sin(12 * a));
      const ix = P.x + 0.22 * R * cos;
      const iz = P.z + 0.22 * R * sin;
      const mx = P.x + 0.56 * rho * cos;
      const my = apexY - 0.3 * H;
      const mz = P.z + 0.56 * rho * sin;
      const ox = P.x + rho * cos;
      const oy = apexY - H + 2.2 * Math.cos(12 * a);
      const oz = P.z + rho * sin;
      if (
        !projector.project(ix, stemTop, iz) ||
        !projector.project(mx, my, mz) ||
        !projector.project(ox, oy, oz)
      )
        continue;
      // The gill is dropped as a whole if one of its three points is out of view. The scale here
      // is that of the rim point, since it was projected last.
      const width = (i % 4 === 0 ? 1.45 : 0.85) * clamp(projector.scale, 0.5, 1.8);
      // Odd gills take the domain colour and even ones are white; every fourth, always a white
      // one, is drawn wider.
      const gillColour = i % 2 === 1 ? colour : white;
      const alpha = (i % 2 === 1 ? 0.68 : 0.52) * L;
      let px = ix;
      let py = stemTop;
      let pz = iz;
      for (let s = 1; s <= 4; s++) {
        const t = s / 4;
        const u0 = (1 - t) * (1 - t);
        const u1 = 2 * (1 - t) * t;
        const u2 = t * t;
        const x = u0 * ix + u1 * mx + u2 * ox;
        const y = u0 * stemTop + u1 * my + u2 * oy;
        const z = u0 * iz + u1 * mz + u2 * oz;
        objects.lines.segment(px, py, pz, gillColour, alpha, x, y, z, gillColour, alpha, width);
        px = x;
        py = y;
        pz = z;
      }
    }

    // 5. cap mesh: all 120 points must be in view, or the mushroom ends here
    const ring = objects.ring;
    // A single point out of view skips the cap, its wire rings and its dots, since all three read
    // the ring array. The stem, gills and underside light gathered so far are still committed.
    let whole = true;
    for (let j = 0; j < 5 && whole; j++) {
      const v = j / 4;
      for (let m = 0; m < 24; m++) {
        const a = (tau * m) / 24;
        const rho = R * (Math.pow(v, 0.85) + 0.085 * v * v * Math.sin(12 * a));
        // Ring 0 lies at the apex and ring 4 at H below it. The ripple term vanishes at both ends
        // and is largest on ring 2, at 0.55.
        const y = apexY - H * v * v + 2.2 * v * (1 - v) * Math.cos(12 * a);
        const x = P.x + rho * Math.cos(a);
        const z = P.z + rho * Math.sin(a);
        if (!projector.project(x, y, z)) {
          whole = false;
          break;
        }
        setAt(ring, 24 * j + m, x, y, z);
      }
    }
    if (whole) {
      const apexColour = rgbOf(myceliumClusterDomainHexColor[domain], 0.65);
      for (let j = 0; j < 5; j++) {
        const v = j / 4;
        // For L = 1 the cap's opacity falls from 0.52 at the apex to 0.39 at the rim. The clamp
        // keeps a faint cluster visible at 0.05.
        const alpha = clamp((1 - 0.55 * v + 0.3 * v * v * v) * 0.52 * L, 0.05, 0.85);
        for (let m = 0; m < 24; m++) {
          const p = 24 * j + m;
          objects.cap.vertex(
            p,
            ring[p * 3],
            ring[p * 3 + 1],
            ring[p * 3 + 2],
            j === 0 ? apexColour : colour,
            alpha,
          );
        }
      }
      objects.cap.commit(120, 192, order + 4, false);
      entry.capMeshDrawn = true;
      // 6. wire rings
      const rimColour = rgbOf(myceliumClusterDomainHexColor[domain], 0.45);
      // Starts at ring 1 because the 24 points of ring 0 coincide at the apex. The rim, ring 4, is
      // brighter and wider than the others.
      for (let j = 1; j <= 4; j++) {
        const wireColour = j === 4 ? rimColour : colour;
        const alpha = (j === 4 ? 0.88 : 0.34) * L;
        const width = j === 4 ? 2.0 : 0.9;
        for (let m = 0; m < 24; m++) {
          const a = (24 * j + m) * 3;
          const b = (24 * j + ((m + 1) % 24)) * 3;
          objects.lines.segment(
            ring[a],
            ring[a + 1],
            ring[a + 2],
            wireColour,
            alpha,
            ring[b],
            ring[b + 1],
            ring[b + 2],
            wireColour,
            alpha,
            width,
          );
        }
      }
      // 7. cap dots on ring 2
      for (let m = 0; m < 24; m += 2) {
        // Ring 2 starts at point 48, and taking every second point gives the 12 dots that the glow
        // batch has room for.
        const p = (48 + m) * 3;
        objects.glows.disc(ring[p], ring[p + 1], ring[p + 2], white, 0.65 * L, 1.6);
      }
    }
    // The order numbers, not the sequence of these calls, place lines and glows between the stem
    // at `order + 1` and the cap at `order + 4`.
    objects.lines.commit(order + 2);
    objects.glows.commit(order + 3);
  }

  /** The focused cluster's connectors here and its labels in the DOM layer; returns the label count. */
  private fillCanopy(painter: OrganicMycelium3DPainter): number {
    const cluster = painter.graph.focusedCluster;
    const reveal = painter.canopyReveal;
    const placed: { x: number; y: number; k: number; title: string; color: number; reveal: number }[] = [];
    if (cluster !== null && reveal > 0.05) {
      const apex = cluster.capApexPosition;
      if (this.projector.project(apex.x, apex.y, apex.z)) {
        const colour = rgbOf(myceliumClusterDomainHexColor[cluster.domain]);
        for (const child of cluster.childNodes) {
          // Scaling the offset makes the labels unfold from the apex: at a reveal of 0.5 they are
          // halfway out, and their connectors have half their opacity.
          const x = apex.x + child.localOffset.x * reveal;
          const y = apex.y + child.localOffset.y * reveal;
          const z = apex.z + child.localOffset.z * reveal;
          if (!this.projector.project(x, y, z)) continue;
          const s = this.projector.scale;
          // Screen position and scale are copied at once, as the next child's projection
          // overwrites them.
          placed.push({
            x: this.projector.x,
            y: this.projector.y,
            k: clamp(s * reveal, 0.55, 1.25),
            title: child.title,
            color: myceliumClusterDomainHexColor[cluster.domain],
            reveal,
          });
          this.connectors.segment(
            apex.x,
            apex.y,
            apex.z,
            colour,
            0.72 * reveal,
            x,
            y,
            z,
            colour,
            0.72 * reveal,
            1.6 * clamp(s, 0.6, 1.5),
          );
        }
      }
    }
    // Also called with an empty list, so the label layer hears about it when nothing is focused or
    // the apex is out of view.
    this.labels.place(placed);
    return placed.length;
  }

  dispose(): void {
    // The lists cover all line and disc batches, including those inside groups and clusters. Cap
    // and stem meshes are released separately, and the shared materials and the renderer come
    // after everything that uses them. The scene must not paint again afterwards.
    for (const batch of [...this.lineBatches]) batch.dispose();
    for (const batch of this.discBatches) batch.dispose();
    for (const group of this.sproutGroups) group.caps.dispose();
    for (const cluster of this.clusters) {
      cluster.stem.dispose();
      cluster.cap.dispose();
    }
    this.materials.dispose();
    this.background.dispose();
    this.labels.dispose();
    this.renderer.dispose();
  }
}

/**
 * Returns new arrays on each call, because paint pushes into them and earlier reports must keep
 * their contents.
 */
function emptyReport(): BiomeFrameReport {
  return {
    sporesDrawn: 0,
    sproutsDrawn: 0,
    hyphae: [],
    clusters: [],
    labels: 0,
    segments: 0,
    discs: 0,
    meshVertices: 0,
    meshTriangles: 0,
    updateMs: 0,
    renderMs: 0,
  };
}

function setPoint(out: Float32Array, x: number, y: number, z: number): void {
  out[0] = x;
  out[1] = y;
  out[2] = z;
}

function setAt(out: Float32Array, i: number, x: number, y: number, z: number): void {
  out[i * 3] = x;
  out[i * 3 + 1] = y;
  out[i * 3 + 2] = z;
}

/**
 * Writes into `out` and returns the same object, so a result is valid until its slot is mixed
 * again. `mix` below allocates instead, for colours outside the curve loop.
 */
function mixInto(out: Rgb, a: Rgb, b: Rgb, t: number): Rgb {
  out.r = a.r + (b.r - a.r) * t;
  out.g = a.g + (b.g - a.g) * t;
  out.b = a.b + (b.b - a.b) * t;
  return out;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return { r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t };
}

/** The stem's three-stop gradient at t: colour 0.22·L, colour 0.72·L at 0.7, white 0.85·L. */
function stemGradient(colour: Rgb, L: number, t: number): [Rgb, number] {
  // At t = 0.35 the opacity is 0.47·L in the plain colour. At t = 0.85, u is 0.5, which gives a
  // colour halfway to white at 0.785·L. Both branches meet at 0.72·L when t is 0.7.
  if (t <= 0.7) return [colour, (0.22 + (0.72 - 0.22) * (t / 0.7)) * L];
  const u = (t - 0.7) / 0.3;
  return [mix(colour, white, u), (0.72 + (0.85 - 0.72) * u) * L];
}
